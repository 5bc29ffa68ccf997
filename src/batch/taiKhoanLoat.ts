// Who is signed in, as the batch sees it: the address that the real run puts into every request
// and that decides whose queue is in memory. Kept apart from the queue and the run, so that the
// root can tell it of every sign-out and change of account without loading either.

let email = '';
/** Told of a change of address; `hetHan` when the session ended by expiry, not by the user. */
export type NgheDoiEmail = (cu: string, moi: string, hetHan: boolean) => void;
const nguoiNghe = new Set<NgheDoiEmail>();

const gon = (s: string) => s.trim().toLowerCase();

/** Whether a queue belongs to an account other than the one given (no owner: to nobody else). */
export function cuaTaiKhoanKhac(s: { taiKhoan?: string }, emailHienTai: string): boolean {
  return s.taiKhoan !== undefined && gon(s.taiKhoan) !== gon(emailHienTai);
}

/** The signed-in account's address, '' once signed out (`hetHan`: the session expired). */
export function datEmail(moi: string, hetHan = false): void {
  const cu = email;
  email = moi;
  if (cu === moi) return;
  for (const fn of [...nguoiNghe]) fn(cu, moi, hetHan);
}

export function emailDaNho(): string {
  return email;
}

/** Called with the old and the new address whenever the address changes. */
export function khiDoiEmail(fn: NgheDoiEmail): () => void {
  nguoiNghe.add(fn);
  return () => nguoiNghe.delete(fn);
}
