// Watches the downloads a screen started, one tick a second, and files each finished one once.
// Ticks never overlap (the next is scheduled when one has ended), and a finished download leaves
// the table before it is filed, so no later tick can see it again.
import type { TrangThaiTai } from '@/library/native';

/** The reading of one status record (the library's `quyetDinhSauTai`). */
export interface QuyetDinhTai {
  ketThuc: boolean;
  luu: boolean;
  loi?: string;
  phanTram?: number;
}

export interface TheoDoiTaiDeps<T> {
  /** The native status query, asked afresh at every tick; none when the module is missing. */
  trangThaiTai: () => ((idTai: string) => Promise<TrangThaiTai>) | undefined;
  quyetDinh: (trangThai: TrangThaiTai) => QuyetDinhTai;
  /** Files a finished download in the library. */
  luu: (muc: T, duongDan: string) => Promise<unknown>;
  /** After a filing: reload the library, confirm with a toast. */
  daLuu: () => void;
  baoLoi: (thongBao: string) => void;
  /** The progress table changed (a fresh map each time). */
  doiTienDo: (tienDo: ReadonlyMap<string, number>) => void;
  chuKyMs?: number;
}

export interface TheoDoiTai<T> {
  /** Watches a started download under its file name, with progress 0. */
  them(khoa: string, idTai: string, muc: T): void;
  dangTheoDoi(khoa: string): boolean;
  /** One examination of every watched download (the timer calls it; tests may too). */
  tick(): Promise<void>;
  /** The screen closed: no more ticks, no more reports. */
  dung(): void;
}

export function taoTheoDoiTai<T>(deps: TheoDoiTaiDeps<T>): TheoDoiTai<T> {
  const chuKy = deps.chuKyMs ?? 1000;
  const bang = new Map<string, { idTai: string; muc: T }>();
  const tienDo = new Map<string, number>();
  let hen: ReturnType<typeof setTimeout> | null = null;
  let dangChay: Promise<void> | null = null;
  let daDung = false;

  const baoTienDo = () => {
    if (!daDung) deps.doiTienDo(new Map(tienDo));
  };
  const bo = (khoa: string) => {
    bang.delete(khoa);
    tienDo.delete(khoa);
  };

  const henLai = () => {
    if (daDung || hen !== null || dangChay !== null || bang.size === 0) return;
    hen = setTimeout(() => {
      hen = null;
      tick().catch(() => undefined);
    }, chuKy);
  };

  async function mot(
    khoa: string,
    idTai: string,
    muc: T,
    hoi: (id: string) => Promise<TrangThaiTai>,
  ) {
    try {
      const trangThai = await hoi(idTai);
      const qd = deps.quyetDinh(trangThai);
      if (daDung || !bang.has(khoa)) return;
      if (qd.ketThuc) {
        bo(khoa);
        baoTienDo();
        if (qd.luu && trangThai.duongDan) {
          await deps.luu(muc, trangThai.duongDan);
          if (!daDung) deps.daLuu();
        } else if (qd.loi && !daDung) {
          deps.baoLoi(qd.loi);
        }
        return;
      }
      if (qd.phanTram !== undefined) {
        tienDo.set(khoa, qd.phanTram);
        baoTienDo();
      }
    } catch {
      bo(khoa);
      baoTienDo();
    }
  }

  async function tick(): Promise<void> {
    if (dangChay) return dangChay;
    const hoi = deps.trangThaiTai();
    dangChay = (async () => {
      if (!hoi) return;
      for (const [khoa, { idTai, muc }] of [...bang]) {
        if (daDung) return;
        await mot(khoa, idTai, muc, hoi);
      }
    })();
    try {
      await dangChay;
    } finally {
      dangChay = null;
      henLai();
    }
  }

  return {
    them(khoa, idTai, muc) {
      if (daDung) return;
      bang.set(khoa, { idTai, muc });
      tienDo.set(khoa, 0);
      baoTienDo();
      henLai();
    },
    dangTheoDoi: khoa => bang.has(khoa),
    tick,
    dung() {
      daDung = true;
      if (hen !== null) clearTimeout(hen);
      hen = null;
      bang.clear();
      tienDo.clear();
    },
  };
}
