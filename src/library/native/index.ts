// Accessors of the native modules. Callers ask again at every use and keep no reference, so that a
// module replaced in tests (or missing from a build) is seen at once.
import type { CookieProbeModule, ThuVienModule } from './types';
import { cookieProbeNenTang, thuVienNenTang } from './nenTang';

export type * from './types';

let thuVienThay: ThuVienModule | null | undefined;
let cookieProbeThay: CookieProbeModule | null | undefined;

/** The `ThuVien` module, or null when the build lacks it. */
export function native(): ThuVienModule | null {
  return thuVienThay !== undefined ? thuVienThay : thuVienNenTang();
}

export function coSan(): boolean {
  return native() != null;
}

/** The `CookieProbe` module, or null when the build lacks it. */
export function cookieProbe(): CookieProbeModule | null {
  return cookieProbeThay !== undefined ? cookieProbeThay : cookieProbeNenTang();
}

/** Replaces the platform's modules (tests); undefined gives the platform's back, null removes it. */
export function datNative(
  thuVien: ThuVienModule | null | undefined,
  probe?: CookieProbeModule | null,
): void {
  thuVienThay = thuVien;
  cookieProbeThay = probe;
}
