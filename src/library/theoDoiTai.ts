// The one follower of downloads: it starts a named download, asks its state at a given rhythm and
// number of checks, reads each answer with `quyetDinhSauTai`, reports progress, and runs the
// caller's filing once when the download ends. It lives above the screens: a download goes on
// being followed and is filed after the screen that started it has closed, and a download under a
// key is the one download of that key until it ends (a second start joins it).
import { native as nativeMacDinh, type ThuVienModule, type TrangThaiTai } from './native';
import { cho as choMacDinh } from './native/chayNen/dongHo';
import { LOI_KHONG_CO_TAI, quyetDinhSauTai } from './taiVe';
import { giuTepDangVe } from './thuVien';
import { thongBaoLoi } from '@/ui/thongBaoLoi';

/** How often a download is asked about, and how many times at most. */
export interface NhipTai {
  nhipMs: number;
  soLan: number;
  /** The first check comes at once instead of one period after the start. */
  kiemNgay?: boolean;
}

/** Results of a voice creation: every 500 ms, for 5 minutes. */
export const NHIP_KET_QUA: NhipTai = { nhipMs: 500, soLan: 600 };
/** Voice previews: at once, then every 500 ms, 60 checks. */
export const NHIP_NGHE_THU: NhipTai = { nhipMs: 500, soLan: 60, kiemNgay: true };
/** Text files (.txt, .doc): the wait a screen shows, at once and then every 500 ms. */
export const NHIP_VAN_BAN: NhipTai = { nhipMs: 500, soLan: 240, kiemNgay: true };
/** Downloads that the library, history and home screens show, once a second for 30 minutes. */
export const NHIP_MAN_HINH: NhipTai = { nhipMs: 1000, soLan: 1800 };

/** A download still running after its last check. */
export const LOI_TAI_LAU = 'Tải về lâu bất thường, đã dừng theo dõi.';

/** How a followed download ended. */
export type KetCucTai =
  /** Finished with a file that can be filed. */
  | { loai: 'xong'; duongDan: string; trangThai: TrangThaiTai }
  /** Ended badly; `loi` is the decision's message. */
  | { loai: 'hong'; loi: string; trangThai: TrangThaiTai }
  /** A state query failed. */
  | { loai: 'loi-hoi'; loi: string }
  /** Still running after the last check. */
  | { loai: 'qua-lau' };

export interface KetThucTai<T> {
  tai: KetCucTai;
  /** What the filing gave, when it ran and did not fail. */
  nop?: T;
  /** The filing's failure message. */
  loiNop?: string;
}

export interface YeuCauTai<T> {
  url: string;
  token: string | null;
  /** The name the file is downloaded under. */
  tenTep: string;
  nhip: NhipTai;
  /** While a download of this key is followed, a start with it joins that one. */
  khoa?: string;
  /** Files the outcome, once, when the download has ended (however it ended). */
  nop?: (tai: KetCucTai) => Promise<T>;
  /** Whether a failed state query is asked again at the next check instead of ending. */
  hoiLaiKhiLoi?: () => boolean;
  /** Called after every check that did not end the download, with the checks made so far. */
  onKiem?: (soLan: number, phanTram: number | undefined) => void;
}

/** What the follower takes from the platform; tests pass their own. */
export interface PhuThuocTai {
  native?: () => ThuVienModule | null;
  cho?: (ms: number) => Promise<void>;
}

export interface LuotTai<T> {
  readonly idTai: string;
  readonly tenTep: string;
  readonly khoa: string | undefined;
  /** The last percentage; undefined while the size is unknown. */
  phanTram(): number | undefined;
  /** Called after every check that did not end the download. */
  nghe(fn: (phanTram: number | undefined) => void): () => void;
  /** The end, after the filing. Never fails. */
  readonly ket: Promise<KetThucTai<T>>;
  /** Settles once this many checks have passed without an end (at once when they have). */
  sauLan(n: number): Promise<void>;
}

const theoKhoa = new Map<string, Promise<LuotTai<unknown>>>();
const dangChay = new Map<string, LuotTai<unknown>>();
/** A keyed download started, moved on or ended. */
export interface SuKienTai {
  loai: 'bat-dau' | 'tien-do' | 'ket-thuc';
  khoa: string;
}

const nguoiNghe = new Set<(suKien: SuKienTai) => void>();

function baoDoi(suKien: SuKienTai): void {
  for (const fn of [...nguoiNghe]) fn(suKien);
}

/**
 * Starts a download and follows it. Fails when it cannot start (no download in this build, or the
 * start itself refused); a start under a key that is already followed answers that download.
 */
export function theoDoiTai<T = undefined>(
  yc: YeuCauTai<T>,
  phu: PhuThuocTai = {},
): Promise<LuotTai<T>> {
  if (yc.khoa !== undefined) {
    const co = theoKhoa.get(yc.khoa);
    if (co) return co as Promise<LuotTai<T>>;
  }
  const batDau = batDauTheoDoi(yc, phu);
  if (yc.khoa !== undefined) {
    const khoa = yc.khoa;
    theoKhoa.set(khoa, batDau as Promise<LuotTai<unknown>>);
    batDau.then(
      luot => {
        dangChay.set(khoa, luot as LuotTai<unknown>);
        baoDoi({ loai: 'bat-dau', khoa });
        luot.nghe(() => baoDoi({ loai: 'tien-do', khoa }));
        luot.ket.then(() => {
          if (theoKhoa.get(khoa) === batDau) theoKhoa.delete(khoa);
          if (dangChay.get(khoa) === luot) dangChay.delete(khoa);
          baoDoi({ loai: 'ket-thuc', khoa });
        });
      },
      () => {
        if (theoKhoa.get(khoa) === batDau) theoKhoa.delete(khoa);
      },
    );
  }
  return batDau;
}

async function batDauTheoDoi<T>(yc: YeuCauTai<T>, phu: PhuThuocTai): Promise<LuotTai<T>> {
  const layNative = phu.native ?? nativeMacDinh;
  // The clock of timed waits: a batch job in the background lends the module's own (dongHo.ts).
  const cho = phu.cho ?? choMacDinh;
  const m = layNative();
  if (!m) throw new Error(LOI_KHONG_CO_TAI);
  // A download id belongs to the module that started it: that one is asked to the end.
  const hoi = (id: string): Promise<TrangThaiTai> => m.trangThaiTai(id);
  // The file is on its way into the library until its filing has run: the library's recovery of
  // files found on disk must not take it for one of them.
  const thaTen = giuTepDangVe(yc.tenTep);
  let idTai: string;
  try {
    idTai = await m.taiFile(yc.url, yc.token, yc.tenTep);
  } catch (e) {
    thaTen();
    throw e;
  }
  let thaDuongDan = () => {};

  let phanTram: number | undefined;
  let soLanDaHoi = 0;
  const nghe = new Set<(p: number | undefined) => void>();
  const choLan: Array<{ n: number; xong: () => void }> = [];
  const daQuaLan = () => {
    for (const c of choLan.filter(x => x.n <= soLanDaHoi)) {
      choLan.splice(choLan.indexOf(c), 1);
      c.xong();
    }
  };

  const theo = async (): Promise<KetCucTai> => {
    const { nhipMs, soLan, kiemNgay } = yc.nhip;
    while (soLanDaHoi < soLan) {
      if (soLanDaHoi > 0 || !kiemNgay) await cho(nhipMs);
      let tt: TrangThaiTai | undefined;
      try {
        tt = await hoi(idTai);
      } catch (e) {
        if (!yc.hoiLaiKhiLoi?.()) return { loai: 'loi-hoi', loi: thongBaoLoi(e) };
      }
      soLanDaHoi += 1;
      if (tt) {
        const qd = quyetDinhSauTai(tt);
        if (qd.ketThuc) {
          if (qd.luu && tt.duongDan) thaDuongDan = giuTepDangVe(tt.duongDan);
          return qd.luu && tt.duongDan
            ? { loai: 'xong', duongDan: tt.duongDan, trangThai: tt }
            : { loai: 'hong', loi: qd.loi ?? '', trangThai: tt };
        }
        phanTram = qd.phanTram;
      }
      yc.onKiem?.(soLanDaHoi, phanTram);
      for (const fn of [...nghe]) fn(phanTram);
      daQuaLan();
    }
    return { loai: 'qua-lau' };
  };

  const ket = theo()
    .catch((e): KetCucTai => ({ loai: 'loi-hoi', loi: thongBaoLoi(e) }))
    .then(async (tai): Promise<KetThucTai<T>> => {
      try {
        if (!yc.nop) return { tai };
        return { tai, nop: await yc.nop(tai) };
      } catch (e) {
        return { tai, loiNop: thongBaoLoi(e) };
      } finally {
        thaTen();
        thaDuongDan();
      }
    });

  const luot: LuotTai<T> = {
    idTai,
    tenTep: yc.tenTep,
    khoa: yc.khoa,
    phanTram: () => phanTram,
    nghe(fn) {
      nghe.add(fn);
      return () => nghe.delete(fn);
    },
    ket,
    sauLan(n) {
      if (soLanDaHoi >= n) return Promise.resolve();
      return new Promise(xong => choLan.push({ n, xong }));
    },
  };
  return luot;
}

/** The download followed under a key, if any. */
export function luotTheoKhoa(khoa: string): LuotTai<unknown> | undefined {
  return dangChay.get(khoa);
}

/** The keys followed right now, each with its last percentage (0 while unknown). */
export function tienDoTheoKhoa(): Map<string, number> {
  const ra = new Map<string, number>();
  for (const [khoa, luot] of dangChay) ra.set(khoa, luot.phanTram() ?? 0);
  return ra;
}

/** Called whenever a keyed download starts, moves on or ends. */
export function langNgheTheoDoiTai(fn: (suKien: SuKienTai) => void): () => void {
  nguoiNghe.add(fn);
  return () => nguoiNghe.delete(fn);
}

/** Forgets every keyed download (tests run each case from a fresh start). */
export function datLaiTheoDoiTai(): void {
  theoKhoa.clear();
  dangChay.clear();
  nguoiNghe.clear();
}
