// Accessors of the native modules. Callers ask again at every use and keep no reference, so that a
// module replaced in tests (or missing from a build) is seen at once. A module that is there has
// every operation (hoanChinh.ts): callers ask only whether it is there.
import type { CookieProbeModule, ThuVienModule } from './types';
import { hoanChinh, hoanChinhProbe } from './hoanChinh';
import { cookieProbeNenTang, thuVienNenTang } from './nenTang';

export type * from './types';

let thuVienThay: Partial<ThuVienModule> | null | undefined;
let cookieProbeThay: Partial<CookieProbeModule> | null | undefined;

/** The `ThuVien` module, or null when the build lacks it. */
export function native(): ThuVienModule | null {
  const mod = thuVienThay !== undefined ? thuVienThay : thuVienNenTang();
  return mod ? hoanChinh(mod) : null;
}

export function coSan(): boolean {
  return native() != null;
}

/** The `CookieProbe` module, or null when the build lacks it. */
export function cookieProbe(): CookieProbeModule | null {
  const mod = cookieProbeThay !== undefined ? cookieProbeThay : cookieProbeNenTang();
  return mod ? hoanChinhProbe(mod) : null;
}

/** Replaces the platform's modules (tests); undefined gives the platform's back, null removes it. */
export function datNative(
  thuVien: Partial<ThuVienModule> | null | undefined,
  probe?: Partial<CookieProbeModule> | null,
): void {
  thuVienThay = thuVien;
  cookieProbeThay = probe;
}
