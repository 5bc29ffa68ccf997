// The account and its wallet (/auth/me) in the query layer: its key carries the signed-in
// account's e-mail, so every screen that shows the balance shows this one reading. The session
// loads this module with its first account reading (a dynamic import), so that the sign-in screen
// does not wait for the query layer's code.
import { QueryObserver } from '@tanstack/react-query';
import { boNho, khoa, theoDoiBoNho, TUOI_VI_MS } from '@/query';
import { me } from './auth';
import type { TaiKhoan, TraLoiMe } from './auth';
import type { XacThuc } from './sessionState';

export const khoaTaiKhoan = khoa.taiKhoan;

/**
 * Reads the account now (a fresh request, or the one already under way for the same key). The
 * session decides about a failure itself, at once: no repeat, and no wait for the network.
 */
export function docTaiKhoanMoi(email: string): Promise<TraLoiMe> {
  theoDoiBoNho();
  return boNho.fetchQuery({
    queryKey: khoaTaiKhoan(email),
    queryFn: () => me(),
    staleTime: 0,
    retry: false,
    networkMode: 'always',
  });
}

/**
 * Follows the account reading while signed in: `bao` gets every new reading, made when it was
 * marked stale (after a charge), when the app comes back to the foreground, when the network
 * returns, or when a screen is shown after the reading has aged. Answers the function that stops.
 */
export function theoDoiTaiKhoan(email: string, bao: (traLoi: TraLoiMe) => void): () => void {
  theoDoiBoNho();
  const o = new QueryObserver<TraLoiMe>(boNho, {
    queryKey: khoaTaiKhoan(email),
    queryFn: () => me(),
    staleTime: TUOI_VI_MS,
  });
  let luc = o.getCurrentResult().dataUpdatedAt;
  return o.subscribe(kq => {
    if (kq.data === undefined || kq.dataUpdatedAt === luc) return;
    luc = kq.dataUpdatedAt;
    bao(kq.data);
  });
}

/** Puts a change of the profile into the cached reading, as the next reading would give it. */
export function vaoTaiKhoanDaDoc(
  email: string,
  changes: Partial<TaiKhoan>,
  verifications?: XacThuc | null,
): void {
  boNho.setQueryData<TraLoiMe>(khoaTaiKhoan(email), cu => {
    if (!cu) return cu;
    const moi: TraLoiMe = { ...cu, user: { ...(cu.user ?? {}), ...changes } };
    // The top-level picture wins when the account is read: a new picture goes there too.
    if ('avatarUrl' in changes) moi.avatarUrl = changes.avatarUrl ?? null;
    if (verifications !== undefined) moi.verifications = verifications;
    return moi;
  });
}

/** Forgets every account's data: nothing one account read may be shown to the next one. */
export function quenDuLieuMay(): void {
  boNho.clear();
}
