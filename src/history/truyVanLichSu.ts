// The usage history in the query layer, one reading per account for the dashboard and the history
// screen; it is marked stale after every charge.
import { useQuery } from '@tanstack/react-query';
import { boNho, khoa, TUOI_VI_MS } from '@/query';
import { fetchHistory } from './lichSu';

export const khoaLichSu = khoa.lichSu;

export function useLichSu(email: string) {
  return useQuery(
    {
      queryKey: khoaLichSu(email),
      queryFn: () => fetchHistory(),
      enabled: email.trim() !== '',
      // It lists every charge: as fresh as the wallet, which changes with it.
      staleTime: TUOI_VI_MS,
    },
    boNho,
  );
}

/** Reads the history again now (the pull-to-refresh). */
export function docLaiLichSu(email: string): Promise<void> {
  return boNho.refetchQueries({ queryKey: khoaLichSu(email), exact: true });
}
