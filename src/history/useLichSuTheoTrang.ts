// The history as the history tab reads it: the pages of the account's reading in the query layer
// (the dashboard shows the first of them), newest first, and the next one on demand, so that a
// long history is read as far as the user scrolls and every entry can be reached. A refresh
// starts again from the first page and drops a page under way; a failed further page keeps what
// was read and may be asked again.
import { useCallback, useMemo, useState } from 'react';
import { trangThaiDoc } from '@/query';
import type { MucLichSu } from './lichSu';
import { useTrangLichSu } from './truyVanLichSu';

export interface LichSuDaDoc {
  items: MucLichSu[];
  /** Until the first page has been answered (well or not). */
  dangTai: boolean;
  /** The failure of the last reading (a page, or the first again), else null. */
  loi: string | null;
  /** When the rows were last read (0 before), and whether a later reading failed. */
  docLuc: number;
  docHong: boolean;
  /** A refresh asked by the user is under way. */
  lamMoiDangChay: boolean;
  /** A further page is under way. */
  dangTaiThem: boolean;
  /** Older entries are still on the service. */
  conNua: boolean;
  /** Reads the first page again; `keo` marks a pull to refresh. */
  napLai: (keo?: boolean) => Promise<void>;
  /** Reads the next page; does nothing while a reading is under way or when none is left. */
  taiThem: () => Promise<void>;
}

export function useLichSuTheoTrang(email: string): LichSuDaDoc {
  const q = useTrangLichSu(email);
  const [keo, setKeo] = useState(false);
  const { refetch, fetchNextPage, hasNextPage, isFetching } = q;

  const items = useMemo(() => q.data?.pages.flatMap(t => t.items) ?? [], [q.data]);
  const { dangTai, loiTai } = trangThaiDoc(q);

  const napLai = useCallback(
    async (keoXuong = false) => {
      if (keoXuong) setKeo(true);
      try {
        // A page under way is called off: its answer would follow pages that are gone.
        await refetch({ cancelRefetch: true });
      } finally {
        if (keoXuong) setKeo(false);
      }
    },
    [refetch],
  );

  const taiThem = useCallback(async () => {
    // While the first page is read again, the next page of the old ones would not follow it.
    if (!hasNextPage || isFetching) return;
    await fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, fetchNextPage]);

  return {
    items,
    dangTai,
    loi: loiTai,
    docLuc: q.dataUpdatedAt,
    docHong: q.isError,
    lamMoiDangChay: keo,
    dangTaiThem: q.isFetchingNextPage,
    conNua: hasNextPage,
    napLai,
    taiThem,
  };
}
