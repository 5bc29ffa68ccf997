// Downloads of past results into the library, for the screens that list the history (home and
// the history tab): the screen's copy of the library (to mark what is on the device already),
// looked up by service file through a map made once per read, starting a download, and its
// progress. The library's follower runs the download and files it,
// so a download goes on when the screen gives way; a screen that is still open reads the
// library again when one ends and shows why one failed. A download into an item the library
// holds is the library's own download again of that item, followed under the item's id: its
// progress is shown under the item's service file, as a new item's is.
import { useCallback, useMemo, useState } from 'react';
import { TIEN_TO_TAI_LAI } from '@/library/manHinhThuVien';
import { docThuVien } from '@/library/taiVe';
import type { MucThuVien } from '@/library/thuVien';
import { useTienDoTai } from '@/library/useTienDoTai';
import { thongBaoLoi, useConSong } from '@/ui';
import type { MucLichSu } from './lichSu';
import {
  TIEN_TO_TAI_LICH_SU,
  loiSauTai,
  taiVaLuu,
  theoTepDichVu,
  type ThuVienTheoTep,
} from './taiLichSu';

export interface TaiLichSu {
  /** The library as last read; empty until the screen first calls `napThuVien`. */
  thuVien: MucThuVien[];
  /** The same library by service file name, made once per read. */
  theoTep: ThuVienTheoTep;
  /** Reads the library again; a failed read keeps the copy as it was. */
  napThuVien: () => Promise<void>;
  /** Progress by the service file name of each download under way. */
  tienDo: ReadonlyMap<string, number>;
  /** Starts the download of a row; a refusal and a failed end go to `baoLoi`. */
  tai: (muc: MucLichSu) => Promise<void>;
}

export function useTaiLichSu({ baoLoi }: { baoLoi: (thongBao: string) => void }): TaiLichSu {
  const conSong = useConSong();
  const [thuVien, setThuVien] = useState<MucThuVien[]>([]);

  const napThuVien = useCallback(async () => {
    try {
      const ds = await docThuVien();
      if (conSong.current) setThuVien(ds);
    } catch {
      // the library list stays as it was
    }
  }, [conSong]);

  const theoTep = useMemo(() => theoTepDichVu(thuVien), [thuVien]);
  const tepTheoId = useMemo(() => new Map(thuVien.map(m => [m.id, m.remoteFile])), [thuVien]);
  const tienDoMoi = useTienDoTai(TIEN_TO_TAI_LICH_SU, napThuVien);
  const tienDoTaiLai = useTienDoTai(TIEN_TO_TAI_LAI, napThuVien);
  const tienDo = useMemo(() => {
    if (tienDoTaiLai.size === 0) return tienDoMoi;
    const ra = new Map(tienDoMoi);
    for (const [id, p] of tienDoTaiLai) {
      const tep = tepTheoId.get(id);
      if (tep && !ra.has(tep)) ra.set(tep, p);
    }
    return ra;
  }, [tienDoMoi, tienDoTaiLai, tepTheoId]);

  const tai = async (muc: MucLichSu) => {
    try {
      const luot = await taiVaLuu(muc);
      luot.ket.then(ket => {
        const loi = loiSauTai(ket);
        if (loi && conSong.current) baoLoi(loi);
      });
    } catch (e) {
      if (conSong.current) baoLoi(thongBaoLoi(e));
    }
  };

  return { thuVien, theoTep, napThuVien, tienDo, tai };
}
