// The account and its wallet (/auth/me) in the query layer: its key carries the signed-in
// account's e-mail, so every screen that shows the balance shows this one reading.
import { useQuery } from '@tanstack/react-query';
import { boNho, khoa } from '@/query';
import { me } from './auth';
import type { TaiKhoan, TraLoiMe } from './auth';
import type { XacThuc } from './sessionState';

export const khoaTaiKhoan = khoa.taiKhoan;

/** Reads the account now (a fresh request, or the one already under way for the same key). */
export function docTaiKhoanMoi(email: string): Promise<TraLoiMe> {
  return boNho.fetchQuery({ queryKey: khoaTaiKhoan(email), queryFn: () => me(), staleTime: 0 });
}

/**
 * Follows the account reading while signed in: it is read again when it has been marked stale
 * (after a charge), when the app comes back to the foreground and when the network returns.
 */
export function useTaiKhoanTruyVan(email: string | null): TraLoiMe | undefined {
  return useQuery(
    {
      queryKey: khoaTaiKhoan(email),
      queryFn: () => me(),
      enabled: email !== null,
    },
    boNho,
  ).data;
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
