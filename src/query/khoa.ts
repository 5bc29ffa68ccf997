// The query keys. Every key of an account's data carries the account (its e-mail, lower-cased),
// so that what one account read is never shown to another, even for the moment before a sign-out
// has cleared the cache.

/** The account's key part: the e-mail trimmed and lower-cased; '' when none is known. */
export function chuTaiKhoan(email: string | null | undefined): string {
  return String(email ?? '')
    .trim()
    .toLowerCase();
}

export const khoa = {
  /** /auth/me: the account, its wallet and verifications. */
  taiKhoan: (email: string | null | undefined) => ['tai-khoan', chuTaiKhoan(email)] as const,
  /** The voice catalogue: the same for every account of a server. */
  giong: () => ['giong'] as const,
  /** The usage history. */
  lichSu: (email: string | null | undefined) => ['lich-su', chuTaiKhoan(email)] as const,
  /** The payment requests. */
  thanhToan: (email: string | null | undefined) => ['thanh-toan', chuTaiKhoan(email)] as const,
};
