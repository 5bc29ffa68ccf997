// What a library card's buttons do to its item: download it again (in the library's follower, so
// that it goes on after the screen closed), share its file, copy its text.
import { useCallback } from 'react';
import { hienToast, thongBaoLoi, useConSong } from '@/ui';
import { cachLayLai, loiTaiLai, taiLai } from './manHinhThuVien';
import { native } from './native';
import type { MucThuVien } from './thuVien';

const thongBaoCua = (e: unknown) => thongBaoLoi(e, 'Đã có lỗi. Thử lại.');

export function useThaoTacMucThuVien(baoLoi: (loi: string) => void) {
  const conSong = useConSong();
  const bamTaiLai = useCallback(
    async (muc: MucThuVien) => {
      baoLoi('');
      try {
        const cach = cachLayLai(muc);
        const luot = await taiLai(muc);
        luot.ket.then(ket => {
          const loiTai = loiTaiLai(ket, cach.loai === 'tai' && cach.vanBan);
          if (loiTai && conSong.current) baoLoi(loiTai);
        });
      } catch (e) {
        if (conSong.current) baoLoi(thongBaoCua(e));
      }
    },
    [conSong, baoLoi],
  );

  const chiaSe = useCallback(
    async (muc: MucThuVien) => {
      try {
        await native()?.chiaSe(muc.filePath, muc.title);
      } catch (e) {
        if (conSong.current) baoLoi(thongBaoCua(e));
      }
    },
    [conSong, baoLoi],
  );

  const chep = useCallback(
    async (muc: MucThuVien) => {
      const m = native();
      if (!m) return;
      try {
        await m.chepVanBan(muc.text, muc.title);
        hienToast('Đã chép nội dung');
      } catch (e) {
        if (conSong.current) baoLoi(thongBaoCua(e));
      }
    },
    [conSong, baoLoi],
  );

  return { bamTaiLai, chiaSe, chep };
}
