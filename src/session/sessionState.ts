// The session state that every screen reads, and the one function that changes it.
import { chuanHoaTaiKhoan, type TaiKhoan, type TraLoiMe } from './auth';

export type TrangThaiDangNhap = 'dang-kiem-tra' | 'chua-dang-nhap' | 'da-dang-nhap';

export type XacThuc = Record<string, unknown>;
export type Vi = Record<string, unknown>;

export interface SessionState {
  status: TrangThaiDangNhap;
  user: TaiKhoan | null;
  wallet: Vi | null;
  xacThuc: XacThuc | null;
  error: string | null;
  refreshing: boolean;
}

export const SESSION_EXPIRED_TEXT = 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.';

export const INITIAL_SESSION_STATE: SessionState = {
  status: 'dang-kiem-tra',
  user: null,
  wallet: null,
  xacThuc: null,
  error: null,
  refreshing: false,
};

export type SessionAction =
  | { loai: 'docXong'; traLoi: TraLoiMe }
  | { loai: 'docLoi'; message: string }
  /** The restore found nothing to sign in with. */
  | { loai: 'khongCoPhien' }
  /** The restore's reading failed: signed out, unless something else decided meanwhile. */
  | { loai: 'khoiPhucHong' }
  | { loai: 'dangNhapXong'; user: TaiKhoan }
  | { loai: 'dangXuat' }
  | { loai: 'hetHan' }
  | { loai: 'lamMoi'; refreshing: boolean }
  | { loai: 'vaHoSo'; changes: Partial<TaiKhoan>; verifications?: XacThuc | null }
  | { loai: 'xoaLoi' };

const doiTuong = (v: unknown): Record<string, unknown> | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

const coChu = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The account from /auth/me: the top-level picture wins over the account's own. */
export function taiKhoanTuMe(traLoi: TraLoiMe): TaiKhoan {
  const user = chuanHoaTaiKhoan(traLoi.user);
  const anh = coChu(traLoi.avatarUrl)
    ? traLoi.avatarUrl
    : coChu(user.avatarUrl)
      ? user.avatarUrl
      : null;
  return { ...user, avatarUrl: anh };
}

export function sessionReducer(s: SessionState, a: SessionAction): SessionState {
  switch (a.loai) {
    case 'docXong':
      return {
        ...s,
        user: taiKhoanTuMe(a.traLoi),
        wallet: (doiTuong(a.traLoi.wallet) as Vi | null) ?? null,
        xacThuc: (doiTuong(a.traLoi.verifications) as XacThuc | null) ?? null,
        status: 'da-dang-nhap',
        error: null,
      };
    case 'docLoi':
      return { ...s, error: a.message };
    case 'khongCoPhien':
      return { ...s, status: 'chua-dang-nhap' };
    case 'khoiPhucHong':
      return s.status === 'dang-kiem-tra' ? { ...s, status: 'chua-dang-nhap' } : s;
    case 'dangNhapXong':
      return { ...s, user: chuanHoaTaiKhoan(a.user) };
    case 'dangXuat':
      return { ...s, user: null, wallet: null, error: null, status: 'chua-dang-nhap' };
    case 'hetHan':
      return {
        ...s,
        user: null,
        wallet: null,
        status: 'chua-dang-nhap',
        error: SESSION_EXPIRED_TEXT,
      };
    case 'lamMoi':
      return { ...s, refreshing: a.refreshing };
    case 'vaHoSo': {
      const user = s.user ? { ...s.user, ...chuanHoaTaiKhoan(a.changes) } : null;
      return a.verifications !== undefined
        ? { ...s, user, xacThuc: a.verifications }
        : { ...s, user };
    }
    case 'xoaLoi':
      return { ...s, error: null };
  }
}
