// The create-voice screen's pending jobs when it opens: the newest record is shown in the pending
// card, and taken up again when it has a request id and no poll failed yet. A record another
// worker is on (the batch, or a creation still running from before) is shown but not taken up a
// second time; when that worker is done, the card shows what it left, so that "Kiểm tra lại"
// never files a finished result twice.
import { useEffect } from 'react';
import { dangBay, khiThaKhoa } from '@/net/idempotency';
import { useConSong } from '@/ui/khung';
import { docVaDon, type ViecDangCho } from './dangCho';

export function useTiepTucDangCho(
  tiepTuc: (viec: ViecDangCho) => void,
  datViecHien: (capNhat: (hien: ViecDangCho | null) => ViecDangCho | null) => void,
  /** Gets every pending record as read, so that each can show its own card. */
  datDanhSach: (ds: ViecDangCho[]) => void = () => undefined,
): void {
  const conSong = useConSong();
  useEffect(() => {
    let boNgheKhoa = () => {};
    docVaDon().then(ds => {
      if (!conSong.current) return;
      datDanhSach(ds);
      if (ds.length === 0) return;
      const dau = ds[0];
      datViecHien(() => dau);
      if (dangBay(dau.khoaIdempotency)) {
        boNgheKhoa = khiThaKhoa(khoa => {
          if (khoa !== dau.khoaIdempotency) return;
          boNgheKhoa();
          docVaDon().then(moi => {
            if (!conSong.current) return;
            datDanhSach(moi);
            const con = moi.find(v => v.khoaIdempotency === khoa) ?? null;
            datViecHien(hien => (hien?.khoaIdempotency === khoa ? con : hien));
          });
        });
      } else if (dau.requestId && !dau.loiHoiCuoi) tiepTuc(dau);
    });
    return () => boNgheKhoa();
  }, [tiepTuc, datViecHien, datDanhSach, conSong]);
}
