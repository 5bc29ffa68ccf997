// The Android modules, looked up afresh at every use. A build without a module gives null.
//
// React Native hands a TurboModule to JavaScript as an empty object whose prototype is the native
// host object, which makes each method when it is first read: listing the object's own properties
// finds nothing. So each capability reads its operations by name and calls them on the module.
import { TEN_CUA_COOKIE_PROBE, TEN_THAO_TAC } from './hoanChinh';
import { chayNenAndroid } from './chayNen/android.native';
import { hopHeThongAndroid } from './hopHeThong/android.native';
import { layCookieProbe } from './specs/NativeCookieProbe';
import { layThuVien } from './specs/NativeThuVien';
import { taiVeAndroid } from './taiVe/android.native';
import { trinhPhatAndroid } from './trinhPhat/android.native';
import type { CookieProbeModule, ThuVienModule } from './types';

const daBoc = new WeakMap<object, Partial<ThuVienModule>>();

export function thuVienNenTang(): Partial<ThuVienModule> | null {
  const mod = layThuVien();
  if (!mod) return null;
  const co = daBoc.get(mod);
  if (co) return co;
  const ra: Partial<ThuVienModule> = {
    docVanBan: tenTep => mod.docVanBan(tenTep),
    ghiVanBan: (tenTep, noiDung) => mod.ghiVanBan(tenTep, noiDung),
    ...taiVeAndroid(mod),
    ...trinhPhatAndroid(mod),
    ...hopHeThongAndroid(mod),
    chepVanBan: (noiDung, nhan) => mod.chepVanBan(noiDung, nhan),
    coMang: () => mod.coMang(),
    uuidNgauNhien: () => mod.uuidNgauNhien(),
    ...chayNenAndroid(mod),
  };
  // An operation the host object does not answer is left to the one fallback (hoanChinh.ts).
  const xong = boThieu(mod, ra, TEN_THAO_TAC);
  daBoc.set(mod, xong);
  return xong;
}

function boThieu<T extends object>(mod: object, ra: T, ten: readonly string[]): T {
  for (const t of ten) {
    if (typeof (mod as Record<string, unknown>)[t] !== 'function')
      delete (ra as Record<string, unknown>)[t];
  }
  return ra;
}

export function cookieProbeNenTang(): Partial<CookieProbeModule> | null {
  const mod = layCookieProbe();
  if (!mod) return null;
  return boThieu(
    mod,
    {
      thongTinBanDung: () => mod.thongTinBanDung(),
      inspect: () => mod.inspect(),
      cookiesFor: origin => mod.cookiesFor(origin),
    } as Partial<CookieProbeModule>,
    TEN_CUA_COOKIE_PROBE,
  );
}
