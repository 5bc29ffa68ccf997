// Downloads of past results into the library, for the screens that list the history (home and
// the history tab): the screen's copy of the library (to mark what is on the device already),
// starting a download, its progress, and filing it when it finishes.
import { useCallback, useEffect, useRef, useState } from 'react';
import { native } from '@/library/native';
import { docThuVien, quyetDinhSauTai } from '@/library/taiVe';
import { taoTheoDoiTai, type TheoDoiTai } from '@/library/theoDoiTai';
import type { MucThuVien } from '@/library/thuVien';
import { hienToast, useConSong } from '@/ui';
import type { MucLichSu } from './lichSu';
import { batDauTaiVoiTen, luuVaoThuVien } from './taiLichSu';

interface TaiDangTheoDoi {
  muc: MucLichSu;
  tenTep: string;
}

export interface TaiLichSu {
  /** The library as last read; empty until the screen first calls `napThuVien`. */
  thuVien: MucThuVien[];
  /** Reads the library again; a failed read keeps the copy as it was. */
  napThuVien: () => Promise<void>;
  /** Progress by the service file name of each download under way. */
  tienDo: ReadonlyMap<string, number>;
  /** Starts the download of a row; a refusal goes to `baoLoi`. */
  tai: (muc: MucLichSu) => Promise<void>;
}

export function useTaiLichSu({ baoLoi }: { baoLoi: (thongBao: string) => void }): TaiLichSu {
  const conSong = useConSong();
  const [thuVien, setThuVien] = useState<MucThuVien[]>([]);
  const [tienDo, setTienDo] = useState<ReadonlyMap<string, number>>(new Map());
  const theoDoi = useRef<TheoDoiTai<TaiDangTheoDoi> | null>(null);

  const napThuVien = useCallback(async () => {
    try {
      const ds = await docThuVien();
      if (conSong.current) setThuVien(ds);
    } catch {
      // the library list stays as it was
    }
  }, [conSong]);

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

  return { thuVien, napThuVien, tienDo, tai };
}
