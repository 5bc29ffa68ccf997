// The Android modules, looked up afresh at every use. A build without a module gives null.
//
// React Native hands a TurboModule to JavaScript as an empty object whose prototype is the native
// host object, which makes each method when it is first read: listing the object's own
// properties finds nothing. So the operations are read one by one, by name, from a fixed list; a
// name the module does not answer with a function counts as absent, as on an older build.
import { NativeEventEmitter } from 'react-native';
import { gocMayChu } from './gocMayChu';
import { cungGoc, duongDanHopLe, gocCua, tenCoSo } from './quyTac';
import { layCookieProbe } from './specs/NativeCookieProbe';
import { layThuVien, type Spec as SpecThuVien } from './specs/NativeThuVien';
import type { KhongCo } from './specs/khopHopDong';
import type { CookieProbeModule, SuKienPhat, TenThaoTacThuVien, ThuVienModule } from './types';

export const TEN_THAO_TAC = [
  'docVanBan',
  'ghiVanBan',
  'kiemFile',
  'xoaFile',
  'taiFile',
  'trangThaiTai',
  'ghiTepVanBan',
  'chiaSe',
  'chepVanBan',
  'chonFile',
  'chonAnh',
  'phat',
  'tamDung',
  'tiepTuc',
  'dung',
  'tuaDen',
  'tienDo',
  'coMang',
  'batDichVuLoat',
  'tatDichVuLoat',
  'lietKeTepTai',
] as const satisfies readonly TenThaoTacThuVien[];

const TEN_CUA_COOKIE_PROBE = [
  'thongTinBanDung',
  'inspect',
  'cookiesFor',
] as const satisfies readonly (keyof CookieProbeModule)[];

// The lists name every operation of the contract: a new one cannot be left out.
export type ThieuTrongDanhSach = KhongCo<
  | Exclude<TenThaoTacThuVien, (typeof TEN_THAO_TAC)[number]>
  | Exclude<keyof CookieProbeModule, (typeof TEN_CUA_COOKIE_PROBE)[number]>
>;

const LOI_DUONG_DAN = 'Đường dẫn tệp không hợp lệ.';
const LOI_DIA_CHI = 'Địa chỉ tải không hợp lệ.';

type HamBatKy = (...thamSo: unknown[]) => Promise<unknown>;

/** The module's operations by name, each read once and called on the module itself. */
function docThaoTac(mod: object, ten: readonly string[]): Record<string, HamBatKy> {
  const ra: Record<string, HamBatKy> = {};
  for (const t of ten) {
    const f: unknown = (mod as Record<string, unknown>)[t];
    if (typeof f === 'function') ra[t] = (...thamSo) => f.apply(mod, thamSo);
  }
  return ra;
}

let emitter: { mod: SpecThuVien; em: NativeEventEmitter } | null = null;

function boc(mod: SpecThuVien): ThuVienModule {
  const f = docThaoTac(mod, TEN_THAO_TAC);

  // The same rules as every implementation, kept here too so that an older module cannot break
  // them: the token only to the server's own origin, only http(s) addresses, only safe base
  // names, and only paths that name no other place.
  const { taiFile, ghiTepVanBan, kiemFile } = f;
  if (taiFile) {
    f.taiFile = async (url, token, tenTep) => {
      if (typeof url !== 'string' || gocCua(url) === null) throw new Error(LOI_DIA_CHI);
      return taiFile(url, token && cungGoc(url, gocMayChu()) ? token : null, tenCoSo(tenTep));
    };
  }
  if (ghiTepVanBan) {
    f.ghiTepVanBan = (tenTep, noiDung) => ghiTepVanBan(tenCoSo(tenTep), noiDung);
  }
  if (kiemFile) {
    f.kiemFile = async duongDan =>
      duongDan === '' || duongDanHopLe(duongDan) ? kiemFile(duongDan) : { tonTai: false };
  }
  for (const ten of ['xoaFile', 'phat', 'chiaSe'] as const) {
    const g = f[ten];
    if (!g) continue;
    f[ten] = async (duongDan, ...con) => {
      if (!duongDanHopLe(duongDan)) throw new Error(LOI_DUONG_DAN);
      return g(duongDan, ...con);
    };
  }

  const out = f as ThuVienModule;
  out.langNghePhat = (nghe: (s: SuKienPhat) => void) => {
    if (!emitter || emitter.mod !== mod) emitter = { mod, em: new NativeEventEmitter(mod) };
    const a = emitter.em.addListener('phatXong', () => nghe({ loai: 'phatXong' }));
    const b = emitter.em.addListener('phatLoi', (e: { thongBao?: unknown } | undefined) =>
      nghe({ loai: 'phatLoi', thongBao: String(e?.thongBao ?? '') }),
    );
    return () => {
      a.remove();
      b.remove();
    };
  };
  return out;
}

export function thuVienNenTang(): ThuVienModule | null {
  const mod = layThuVien();
  return mod ? boc(mod) : null;
}

export function cookieProbeNenTang(): CookieProbeModule | null {
  const mod = layCookieProbe();
  return mod ? (docThaoTac(mod, TEN_CUA_COOKIE_PROBE) as CookieProbeModule) : null;
}
