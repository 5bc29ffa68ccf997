// The favourite voices kept on the device: read once when the screen opens, toggled at once on
// screen and written through the file's queue.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useConSong } from '@/ui';
import type { Giong } from './catalogue';
import { daoTrangThai, daoTrongTep, doc as docYeuThich } from './yeuThich';

export function useYeuThichGiong(): { yeuThich: string[]; daoYeuThich: (g: Giong) => void } {
  const conSong = useConSong();
  const [yeuThich, setYeuThich] = useState<string[]>([]);
  const yeuThichRef = useRef<string[]>([]);
  const daDao = useRef(false);

  useEffect(() => {
    docYeuThich()
      .catch(() => [] as string[])
      .then(ma => {
        // A toggle before the read has landed is already in the file's queue; it wins.
        if (!conSong.current || daDao.current) return;
        yeuThichRef.current = ma;
        setYeuThich(ma);
      });
  }, [conSong]);

  const dangGhi = useRef(0);
  const daoYeuThich = useCallback(
    (g: Giong) => {
      daDao.current = true;
      const moi = daoTrangThai(yeuThichRef.current, g.code);
      yeuThichRef.current = moi;
      setYeuThich(moi);
      // Read-modify-write in the file's queue: quick toggles land in order, none is lost. When
      // the last one has landed, the screen takes the stored list (which may hold favourites
      // that the first read had not brought in yet).
      dangGhi.current++;
      daoTrongTep(g.code)
        .then(
          luu => {
            if (!luu || dangGhi.current !== 1 || !conSong.current) return;
            yeuThichRef.current = luu;
            setYeuThich(luu);
          },
          () => {},
        )
        .finally(() => {
          dangGhi.current--;
        });
    },
    [conSong],
  );

  return { yeuThich, daoYeuThich };
}
