// The usage history in the query layer: one reading per account, its pages in one entry, which the
// dashboard (the first page's rows) and the history tab (every page read so far) both show. It is
// marked stale after every charge.
//
// Whatever reads it again (a pull to refresh, a charge, the foreground, a reconnect, a change of
// tab) asks for the first page only and starts the pages from it: the older pages are read again
// as the user scrolls to them, so one charge costs one request however far the tab was scrolled.
// When that first page comes back as it was, the pages after it still follow it and are kept.
import { infiniteQueryOptions, replaceEqualDeep, useInfiniteQuery } from '@tanstack/react-query';
import type { InfiniteData } from '@tanstack/react-query';
import { boNho, khoa, TUOI_VI_MS } from '@/query';
import { fetchHistoryPage, TRANG_LICH_SU } from './lichSu';
import type { MucLichSu, TrangLichSu } from './lichSu';

export const khoaLichSu = khoa.lichSu;

export type TrangDaDoc = InfiniteData<TrangLichSu, string | null>;

const laTrang = (d: unknown): d is TrangDaDoc =>
  typeof d === 'object' && d !== null && Array.isArray((d as TrangDaDoc).pages);

/**
 * What a reading again makes of the pages held: the fresh first page alone, or the pages held
 * when it is the same as theirs (same rows, same next page). A further page (one more page than
 * held) is taken as it comes. Whatever else is shared (a screen's selection of the rows) is kept
 * where equal, as the layer does by default.
 */
export function gopKhiDocLai(cu: unknown, moi: unknown): unknown {
  if (laTrang(cu) && laTrang(moi) && cu.pages.length > 1 && moi.pages.length === 1) {
    if (replaceEqualDeep(cu.pages[0], moi.pages[0]) === cu.pages[0]) return cu;
  }
  return replaceEqualDeep(cu, moi);
}

function tuyChon(email: string) {
  const o = infiniteQueryOptions({
    queryKey: khoaLichSu(email),
    queryFn: ({ pageParam, signal }) => fetchHistoryPage(pageParam, TRANG_LICH_SU, signal),
    initialPageParam: null as string | null,
    getNextPageParam: trang => trang.tiepTheo,
    enabled: email.trim() !== '',
    // It lists every charge: as fresh as the wallet, which changes with it.
    staleTime: TUOI_VI_MS,
    structuralSharing: gopKhiDocLai,
  });
  // A reading again asks for one page. `pages` is the layer's count of pages for a reading of
  // them all (`fetchInfiniteQuery` takes it); the query reads it from its own options, which are
  // its observers', so every cause of a refetch keeps to it. The hooks' option type does not
  // list it, hence the assignment; truyVanLichSu.test pins the rule down.
  return Object.assign(o, { pages: 1 });
}

/** Every page the history tab has read, and the next on demand. */
export function useTrangLichSu(email: string) {
  return useInfiniteQuery(tuyChon(email), boNho);
}

const dauTrang = (d: TrangDaDoc): MucLichSu[] => d.pages[0]?.items ?? [];

/** The newest page's rows (the dashboard). */
export function useLichSu(email: string) {
  return useInfiniteQuery({ ...tuyChon(email), select: dauTrang }, boNho);
}

/** Reads the history again now, from its first page (the pull to refresh). */
export function docLaiLichSu(email: string): Promise<void> {
  return boNho.refetchQueries({ queryKey: khoaLichSu(email), exact: true });
}
