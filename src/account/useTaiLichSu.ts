// Downloads of past results into the library, for the screens that list the history (home and
// the history tab): starts one, shows its progress, files it when it finishes.
import { useEffect, useRef, useState } from 'react';
import type { MucLichSu } from '@/history/lichSu';
import { native } from '@/library/native';
import { batDauTaiVoiTen, luuVaoThuVien, quyetDinhSauTai } from '@/library/taiVe';
import { hienToast, useConSong } from '@/ui';
import { CHU_KY_TAI_MS } from './dashboard';
import { taoTheoDoiTai, type TheoDoiTai } from './theoDoiTai';

interface TaiDangTheoDoi {
  muc: MucLichSu;
  tenTep: string;
}

export interface TaiLichSu {
  /** Progress by the service file name of each download under way. */
  tienDo: ReadonlyMap<string, number>;
  /** Starts the download of a row; a refusal goes to `baoLoi`. */
  tai: (muc: MucLichSu) => Promise<void>;
}

export function useTaiLichSu({
  napThuVien,
  baoLoi,
}: {
  /** Reloads the screen's copy of the library after a filing. */
  napThuVien: () => void;
  baoLoi: (thongBao: string) => void;
}): TaiLichSu {
  const conSong = useConSong();
  const [tienDo, setTienDo] = useState<ReadonlyMap<string, number>>(new Map());
  const theoDoi = useRef<TheoDoiTai<TaiDangTheoDoi> | null>(null);

  useEffect(() => {
    // Ticks never overlap and a finished download leaves the table before it is filed, so a
    // download is filed once however slow the filing is.
    const t = taoTheoDoiTai<TaiDangTheoDoi>({
      trangThaiTai: () => {
        const m = native();
        return m?.trangThaiTai ? m.trangThaiTai.bind(m) : undefined;
      },
      quyetDinh: quyetDinhSauTai,
      luu: ({ muc, tenTep }, duongDan) => luuVaoThuVien(muc, duongDan, tenTep),
      daLuu: () => {
        napThuVien();
        hienToast('Đã lưu vào Thư viện');
      },
      baoLoi,
      doiTienDo: setTienDo,
      chuKyMs: CHU_KY_TAI_MS,
    });
    theoDoi.current = t;
    return () => t.dung();
  }, [napThuVien, baoLoi]);

  const tai = async (muc: MucLichSu) => {
    try {
      const { idTai, tenTep } = await batDauTaiVoiTen(muc);
      if (conSong.current) theoDoi.current?.them(String(muc.audioFile), idTai, { muc, tenTep });
    } catch (e) {
      if (conSong.current) baoLoi(e instanceof Error ? e.message : String(e));
    }
  };

  return { tienDo, tai };
}
