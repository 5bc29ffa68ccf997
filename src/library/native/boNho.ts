// In-memory native modules for tests, one capability a file (tepRieng/boNho.ts and the others).
// Every operation works on plain maps that a test can read and fill; switches make an operation
// fail (always or the next few calls), wait, or be one the side cannot carry out (`bo`), and
// datNative(null) removes the whole module. Waits use setTimeout, so fake timers drive them.
import { chayNenBoNho } from './chayNen/boNho';
import { chepVaMangBoNho } from './chepVaMang/boNho';
import { hopHeThongBoNho } from './hopHeThong/boNho';
import { taiVeBoNho, duongDanBoNho } from './taiVe/boNho';
import { tepRiengBoNho } from './tepRieng/boNho';
import { baoPhatBoNho, boTaiBoNho, trinhPhatBoNho } from './trinhPhat/boNho';
import { thaoTacThieu } from './hoanChinh';
import type {
  ChayNenBoNho,
  KichBanTai,
  LuotTaiBoNho,
  TepBoNho,
  TrangThaiChung,
  TrinhPhatBoNho,
} from './boNhoChung';
import type {
  AnhDaChon,
  CookieProbeModule,
  KetQuaInspect,
  SuKienChayNen,
  SuKienPhat,
  TenThaoTacThuVien,
  TepDaChon,
  ThongTinBanDung,
  ThuVienModule,
} from './types';

export type { KichBanTai, LuotTaiBoNho, TepBoNho, TrinhPhatBoNho } from './boNhoChung';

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
  /** The background run: its notice, progress and done notice. */
  readonly chayNen: ChayNenBoNho;
  /** Play time by path, for `phat`; others get `thoiLuongMacDinh`. */
  readonly thoiLuong: Map<string, number>;
  thoiLuongMacDinh: number;
  /** What the pickers answer; null is a cancel. */
  chon: TepDaChon | null;
  anh: AnhDaChon | null;
  mang: boolean;
  /** The notice of the batch's background service while it runs. */
  readonly dichVuLoat: string | null;
  bangTam: { noiDung: string; nhan: string } | null;
  /** Makes an operation fail with the message: always, or for its next `soLan` calls. */
  hong(thaoTac: TenThaoTacThuVien, thongBao?: string, soLan?: number): void;
  /** Makes an operation one this side cannot carry out: it fails with the bridge's message. */
  bo(thaoTac: TenThaoTacThuVien): void;
  /** Undoes `hong`, `bo` and `cham` for one operation, or for all. */
  chua(thaoTac?: TenThaoTacThuVien): void;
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
  /** The system pauses (or resumes) playback by itself, as a call or headphones pulled out do. */
  phatHeThong(loai: 'phatTamDung' | 'phatTiepTuc'): void;
  /** The system ends the background run, or refuses it, as Android does. */
  baoChayNen(suKien: SuKienChayNen): void;
  /** Moves the play position, as time passing would. */
  datViTri(viTriMs: number): void;
  readonly soNguoiNghe: number;
  /** Every call made, in order, with its arguments. */
  readonly cuocGoi: Array<{ thaoTac: TenThaoTacThuVien; thamSo: unknown[] }>;
}

export function taoThuVienBoNho(them: Partial<ThuVienModule> = {}): ThuVienBoNho {
  const luatTai: Array<{ url: string | RegExp; kichBan: KichBanTai }> = [];
  const hongs = new Map<TenThaoTacThuVien, { thongBao: string; conLai: number | null }>();
  const bos = new Set<TenThaoTacThuVien>();
  const chams = new Map<TenThaoTacThuVien, number>();
  const cuocGoi: ThuVienBoNho['cuocGoi'] = [];
  const kichBanCho = (url: string): KichBanTai => {
    for (let i = luatTai.length - 1; i >= 0; i--) {
      const u = luatTai[i].url;
      if (typeof u === 'string' ? u === url : u.test(url)) return luatTai[i].kichBan;
    }
    return {};
  };

  const chung: TrangThaiChung = {
    tepRieng: new Map(),
    tep: new Map(),
    luotTai: new Map(),
    thoiLuong: new Map(),
    thoiLuongMacDinh: 30000,
    trinhPhat: { duongDan: null, viTri: 0, tong: 0, dangPhat: false },
    chayNen: { dichVuLoat: null, tienDoLoat: null, xongLoat: null },
    chon: null,
    anh: null,
    mang: true,
    bangTam: null,
    nguoiNghePhat: new Set<(s: SuKienPhat) => void>(),
    nguoiNgheChayNen: new Set<(s: SuKienChayNen) => void>(),
  };

  const goc: ThuVienModule = {
    ...tepRiengBoNho(chung),
    ...taiVeBoNho(chung, kichBanCho),
    ...trinhPhatBoNho(chung),
    ...hopHeThongBoNho(chung),
    ...chepVaMangBoNho(chung),
    ...chayNenBoNho(chung),
    ...them,
  };

  const module = {} as ThuVienModule;
  const dung = () => {
    for (const [k, fn] of Object.entries(goc) as Array<[keyof ThuVienModule, unknown]>) {
      if (typeof fn !== 'function') continue;
      if (k === 'langNghePhat' || k === 'langNgheChayNen') {
        (module as unknown as Record<string, unknown>)[k] = fn;
        continue;
      }
      const ten = k as TenThaoTacThuVien;
      const f = bos.has(ten) ? thaoTacThieu(ten) : (fn as (...a: unknown[]) => unknown);
      if (ten === 'uuidNgauNhien') {
        (module as unknown as Record<string, unknown>)[ten] = (...thamSo: unknown[]) => {
          cuocGoi.push({ thaoTac: ten, thamSo });
          const loi = hongs.get(ten);
          if (loi) throw new Error(loi.thongBao);
          return f(...thamSo);
        };
        continue;
      }
      (module as unknown as Record<string, unknown>)[ten] = async (...thamSo: unknown[]) => {
        cuocGoi.push({ thaoTac: ten, thamSo });
        const ms = chams.get(ten);
        if (ms) await new Promise(r => setTimeout(r, ms));
        const loi = hongs.get(ten);
        if (loi) {
          if (loi.conLai !== null && --loi.conLai <= 0) hongs.delete(ten);
          throw new Error(loi.thongBao);
        }
        return f(...thamSo);
      };
    }
  };

  const s: ThuVienBoNho = {
    module,
    tepRieng: chung.tepRieng,
    tep: chung.tep,
    luotTai: chung.luotTai,
    thoiLuong: chung.thoiLuong,
    get thoiLuongMacDinh() {
      return chung.thoiLuongMacDinh;
    },
    set thoiLuongMacDinh(v) {
      chung.thoiLuongMacDinh = v;
    },
    trinhPhat: chung.trinhPhat,
    chayNen: chung.chayNen,
    get chon() {
      return chung.chon;
    },
    set chon(v) {
      chung.chon = v;
    },
    get anh() {
      return chung.anh;
    },
    set anh(v) {
      chung.anh = v;
    },
    get mang() {
      return chung.mang;
    },
    set mang(v) {
      chung.mang = v;
    },
    get dichVuLoat() {
      return chung.chayNen.dichVuLoat;
    },
    get bangTam() {
      return chung.bangTam;
    },
    set bangTam(v) {
      chung.bangTam = v;
    },
    cuocGoi,
    get soNguoiNghe() {
      return chung.nguoiNghePhat.size;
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
        hongs.delete(thaoTac);
        chams.delete(thaoTac);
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
    duongDanCua: duongDanBoNho,
    phatXong() {
      boTaiBoNho(chung);
      baoPhatBoNho(chung, { loai: 'phatXong' });
    },
    phatLoi(thongBao = 'Không phát được tệp âm thanh này.') {
      boTaiBoNho(chung);
      baoPhatBoNho(chung, { loai: 'phatLoi', thongBao });
    },
    phatHeThong(loai) {
      chung.trinhPhat.dangPhat = loai === 'phatTiepTuc';
      baoPhatBoNho(chung, { loai });
    },
    baoChayNen(suKien) {
      for (const nghe of [...chung.nguoiNgheChayNen]) nghe(suKien);
    },
    datViTri(viTriMs) {
      chung.trinhPhat.viTri = viTriMs;
    },
  };
  dung();
  return s;
}

type TenThaoTacProbe = keyof CookieProbeModule;

export interface CookieProbeBoNho {
  /** The module as the application sees it; a test may replace its operations. */
  readonly module: Partial<CookieProbeModule>;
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
  const module: Partial<CookieProbeModule> = {};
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
