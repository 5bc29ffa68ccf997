// The progress of the file the library screen has loaded in the player: asked once a second while
// an item is loaded, and the item's play time stored the first time the player knows it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useConSong } from '@/ui/useConSong';
import { tienDo as tienDoPhat } from './player';
import { capNhat, type MucThuVien } from './thuVien';

export const NHIP_PHAT_MS = 1000;

export interface TienDoPhat {
  viTri: number;
  tong: number;
}

/**
 * `idPhat` is the loaded item (null for none), `items` the shown list; `khiLuuThoiLuong` gets the
 * list that storing a play time gave. Answers the progress and a setter for the screen's own
 * changes (a new item loaded, playback ended).
 */
export function useTienDoPhat(
  idPhat: string | null,
  items: readonly MucThuVien[],
  khiLuuThoiLuong: (ds: MucThuVien[]) => void,
): [TienDoPhat, (td: TienDoPhat) => void] {
  const [tienDo, setTienDo] = useState<TienDoPhat>({ viTri: 0, tong: 0 });
  const moi = useRef({ items, khiLuuThoiLuong });
  moi.current = { items, khiLuuThoiLuong };
  // Items whose play time is being stored or was stored: each is written once.
  const daLuu = useRef(new Set<string>());
  const conSong = useConSong();

  useEffect(() => {
    if (!idPhat) return;
    let conChay = true;
    let dangHoi = false;
    const nhip = async () => {
      if (dangHoi) return;
      dangHoi = true;
      try {
        const td = await tienDoPhat();
        if (!td || !conChay) return;
        setTienDo(td);
        const muc = moi.current.items.find(m => m.id === idPhat);
        if (muc && !muc.durationMs && td.tong > 0 && !daLuu.current.has(idPhat)) {
          daLuu.current.add(idPhat);
          capNhat(idPhat, { durationMs: td.tong })
            .then(ds => conSong.current && moi.current.khiLuuThoiLuong(ds))
            .catch(() => daLuu.current.delete(idPhat));
        }
      } finally {
        dangHoi = false;
      }
    };
    const h = setInterval(nhip, NHIP_PHAT_MS);
    return () => {
      conChay = false;
      clearInterval(h);
    };
  }, [idPhat, conSong]);

  const dat = useCallback((td: TienDoPhat) => setTienDo(td), []);
  return [tienDo, dat];
}
