// In-memory native modules for tests. Every operation works on plain maps that a test can read and
// fill; switches make an operation fail (always or the next few calls), wait, or disappear, and
// datNative(null) removes the whole module. Waits use setTimeout, so fake timers drive them.
import { soByteUtf8, tenCoSo, THU_MUC_TAI } from './quyTac';
import type {
  AnhDaChon,
  CookieProbeModule,
  KetQuaInspect,
  SuKienPhat,
  TenThaoTacThuVien,
  TepDaChon,
  ThongTinBanDung,
  ThuVienModule,
  TrangThaiTai,
} from './types';

/** A file of the library kept in memory. */
export interface TepBoNho {
  ten: string;
  noiDung: string;
  sizeBytes: number;
  /** Last modified; the time it landed when not set. */
  suaLuc?: string;
}

/**
 * How a download goes: the running records it answers, one per status query, then its end.
 * Without a script a download ends at the first query with a file of `sizeBytes` 1024.
 */
export interface KichBanTai {
  buoc?: Array<{ daTai: number; tong?: number }>;
  /** "xong" (default), "khong-thay", "mai" (runs for ever) or a failure with its code. */
  ketThuc?: 'xong' | 'khong-thay' | 'mai' | { maLoi: string };
  /** A "xong" that names no path, as a faulty module might answer. */
  khongDuongDan?: boolean;
  noiDung?: string;
  sizeBytes?: number;
}

export interface LuotTaiBoNho {
  url: string;
  token: string | null;
  tenTep: string;
  duongDan: string;
  kichBan: KichBanTai;
  /** Status queries answered so far. */
  soLanHoi: number;
}

export interface TrinhPhatBoNho {
  duongDan: string | null;
  viTri: number;
  tong: number;
  dangPhat: boolean;
}

type TenCoTheBo = TenThaoTacThuVien | 'langNghePhat';

export interface ThuVienBoNho {
  /** The module as the application sees it (the same object, refitted after every switch). */
  readonly module: ThuVienModule;
  /** Private text files by name. */
  readonly tepRieng: Map<string, string>;
  /** Files of the library (downloads and text files) by path. */
  readonly tep: Map<string, TepBoNho>;
  /** Downloads by id. */
  readonly luotTai: Map<string, LuotTaiBoNho>;
  readonly trinhPhat: TrinhPhatBoNho;
  /** Play time by path, for `phat`; others get `thoiLuongMacDinh`. */
  readonly thoiLuong: Map<string, number>;
  thoiLuongMacDinh: number;
  /** What the pickers answer; null is a cancel. */
  chon: TepDaChon | null;
  anh: AnhDaChon | null;
  mang: boolean;
  /** The notice of the batch's background service while it runs. */
  dichVuLoat: string | null;
  bangTam: { noiDung: string; nhan: string } | null;
  /** Makes an operation fail with the message: always, or for its next `soLan` calls. */
  hong(thaoTac: TenThaoTacThuVien, thongBao?: string, soLan?: number): void;
  /** Removes an operation, as an older build lacks it. */
  bo(thaoTac: TenCoTheBo): void;
  /** Undoes `hong`, `bo` and `cham` for one operation, or for all. */
  chua(thaoTac?: TenCoTheBo): void;
  /** Makes every call of an operation wait `ms` before it acts (0 ends that). */
  cham(thaoTac: TenThaoTacThuVien, ms: number): void;
  /** How downloads of matching addresses go (the latest matching rule wins). */
  datTai(url: string | RegExp, kichBan: KichBanTai): void;
  /** The path a file of that name has in the download folder. */
  duongDanCua(tenTep: string): string;
  /** The loaded file plays to its end: "phatXong" to every subscriber. */
  phatXong(): void;
  /** Playback fails: "phatLoi" with the message to every subscriber, and the file is unloaded. */
  phatLoi(thongBao?: string): void;
  /** Moves the play position, as time passing would. */
  datViTri(viTriMs: number): void;
  readonly soNguoiNghe: number;
  /** Every call made, in order, with its arguments. */
  readonly cuocGoi: Array<{ thaoTac: TenThaoTacThuVien; thamSo: unknown[] }>;
}

const TIEN_TO = `mem:${THU_MUC_TAI}/`;

export function taoThuVienBoNho(them: Partial<ThuVienModule> = {}): ThuVienBoNho {
  const tepRieng = new Map<string, string>();
  const tep = new Map<string, TepBoNho>();
  const luotTai = new Map<string, LuotTaiBoNho>();
  const thoiLuong = new Map<string, number>();
  const luatTai: Array<{ url: string | RegExp; kichBan: KichBanTai }> = [];
  const nguoiNghe = new Set<(s: SuKienPhat) => void>();
  const hongs = new Map<TenThaoTacThuVien, { thongBao: string; conLai: number | null }>();
  const bos = new Set<TenCoTheBo>();
  const chams = new Map<TenThaoTacThuVien, number>();
  const cuocGoi: ThuVienBoNho['cuocGoi'] = [];
  let soLuot = 0;

  const duongDanCua = (ten: string) => TIEN_TO + tenCoSo(ten);
  const boTai = (): void => {
    s.trinhPhat.duongDan = null;
    s.trinhPhat.viTri = 0;
    s.trinhPhat.tong = 0;
    s.trinhPhat.dangPhat = false;
  };
  const bao = (sk: SuKienPhat): void => {
    for (const nghe of [...nguoiNghe]) nghe(sk);
  };
  const kichBanCho = (url: string): KichBanTai => {
    for (let i = luatTai.length - 1; i >= 0; i--) {
      const u = luatTai[i].url;
      if (typeof u === 'string' ? u === url : u.test(url)) return luatTai[i].kichBan;
    }
    return {};
  };

  const goc: ThuVienModule = {
    async docVanBan(ten) {
      return tepRieng.get(ten) ?? '';
    },
    async ghiVanBan(ten, noiDung) {
      if (noiDung === '') tepRieng.delete(ten);
      else tepRieng.set(ten, noiDung);
      return true;
    },
    async kiemFile(duongDan) {
      const t = duongDan ? tep.get(duongDan) : undefined;
      return t ? { tonTai: true, sizeBytes: t.sizeBytes } : { tonTai: false };
    },
    async xoaFile(duongDan) {
      tep.delete(duongDan);
    },
    async taiFile(url, token, tenTep) {
      const id = `tai-${++soLuot}`;
      luotTai.set(id, {
        url,
        token: token ?? null,
        tenTep,
        duongDan: duongDanCua(tenTep),
        kichBan: kichBanCho(url),
        soLanHoi: 0,
      });
      return id;
    },
    async trangThaiTai(id): Promise<TrangThaiTai> {
      const l = luotTai.get(id);
      if (!l) return { trangThai: 'khong-thay' };
      const kb = l.kichBan;
      const buoc = kb.buoc ?? [];
      const lan = l.soLanHoi++;
      if (lan < buoc.length)
        return { trangThai: 'dang-tai', daTai: buoc[lan].daTai, tong: buoc[lan].tong ?? 0 };
      const ket = kb.ketThuc ?? 'xong';
      if (ket === 'mai') {
        const cuoi = buoc[buoc.length - 1];
        return { trangThai: 'dang-tai', daTai: cuoi?.daTai ?? 0, tong: cuoi?.tong ?? 0 };
      }
      if (ket === 'khong-thay') {
        luotTai.delete(id);
        return { trangThai: 'khong-thay' };
      }
      if (typeof ket === 'object') return { trangThai: 'hong', maLoi: ket.maLoi };
      const noiDung = kb.noiDung ?? '';
      const sizeBytes = kb.sizeBytes ?? (kb.noiDung !== undefined ? soByteUtf8(noiDung) : 1024);
      // The file lands once, at the first query that sees the end; the same name replaces it.
      if (lan === buoc.length) {
        const suaLuc = new Date().toISOString();
        tep.set(l.duongDan, { ten: tenCoSo(l.tenTep), noiDung, sizeBytes, suaLuc });
      }
      return kb.khongDuongDan
        ? { trangThai: 'xong', daTai: sizeBytes, tong: sizeBytes }
        : { trangThai: 'xong', duongDan: l.duongDan, daTai: sizeBytes, tong: sizeBytes };
    },
    async ghiTepVanBan(tenTep, noiDung) {
      const duongDan = duongDanCua(tenTep);
      const sizeBytes = soByteUtf8(noiDung);
      tep.set(duongDan, {
        ten: tenCoSo(tenTep),
        noiDung,
        sizeBytes,
        suaLuc: new Date().toISOString(),
      });
      return { duongDan, sizeBytes };
    },
    async chiaSe() {},
    async chepVanBan(noiDung, nhan) {
      s.bangTam = { noiDung, nhan };
    },
    async chonFile() {
      return s.chon ? { ...s.chon } : null;
    },
    async chonAnh() {
      return s.anh ? { ...s.anh } : null;
    },
    async phat(duongDan) {
      s.trinhPhat.duongDan = duongDan;
      s.trinhPhat.viTri = 0;
      s.trinhPhat.tong = thoiLuong.get(duongDan) ?? s.thoiLuongMacDinh;
      s.trinhPhat.dangPhat = true;
    },
    async tamDung() {
      s.trinhPhat.dangPhat = false;
    },
    async tiepTuc() {
      if (s.trinhPhat.duongDan) s.trinhPhat.dangPhat = true;
    },
    async dung() {
      boTai();
    },
    async tuaDen(viTriMs) {
      if (!s.trinhPhat.duongDan) return;
      s.trinhPhat.viTri = Math.max(0, Math.min(viTriMs, s.trinhPhat.tong || viTriMs));
    },
    async tienDo() {
      return { viTri: s.trinhPhat.viTri, tong: s.trinhPhat.tong };
    },
    async coMang() {
      return s.mang;
    },
    async lietKeTepTai() {
      return [...tep]
        .filter(([duongDan]) => duongDan.startsWith(TIEN_TO))
        .map(([duongDan, t]) => ({
          ten: duongDan.slice(TIEN_TO.length),
          duongDan,
          sizeBytes: t.sizeBytes,
          suaLuc: t.suaLuc ?? new Date(0).toISOString(),
        }));
    },
    async batDichVuLoat(thongBao) {
      s.dichVuLoat = thongBao;
    },
    async tatDichVuLoat() {
      s.dichVuLoat = null;
    },
    langNghePhat(nghe) {
      nguoiNghe.add(nghe);
      return () => {
        nguoiNghe.delete(nghe);
      };
    },
    ...them,
  };

  const module: ThuVienModule = {};
  const dung = () => {
    for (const k of Object.keys(module)) delete (module as Record<string, unknown>)[k];
    for (const [k, fn] of Object.entries(goc) as Array<[keyof ThuVienModule, unknown]>) {
      if (typeof fn !== 'function' || bos.has(k)) continue;
      if (k === 'langNghePhat') {
        (module as Record<string, unknown>)[k] = fn;
        continue;
      }
      const ten = k as TenThaoTacThuVien;
      (module as Record<string, unknown>)[ten] = async (...thamSo: unknown[]) => {
        cuocGoi.push({ thaoTac: ten, thamSo });
        const ms = chams.get(ten);
        if (ms) await new Promise(r => setTimeout(r, ms));
        const loi = hongs.get(ten);
        if (loi) {
          if (loi.conLai !== null && --loi.conLai <= 0) hongs.delete(ten);
          throw new Error(loi.thongBao);
        }
        return (fn as (...a: unknown[]) => unknown)(...thamSo);
      };
    }
  };

  const s: ThuVienBoNho = {
    module,
    tepRieng,
    tep,
    luotTai,
    thoiLuong,
    thoiLuongMacDinh: 30000,
    trinhPhat: { duongDan: null, viTri: 0, tong: 0, dangPhat: false },
    chon: null,
    anh: null,
    mang: true,
    dichVuLoat: null,
    bangTam: null,
    cuocGoi,
    get soNguoiNghe() {
      return nguoiNghe.size;
    },
    hong(thaoTac, thongBao = `Lỗi giả lập: ${thaoTac}`, soLan) {
      hongs.set(thaoTac, { thongBao, conLai: soLan ?? null });
    },
    bo(thaoTac) {
      bos.add(thaoTac);
      dung();
    },
    chua(thaoTac) {
      if (thaoTac) {
        if (thaoTac !== 'langNghePhat') {
          hongs.delete(thaoTac);
          chams.delete(thaoTac);
        }
        bos.delete(thaoTac);
      } else {
        hongs.clear();
        bos.clear();
        chams.clear();
      }
      dung();
    },
    cham(thaoTac, ms) {
      if (ms > 0) chams.set(thaoTac, ms);
      else chams.delete(thaoTac);
    },
    datTai(url, kichBan) {
      luatTai.push({ url, kichBan });
    },
    duongDanCua,
    phatXong() {
      boTai();
      bao({ loai: 'phatXong' });
    },
    phatLoi(thongBao = 'Không phát được tệp âm thanh này.') {
      boTai();
      bao({ loai: 'phatLoi', thongBao });
    },
    datViTri(viTriMs) {
      s.trinhPhat.viTri = viTriMs;
    },
  };
  dung();
  return s;
}

type TenThaoTacProbe = keyof CookieProbeModule;

export interface CookieProbeBoNho {
  /** The module as the application sees it; a test may replace its operations. */
  readonly module: CookieProbeModule;
  thongTin: ThongTinBanDung | null;
  /** Cookie text by origin. */
  cookies: Map<string, string>;
  hongThongTin: boolean;
  /** What `inspect` answers. */
  ketQuaInspect: KetQuaInspect;
  /** Makes an operation fail with the message until `chua` is called. */
  hong(thaoTac: TenThaoTacProbe, thongBao?: string): void;
  /** Removes an operation, as an older build lacks it. */
  bo(thaoTac: TenThaoTacProbe): void;
  chua(thaoTac?: TenThaoTacProbe): void;
  readonly cuocGoi: Array<{ thaoTac: TenThaoTacProbe; thamSo: unknown[] }>;
}

export function taoCookieProbeBoNho(thongTin: ThongTinBanDung | null = null): CookieProbeBoNho {
  const hongs = new Map<TenThaoTacProbe, string>();
  const bos = new Set<TenThaoTacProbe>();
  const cuocGoi: CookieProbeBoNho['cuocGoi'] = [];
  const goc: Required<CookieProbeModule> = {
    async thongTinBanDung() {
      if (s.hongThongTin || !s.thongTin) throw new Error('Không đọc được thông tin bản dựng');
      return s.thongTin;
    },
    async inspect() {
      return { ...s.ketQuaInspect };
    },
    async cookiesFor(origin) {
      return s.cookies.get(origin) ?? '';
    },
  };
  const module: CookieProbeModule = {};
  const dung = () => {
    for (const ten of Object.keys(goc) as TenThaoTacProbe[]) {
      if (bos.has(ten)) {
        delete module[ten];
        continue;
      }
      const fn = goc[ten] as (...a: unknown[]) => Promise<unknown>;
      (module as Record<string, unknown>)[ten] = async (...thamSo: unknown[]) => {
        cuocGoi.push({ thaoTac: ten, thamSo });
        const loi = hongs.get(ten);
        if (loi !== undefined) throw new Error(loi);
        return fn(...thamSo);
      };
    }
  };
  const s: CookieProbeBoNho = {
    module,
    thongTin,
    cookies: new Map(),
    hongThongTin: false,
    ketQuaInspect: { coCookieManager: true, chapNhanCookie: true },
    cuocGoi,
    hong(thaoTac, thongBao = `Lỗi giả lập: ${thaoTac}`) {
      hongs.set(thaoTac, thongBao);
    },
    bo(thaoTac) {
      bos.add(thaoTac);
      dung();
    },
    chua(thaoTac) {
      if (thaoTac) {
        hongs.delete(thaoTac);
        bos.delete(thaoTac);
      } else {
        hongs.clear();
        bos.clear();
      }
      dung();
    },
  };
  dung();
  return s;
}
