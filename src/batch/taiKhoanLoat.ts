// Who is signed in, as the batch sees it: the address that the real run puts into every request
// and that decides whose queue is in memory. Kept apart from the queue and the run, so that the
// root can tell it of every sign-out and change of account without loading either.

let email = '';
const nguoiNghe = new Set<(cu: string, moi: string) => void>();

const gon = (s: string) => s.trim().toLowerCase();

/** Whether a queue belongs to an account other than the one given (no owner: to nobody else). */
export function cuaTaiKhoanKhac(s: { taiKhoan?: string }, emailHienTai: string): boolean {
  return s.taiKhoan !== undefined && gon(s.taiKhoan) !== gon(emailHienTai);
}

/** The signed-in account's address, '' once signed out. */
export function datEmail(moi: string): void {
  const cu = email;
  email = moi;
  if (cu === moi) return;
  for (const fn of [...nguoiNghe]) fn(cu, moi);
}

export function emailDaNho(): string {
  return email;
}

/** Called with the old and the new address whenever the address changes. */
export function khiDoiEmail(fn: (cu: string, moi: string) => void): () => void {
  nguoiNghe.add(fn);
  return () => nguoiNghe.delete(fn);
}
