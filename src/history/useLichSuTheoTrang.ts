// The history as the history tab reads it: the pages fetched so far, newest first, and the next
// one on demand, so that a long history is read as far as the user scrolls and every entry can
// be reached. A refresh starts again from the first page; the answer of a page asked before it
// is dropped, as is every answer after the screen has closed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { thongBaoLoi, useConSong } from '@/ui';
import { fetchHistoryPage } from './lichSu';
import type { MucLichSu } from './lichSu';

export interface LichSuDaDoc {
  items: MucLichSu[];
  /** Until the first page has been answered (well or not). */
  dangTai: boolean;
  /** A refresh asked by the user is under way. */
  lamMoiDangChay: boolean;
  /** A further page is under way. */
  dangTaiThem: boolean;
  /** Older entries are still on the service. */
  conNua: boolean;
  /** Reads the first page again; `keo` marks a pull to refresh. */
  napLai: (keo?: boolean) => Promise<void>;
  /** Reads the next page; does nothing while one is under way or when none is left. */
  taiThem: () => Promise<void>;
}

/**
 * `baoLoi` gets the message of a failed page, and "" when the first page has been read (a failed
 * further page keeps what was read and may be asked again).
 */
export function useLichSuTheoTrang({
  baoLoi,
}: {
  baoLoi: (thongBao: string) => void;
}): LichSuDaDoc {
  const conSong = useConSong();
  const [items, setItems] = useState<MucLichSu[]>([]);
  const [dangTai, setDangTai] = useState(true);
  const [lamMoiDangChay, setLamMoiDangChay] = useState(false);
  const [dangTaiThem, setDangTaiThem] = useState(false);
  const [tiepTheo, setTiepTheo] = useState<string | null>(null);
  // Each first-page read starts a new reading; answers of an older one are dropped.
  const luot = useRef(0);
  const dangHoiThem = useRef(false);
  const bao = useRef(baoLoi);
  bao.current = baoLoi;

  const napLai = useCallback(
    async (keo = false) => {
      const cua = ++luot.current;
      dangHoiThem.current = false;
      setDangTaiThem(false);
      if (keo) setLamMoiDangChay(true);
      try {
        const trang = await fetchHistoryPage();
        if (!conSong.current || cua !== luot.current) return;
        setItems(trang.items);
        setTiepTheo(trang.tiepTheo);
        bao.current('');
      } catch (e) {
        if (conSong.current && cua === luot.current) bao.current(thongBaoLoi(e));
      } finally {
        if (conSong.current && cua === luot.current) {
          setDangTai(false);
          setLamMoiDangChay(false);
        }
      }
    },
    [conSong],
  );

  const taiThem = useCallback(async () => {
    if (!tiepTheo || dangHoiThem.current) return;
    const cua = luot.current;
    dangHoiThem.current = true;
    setDangTaiThem(true);
    try {
      const trang = await fetchHistoryPage(tiepTheo);
      if (!conSong.current || cua !== luot.current) return;
      setItems(cu => [...cu, ...trang.items]);
      setTiepTheo(trang.tiepTheo);
    } catch (e) {
      if (conSong.current && cua === luot.current) bao.current(thongBaoLoi(e));
    } finally {
      if (cua === luot.current) {
        dangHoiThem.current = false;
        if (conSong.current) setDangTaiThem(false);
      }
    }
  }, [conSong, tiepTheo]);

  useEffect(() => {
    napLai();
  }, [napLai]);

  return {
    items,
    dangTai,
    lamMoiDangChay,
    dangTaiThem,
    conNua: tiepTheo !== null,
    napLai,
    taiThem,
  };
}
