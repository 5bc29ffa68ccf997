// Playing the result of a creation: one press plays it, the next stops it; the end of the sound, a
// player failure or a preview that starts playing clear the mark, and leaving the screen stops it.
import { useEffect, useState } from 'react';
import { dung, khiPhatLoi, khiPhatXong, phat } from '@/library/player';
import { thongBaoLoi } from '@/ui/thongBaoLoi';
import type { NgheThuGiong } from './ngheThuGiong';
import type { KetQuaManHinh } from './taoGiongDoc';

export function usePhatKetQua(
  ketQua: KetQuaManHinh | null,
  ngheThu: Pick<NgheThuGiong, 'boDanhDau' | 'dangPhat'>,
  baoLoi: (loi: string) => void,
): { phatKetQua: boolean; bamPhatKetQua: () => Promise<void> } {
  const [phatKetQua, setPhatKetQua] = useState(false);
  const { boDanhDau, dangPhat: phatNghe } = ngheThu;

  // The preview's own mark follows the player in its hook; this is the result's.
  useEffect(() => {
    const bo = () => setPhatKetQua(false);
    const xong = khiPhatXong(bo);
    const hong = khiPhatLoi(bo);
    return () => {
      xong.remove();
      hong.remove();
      dung().catch(() => undefined);
    };
  }, []);

  // A preview that starts playing takes the player from the result.
  useEffect(() => {
    if (phatNghe) setPhatKetQua(false);
  }, [phatNghe]);

  const bamPhatKetQua = async () => {
    if (!ketQua) return;
    if (phatKetQua) {
      await dung().catch(() => undefined);
      setPhatKetQua(false);
      return;
    }
    try {
      await phat(ketQua.muc.filePath);
      setPhatKetQua(true);
      boDanhDau();
    } catch (e) {
      baoLoi(thongBaoLoi(e));
    }
  };
  return { phatKetQua, bamPhatKetQua };
}
