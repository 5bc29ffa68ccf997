// The Google library on Android.
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import type { ThuVienGoogle } from './kieuGoogle';

export const CO_THU_VIEN_GOOGLE = true;

export function thuVienGoogleNenTang(): ThuVienGoogle | null {
  // The double cast turns off type checking here, so a mismatch with ThuVienGoogle compiles
  // unnoticed.
  return GoogleSignin as unknown as ThuVienGoogle;
}
