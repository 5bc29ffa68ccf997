// The library's player: which item plays or is paused, its position, a press that starts, pauses
// or resumes, and the end or failure of the sound, which clears the bar. Leaving the screen stops
// the sound.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Dispatch, SetStateAction } from 'react';
import { thongBaoLoi, useConSong } from '@/ui';
import { giuMucCu } from './manHinhThuVien';
import * as player from './player';
import type { MucThuVien } from './thuVien';
import { useTienDoPhat } from './useTienDoPhat';

const thongBaoCua = (e: unknown) => thongBaoLoi(e, 'Đã có lỗi. Thử lại.');

export function usePhatThuVien(
  coModule: boolean,
  items: readonly MucThuVien[],
  setItems: Dispatch<SetStateAction<MucThuVien[]>>,
  baoLoi: (loi: string) => void,
) {
  const conSong = useConSong();
  const [idPhat, setIdPhat] = useState<string | null>(null);
  const [tamDung, setTamDung] = useState(false);
  // The latest values for callbacks that stay the same from render to render.
  const moi = useRef({ idPhat, tamDung });
  moi.current = { idPhat, tamDung };
  const [tienDo, setTienDo] = useTienDoPhat(idPhat, items, ds => setItems(cu => giuMucCu(cu, ds)));

  const boTai = useCallback(() => {
    setIdPhat(null);
    setTamDung(false);
    setTienDo({ viTri: 0, tong: 0 });
  }, [setTienDo]);

  useEffect(() => {
    if (!coModule) return;
    const xong = player.khiPhatXong(() => conSong.current && boTai());
    const hong = player.khiPhatLoi(thongBao => {
      if (!conSong.current) return;
      baoLoi(thongBao);
      boTai();
    });
    // The bar shows what really plays when the system pauses or resumes by itself.
    const heThong = player.khiHeThongDoi(phat => conSong.current && setTamDung(!phat));
    return () => {
      xong.remove();
      hong.remove();
      heThong.remove();
      player.dung().catch(() => {});
    };
  }, [coModule, boTai, conSong, baoLoi]);

  const bamPhat = useCallback(
    async (muc: MucThuVien) => {
      baoLoi('');
      const { idPhat: id, tamDung: dung } = moi.current;
      try {
        if (muc.id !== id) {
          await player.phat(muc.filePath);
          if (!conSong.current) return;
          setIdPhat(muc.id);
          setTamDung(false);
          setTienDo({ viTri: 0, tong: muc.durationMs ?? 0 });
        } else if (dung) {
          await player.tiepTuc();
          if (conSong.current) setTamDung(false);
        } else {
          await player.tamDung();
          if (conSong.current) setTamDung(true);
        }
      } catch (e) {
        if (conSong.current) baoLoi(thongBaoCua(e));
      }
    },
    [conSong, setTienDo, baoLoi],
  );

  return { idPhat, tamDung, tienDo, boTai, bamPhat };
}
