// The authentication calls of the service. Failures are the client's ApiError and go to the
// caller as they are, except for signing out, which always ends with the record removed.
import { api } from '@/net/client';
import { ApiError } from '@/net/errors';

import { DUONG_DAN_GOOGLE_TOKEN } from './googleCauHinh';
import { clearSession, saveSession } from './store';

/** The account as the service gives it; fields beyond these pass through unchanged. */
export interface TaiKhoan {
  email?: string;
  name?: string;
  emailVerified?: boolean;
  avatarUrl?: string | null;
  plan?: string;
  phoneMasked?: string;
  [field: string]: unknown;
}

export interface KetQuaDangNhap {
  user: TaiKhoan;
  stored: boolean;
}

export interface TraLoiMe {
  user?: TaiKhoan;
  wallet?: Record<string, unknown> | null;
  verifications?: Record<string, unknown> | null;
  avatarUrl?: string | null;
  [field: string]: unknown;
}

const doiTuong = (v: unknown): Record<string, unknown> =>
  v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : {};

const laChu = (v: unknown) => typeof v === 'string';

/** The account's fields that the app reads, each with the type it must have. */
const KIEU_TRUONG: Record<string, (v: unknown) => boolean> = {
  email: laChu,
  name: laChu,
  emailVerified: v => typeof v === 'boolean',
  avatarUrl: v => v === null || typeof v === 'string',
  plan: laChu,
  phoneMasked: laChu,
  provider: laChu,
  createdAt: laChu,
};

/**
 * The account as the service gave it, with every field the app reads that has the wrong type left
 * out: a name of 42 is no name. Other fields pass through unchanged.
 */
export function chuanHoaTaiKhoan(v: unknown): TaiKhoan {
  const ra: Record<string, unknown> = Array.isArray(v) ? {} : { ...doiTuong(v) };
  for (const [truong, hop] of Object.entries(KIEU_TRUONG)) {
    if (truong in ra && !hop(ra[truong])) delete ra[truong];
  }
  return ra as TaiKhoan;
}

const trim = (s: unknown): string => (typeof s === 'string' ? s.trim() : '');

async function luuTuTraLoi(traLoi: unknown, emailDuPhong: string): Promise<KetQuaDangNhap> {
  const o = doiTuong(traLoi);
  const user = chuanHoaTaiKhoan(o.user);
  const email = typeof user.email === 'string' && user.email !== '' ? user.email : emailDuPhong;
  const stored = await saveSession(o.token, email);
  return { user, stored };
}

export async function login(email: string, password: string): Promise<KetQuaDangNhap> {
  const traLoi = await api.post(
    '/auth/login',
    { email: trim(email), password },
    { anonymous: true },
  );
  return luuTuTraLoi(traLoi, email);
}

export async function register(
  name: string,
  email: string,
  password: string,
): Promise<KetQuaDangNhap> {
  const traLoi = await api.post(
    '/auth/register',
    { name: trim(name), email: trim(email), password },
    { anonymous: true },
  );
  return luuTuTraLoi(traLoi, email);
}

export const GOOGLE_NO_ID_TOKEN_MESSAGE =
  'Không lấy được mã xác thực từ Google. Thử lại, hoặc dùng email và mật khẩu.';

export async function loginWithGoogle(idToken: string | null | undefined): Promise<KetQuaDangNhap> {
  if (typeof idToken !== 'string' || idToken === '') {
    throw new ApiError({
      kind: 'BUSINESS',
      code: 'GOOGLE_NO_ID_TOKEN',
      message: GOOGLE_NO_ID_TOKEN_MESSAGE,
      status: null,
      requestId: null,
    });
  }
  const traLoi = await api.post(DUONG_DAN_GOOGLE_TOKEN, { id_token: idToken }, { anonymous: true });
  return luuTuTraLoi(traLoi, '');
}

export async function logout(): Promise<void> {
  try {
    // A 401 here only says the token was already dead: no expiry notice for a chosen sign-out.
    await api.post('/auth/logout', undefined, { ignoreExpiry: true });
  } catch {
    // Signing out works offline too: the record goes whatever the service says.
  }
  await clearSession();
}

export async function me(): Promise<TraLoiMe> {
  return doiTuong(await api.get('/auth/me')) as TraLoiMe;
}

export async function forgotPassword(email: string): Promise<void> {
  await api.post('/auth/forgot-password', { email: trim(email) }, { anonymous: true });
}

export async function resetPassword(
  email: string,
  code: string,
  newPassword: string,
): Promise<void> {
  await api.post(
    '/auth/reset-password',
    { email: trim(email), code: trim(code), newPassword },
    { anonymous: true },
  );
}

export async function verifyEmail(email: string, code: string): Promise<void> {
  await api.post('/auth/verify-email', { email: trim(email), code: trim(code) });
}

export async function resendVerification(email: string): Promise<void> {
  await api.post('/auth/resend-verification', { email: trim(email) });
}
