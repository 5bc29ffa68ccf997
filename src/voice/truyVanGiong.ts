// The voice catalogue in the query layer: one reading for the create-voice screen, the voice
// library, the batch screens and the library's voice names.
import { useQuery } from '@tanstack/react-query';
import { boNho, khoa, trangThaiDoc } from '@/query';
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

/** What a voice list shows while it loads: the query layer's rule for every reading. */
export const trangThaiDanhSach = trangThaiDoc;
