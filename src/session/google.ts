// Google sign-in on the device: configure once, check Play services, open the account chooser.
import { ANDROID_CLIENT_ID, WEB_CLIENT_ID } from './googleCauHinh';
import type { ThuVienGoogle } from './kieuGoogle';
import { CO_THU_VIEN_GOOGLE, thuVienGoogleNenTang } from './thuVienGoogle';

export type { KetQuaChonGoogle, ThuVienGoogle } from './kieuGoogle';

export interface TaiKhoanGoogle {
  email: string;
  ten: string | null | undefined;
  idToken: string | null;
}

let thay: ThuVienGoogle | null | undefined;
let cauHinh: { androidClientId: string; webClientId: string } | null = null;
let daCauHinh = false;

function thuVien(): ThuVienGoogle | null {
  return thay !== undefined ? thay : thuVienGoogleNenTang();
}

const androidId = () => cauHinh?.androidClientId ?? ANDROID_CLIENT_ID;
const webId = () => cauHinh?.webClientId ?? WEB_CLIENT_ID;

/**
 * Puts a fake library (null: none) and client ids in place of the build's (tests); undefined gives
 * the build's back. The one-time configuration starts afresh.
 */
export function datGoogle(
  thuVienGiaLap: ThuVienGoogle | null | undefined,
  ids?: { androidClientId: string; webClientId: string },
): void {
  thay = thuVienGiaLap;
  cauHinh = ids ?? null;
  daCauHinh = false;
}

export function googleWebClientId(): string {
  return webId();
}

export function googleSignInAvailable(): boolean {
  return androidId() !== '' && (thay !== undefined ? thay !== null : CO_THU_VIEN_GOOGLE);
}

export function coTheLayIdToken(): boolean {
  return typeof webId() === 'string' && webId() !== '';
}

export async function signInWithGoogle(): Promise<TaiKhoanGoogle | null> {
  const lib = thuVien();
  if (!lib) throw new Error('Bản cài này không có đăng nhập Google');
  if (!daCauHinh) {
    lib.configure({ webClientId: webId(), offlineAccess: false });
    daCauHinh = true;
  }
  await lib.hasPlayServices({ showPlayServicesUpdateDialog: true });
  const kq = await lib.signIn();
  if (kq.type !== 'success' || !kq.data) return null;
  const data = kq.data as {
    idToken?: string | null;
    user?: { email?: string; name?: string | null };
  };
  return {
    email: data.user?.email ?? '',
    ten: data.user?.name ?? undefined,
    idToken: data.idToken ?? null,
  };
}

export async function googleSignOut(): Promise<void> {
  try {
    await thuVien()?.signOut();
  } catch {
    // The application's own session does not depend on Google's.
  }
}
