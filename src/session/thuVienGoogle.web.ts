// The browser build has no Android client and never loads the Google library.
import type { ThuVienGoogle } from './kieuGoogle';

export const CO_THU_VIEN_GOOGLE = false;

export function thuVienGoogleNenTang(): ThuVienGoogle | null {
  return null;
}
