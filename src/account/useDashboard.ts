// The dashboard's data: the history and the payment requests from the query layer, the voice jobs
// still waiting (a local store) and the library with the downloads of history rows. The screen
// only draws what this gives.
import { useCallback, useEffect, useState } from 'react';
import type { MucLichSu } from '@/history/lichSu';
import { docLaiLichSu, useLichSu } from '@/history/truyVanLichSu';
import { useTaiLichSu } from '@/history/useTaiLichSu';
import type { TaiLichSu } from '@/history/useTaiLichSu';
import { useSession } from '@/session/SessionProvider';
import { thongBaoLoi } from '@/ui/thongBaoLoi';
import { cuaTaiKhoan, docVaDon } from '@/voice/dangCho';
import { dangCho } from './thanhToan';
import type { YeuCauThanhToan } from './thanhToan';
import { useYeuCauThanhToan } from './truyVanThanhToan';

export interface DuLieuDashboard extends Pick<TaiLichSu, 'theoTep' | 'tienDo'> {
  lichSu: MucLichSu[];
  /** The session's error first, else the history's reading or a download's failure. */
  loi: string | null;
  soGiongCho: number;
  napCho: YeuCauThanhToan[];
  /** Pull to refresh: the session, the history and the library at once. */
  lamMoi: () => void;
  tai: (muc: MucLichSu) => Promise<void>;
}

const KHONG_CO: MucLichSu[] = [];

export function useDashboard(): DuLieuDashboard {
  const { user, refresh, error } = useSession();
  const email = typeof user?.email === 'string' ? user.email : '';
  const [loiTai, setLoiTai] = useState<string | null>(null);
  const [soGiongCho, setSoGiongCho] = useState(0);

  const lichSu = useLichSu(email);
  const yeuCau = useYeuCauThanhToan(email);
  const { theoTep, napThuVien, tienDo, tai: taiVe } = useTaiLichSu({ baoLoi: setLoiTai });

  useEffect(() => {
    // Only the signed-in account's jobs: another account's are not this user's to wait for.
    let conMo = true;
    docVaDon(email)
      .then(ds => conMo && setSoGiongCho(cuaTaiKhoan(ds, email).length))
      .catch(() => undefined);
    napThuVien();
    return () => {
      conMo = false;
    };
  }, [napThuVien, email]);

  const lamMoi = useCallback(() => {
    Promise.resolve(refresh()).catch(() => undefined);
    setLoiTai(null);
    docLaiLichSu(email).catch(() => undefined);
    napThuVien();
  }, [refresh, email, napThuVien]);

  const tai = (muc: MucLichSu) => {
    setLoiTai(null);
    return taiVe(muc);
  };

  // The history tab's further page shares the reading; its failure is the tab's to tell.
  const loiDoc = lichSu.isError && !lichSu.isFetchNextPageError ? thongBaoLoi(lichSu.error) : null;
  return {
    lichSu: lichSu.data ?? KHONG_CO,
    loi: error ?? loiTai ?? loiDoc,
    soGiongCho,
    napCho: dangCho(yeuCau.data ?? []),
    lamMoi,
    tai,
    theoTep,
    tienDo,
  };
}
