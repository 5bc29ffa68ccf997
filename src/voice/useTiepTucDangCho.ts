// The create-voice screen's pending jobs when it opens: the signed-in account's newest record is
// shown in the pending card, and taken up again when it has a request id and no poll failed yet.
// Records of another account are left for their owner. A record another worker is on (the batch, or a
// creation still running from before) is shown but not taken up a second time; when that worker
// is done, the card shows what it left, so that "Kiểm tra lại" never files a finished result twice.
import { useEffect } from 'react';
import { dangBay, khiThaKhoa } from '@/net/idempotency';
import { useConSong } from '@/ui/useConSong';
import { thongBaoLoi } from '@/ui/thongBaoLoi';
import { cuaTaiKhoan, docVaDon, type ViecDangCho } from './dangCho';

export interface TiepTucDangCho {
  /** The signed-in account's e-mail. */
  email: string;
  tiepTuc: (viec: ViecDangCho) => void;
  datViecHien: (capNhat: (hien: ViecDangCho | null) => ViecDangCho | null) => void;
  /** Gets the account's pending records as read, so that each can show its own card. */
  datDanhSach?: (ds: ViecDangCho[]) => void;
  /** The pending jobs could not be read. */
  datLoi: (loi: string) => void;
}

export function useTiepTucDangCho({
  email,
  tiepTuc,
  datViecHien,
  datDanhSach,
  datLoi,
}: TiepTucDangCho): void {
  const conSong = useConSong();
  useEffect(() => {
    let boNgheKhoa = () => {};
    docVaDon(email).then(
      tatCa => {
        const ds = cuaTaiKhoan(tatCa, email);
        if (!conSong.current) return;
        datDanhSach?.(ds);
        if (ds.length === 0) return;
        const dau = ds[0];
        datViecHien(() => dau);
        if (dangBay(dau.khoaIdempotency)) {
          boNgheKhoa = khiThaKhoa(khoa => {
            if (khoa !== dau.khoaIdempotency) return;
            boNgheKhoa();
            docVaDon(email).then(
              moi => {
                if (!conSong.current) return;
                const cua = cuaTaiKhoan(moi, email);
                datDanhSach?.(cua);
                const con = cua.find(v => v.khoaIdempotency === khoa) ?? null;
                datViecHien(hien => (hien?.khoaIdempotency === khoa ? con : hien));
              },
              () => undefined,
            );
          });
        } else if (dau.requestId && !dau.loiHoiCuoi) tiepTuc(dau);
      },
      e => {
        if (conSong.current) datLoi(thongBaoLoi(e));
      },
    );
    return () => boNgheKhoa();
  }, [email, tiepTuc, datViecHien, datDanhSach, datLoi, conSong]);
}
