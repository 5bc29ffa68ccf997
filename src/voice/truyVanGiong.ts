// The voice catalogue in the query layer: one reading for the create-voice screen, the voice
// library, the batch screens and the library's voice names.
import { useQuery } from '@tanstack/react-query';
import type { UseQueryResult } from '@tanstack/react-query';
import { ERROR_MESSAGES } from '@/net/errors';
import { thongBaoLoi } from '@/ui/thongBaoLoi';
import { boNho, khoa } from '@/query';
import { layGiong } from './apiGiong';
import type { Giong } from './catalogue';

export const khoaGiong = khoa.giong;
/** The catalogue changes seldom: it is read again after this long at most. */
export const TUOI_GIONG_MS = 10 * 60_000;

const tuyChon = {
  queryKey: khoaGiong(),
  queryFn: (): Promise<Giong[]> => layGiong(),
  staleTime: TUOI_GIONG_MS,
};

/** The catalogue, from the cache when it is fresh. */
export function docGiongDaCo(): Promise<Giong[]> {
  return boNho.fetchQuery(tuyChon);
}

/** The catalogue for a screen; read again by itself when the network returns after a failure. */
export function useGiong(batTat = true) {
  return useQuery({ ...tuyChon, enabled: batTat }, boNho);
}

/**
 * What a voice list shows while it loads: the skeleton while a reading is under way, the failure's
 * text (the offline text while the reading waits for the network) and a retry otherwise.
 */
export function trangThaiDanhSach(
  q: Pick<UseQueryResult<unknown>, 'status' | 'fetchStatus' | 'error'>,
): {
  dangTai: boolean;
  loiTai: string | null;
} {
  if (q.status === 'success') return { dangTai: false, loiTai: null };
  if (q.fetchStatus === 'paused') return { dangTai: false, loiTai: ERROR_MESSAGES.NETWORK_OFFLINE };
  if (q.status === 'error' && q.fetchStatus === 'idle') {
    return { dangTai: false, loiTai: thongBaoLoi(q.error) };
  }
  return { dangTai: true, loiTai: null };
}
