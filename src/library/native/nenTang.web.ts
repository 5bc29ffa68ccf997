// The browser's side of the native modules.
import type { CookieProbeModule, ThuVienModule } from './types';
import { thuVienWeb } from './thuVien.web';
import { cookieProbeWeb } from './cookieProbe.web';

export function thuVienNenTang(): ThuVienModule | null {
  return thuVienWeb;
}

export function cookieProbeNenTang(): CookieProbeModule | null {
  return cookieProbeWeb;
}
