// Credit purchase: the plans, the transfer details of a request, and the list of requests. A plan
// that already has a waiting request opens that request again (the same transfer text and QR), and
// so does its row in the list: a transfer made with the first text is never asked for under another.
import React, { useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { useSession } from '@/session/SessionProvider';
import { ErrorNote, HeaderManCon, KHO_NOI_DUNG_TOI_DA, space, useVungAnToan } from '@/ui';
import { taoKieu } from '@/ui/useBangMau';
import { GhiChuTuoi } from '@/query';
import { daDuyet, dangCho } from './thanhToan';
import type { YeuCauThanhToan } from './thanhToan';
import { NHIP_DOC_LAI_MS } from './useDocLaiKhiCho';
import { docLaiYeuCau, useYeuCauThanhToan } from './truyVanThanhToan';
import { useChuyenKhoan } from './useChuyenKhoan';
import { ChiTietChuyenKhoan } from './ChiTietChuyenKhoan';
import { DanhSachGiaoDich } from './DanhSachGiaoDich';
import { BangGoi } from './BangGoi';

export function ThanhToanScreen({
  tab = 'mua-credit',
  onBack,
  dangHien = true,
}: {
  tab?: 'mua-credit' | 'lich-su';
  onBack?: () => void;
  /** False while the screen is kept but not in view (its tab is not the one shown). */
  dangHien?: boolean;
}) {
  const styles = useStyles();
  const phien = useSession();
  const email = typeof phien.user?.email === 'string' ? phien.user.email : '';
  const { duoi } = useVungAnToan();

  // While a request waits, the list is polled as long as the screen is shown; an approval then
  // reads the wallet again (the query layer sees it). A failed reading keeps the previous list.
  const yeuCau = useYeuCauThanhToan(email, { nhipMs: dangHien ? NHIP_DOC_LAI_MS : undefined });
  const ds: YeuCauThanhToan[] = yeuCau.data ?? [];
  const coCho = dangCho(ds).length > 0;
  const napDanhSach = () => {
    docLaiYeuCau(email).catch(() => undefined);
  };
  // Back into view with a request waiting: read at once rather than at the next tick.
  const hienTruoc = useRef(dangHien);
  useEffect(() => {
    if (dangHien && !hienTruoc.current && coCho) napDanhSach();
    hienTruoc.current = dangHien;
    // Only a change of view counts here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dangHien]);

  const ck = useChuyenKhoan({
    email,
    docLaiDanhSach: napDanhSach,
    docLaiVi: () => {
      phien.refresh().catch(() => undefined);
    },
  });

  const khung = (tieuDe: string, back: (() => void) | undefined, noiDung: React.ReactNode) => (
    <View style={styles.manHinh}>
      <HeaderManCon tieuDe={tieuDe} onBack={back} />
      <ScrollView contentContainerStyle={[styles.cuon, { paddingBottom: duoi + space.s24 }]}>
        <View style={styles.cot}>
          <ErrorNote text={ck.loi} />
          <GhiChuTuoi luc={yeuCau.dataUpdatedAt} docHong={yeuCau.isError} />
          {noiDung}
        </View>
      </ScrollView>
    </View>
  );

  if (ck.chuyenKhoan) {
    return khung(
      'Chuyển khoản',
      ck.dongChuyenKhoan,
      <ChiTietChuyenKhoan
        chuyenKhoan={ck.chuyenKhoan}
        duyet={daDuyet(ds, ck.chuyenKhoan.item)}
        qrHong={ck.qrHong}
        onQrHong={ck.baoQrHong}
        dangLuuQR={ck.dangLuuQR}
        onLuuQR={ck.luuAnhQR}
        onChep={ck.chep}
        onDaChuyen={() => {
          napDanhSach();
          ck.dongChuyenKhoan();
        }}
      />,
    );
  }

  if (tab === 'lich-su') {
    return khung('Lịch sử giao dịch', onBack, <DanhSachGiaoDich ds={ds} onMoLai={ck.moLai} />);
  }

  return khung('Mua credit', onBack, <BangGoi ds={ds} dangTao={ck.dangTao} onChon={ck.chonGoi} />);
}

const useStyles = taoKieu(colors => ({
  manHinh: { flex: 1, backgroundColor: colors.bg },
  cuon: { paddingHorizontal: space.s16, paddingTop: space.s8 },
  cot: { width: '100%', maxWidth: KHO_NOI_DUNG_TOI_DA - 2 * space.s16, alignSelf: 'center' },
}));
