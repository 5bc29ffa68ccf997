// The signed-in account's unsettled paid requests, as a screen shows them: read when the screen
// opens and again at every change of the account's journal.
import { useEffect, useState } from 'react';
import { chuaXong, gonTaiKhoan, khiDoiNhatKy, type MucNhatKy } from './nhatKy';

/** The account's unsettled entries (of the paths given, or all), newest first. */
export function useChuaXong(email: string, duong?: readonly string[]): MucNhatKy[] {
  const [ds, setDs] = useState<MucNhatKy[]>([]);
  const khoaDuong = duong ? duong.join('\n') : '';
  useEffect(() => {
    let song = true;
    const taiKhoan = gonTaiKhoan(email);
    const cacDuong = khoaDuong ? new Set(khoaDuong.split('\n')) : null;
    const doc = () => {
      if (!taiKhoan) {
        setDs([]);
        return;
      }
      chuaXong(taiKhoan).then(
        moi => {
          if (song) setDs(cacDuong ? moi.filter(m => cacDuong.has(m.duong)) : moi);
        },
        () => undefined,
      );
    };
    doc();
    const bo = khiDoiNhatKy(tk => {
      if (tk === taiKhoan) doc();
    });
    return () => {
      song = false;
      bo();
    };
  }, [email, khoaDuong]);
  return ds;
}
