// Credit purchase: the plans, the transfer details of a request, and the list of requests. A plan
// that already has a waiting request opens that request again (the same transfer text and QR), and
// so does its row in the list: a transfer made with the first text is never asked for under another.
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { native } from '@/library/native';
import { useSession } from '@/session/SessionProvider';
import {
  Badge,
  Button,
  Card,
  ErrorNote,
  HeaderManCon,
  Icon,
  KHO_NOI_DUNG_TOI_DA,
  colors,
  fmtNumber,
  radius,
  space,
  type,
  useVungAnToan,
} from '@/ui';
import { hienToast } from '@/ui/toast';
import { ngayNgan } from '@/ui/ngay';
import {
  GOI,
  NGUON_BANG_GIA,
  cauDangCho,
  daDuyet,
  dangCho,
  dangChoCuaGoi,
  docDanhSach,
  dongChep,
  nhanTrangThai,
  taoYeuCau,
  tenTepQR,
  urlQR,
} from './thanhToan';
import type { ChuyenKhoan, Goi, TaiKhoanNganHang, YeuCauThanhToan } from './thanhToan';
import { cauSauLuuQR, luuQR } from './luuQR';
import { NHIP_DOC_LAI_MS } from './useDocLaiKhiCho';
import { docLaiYeuCau, useYeuCauThanhToan } from './truyVanThanhToan';
import { GhiChuTuoi } from '@/query';
import { thongBaoLoi } from '@/ui/thongBaoLoi';

const chu = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
const tenGoi = (y: YeuCauThanhToan) => chu(y.planName) || 'Gói';
const tien = (v: unknown) => `${fmtNumber(v)}đ`;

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
  const phien = useSession();
  const email = typeof phien.user?.email === 'string' ? phien.user.email : '';
  const { duoi } = useVungAnToan();

  const [dangTao, setDangTao] = useState<string | null>(null);
  const [loi, setLoi] = useState('');
  const [chuyenKhoan, setChuyenKhoan] = useState<ChuyenKhoan | null>(null);
  const [qrHong, setQrHong] = useState(false);
  const [dangLuuQR, setDangLuuQR] = useState(false);
  // The bank account the last answer named: a waiting request opened again shows it.
  const [bank, setBank] = useState<TaiKhoanNganHang | null>(null);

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

  async function chonGoi(goi: Goi) {
    if (dangTao) return;
    setLoi('');
    setQrHong(false);
    setDangTao(goi.planId);
    try {
      // The newest list first, read past the cache: a request of this plan that waits is opened,
      // not made twice. When it cannot be read nothing is made (one may wait unseen).
      const moi = await docDanhSach(email);
      if (moi.bank) setBank(moi.bank);
      const cu = dangChoCuaGoi(moi.items, goi);
      const nganHang = moi.bank ?? bank;
      if (cu && nganHang) {
        setChuyenKhoan({ item: cu, bank: nganHang });
        napDanhSach();
        return;
      }
      const ck = await taoYeuCau({ email, goi });
      setBank(ck.bank);
      setChuyenKhoan(ck);
      napDanhSach();
      phien.refresh().catch(() => undefined);
    } catch (e) {
      setLoi(thongBaoLoi(e));
    } finally {
      setDangTao(null);
    }
  }

  /** A waiting row of the list opens its transfer again. */
  async function moLai(y: YeuCauThanhToan) {
    setLoi('');
    setQrHong(false);
    let nganHang = bank;
    if (!nganHang) {
      try {
        nganHang = (await docDanhSach(email)).bank;
      } catch (e) {
        setLoi(thongBaoLoi(e));
        return;
      }
      if (nganHang) setBank(nganHang);
    }
    if (nganHang) setChuyenKhoan({ item: y, bank: nganHang });
  }

  async function luuAnhQR(url: string, item: YeuCauThanhToan) {
    if (dangLuuQR) return;
    setLoi('');
    setDangLuuQR(true);
    try {
      hienToast(cauSauLuuQR(await luuQR(url, tenTepQR(item))));
    } catch (e) {
      setLoi(thongBaoLoi(e));
    } finally {
      setDangLuuQR(false);
    }
  }

  async function chep(nhan: string, giaTri: string) {
    const tv = native();
    if (!tv) return;
    try {
      await tv.chepVanBan(giaTri, nhan);
      hienToast(`Đã chép ${nhan.toLocaleLowerCase('vi-VN')}`);
    } catch (e) {
      setLoi(thongBaoLoi(e));
    }
  }

  const khung = (tieuDe: string, back: (() => void) | undefined, noiDung: React.ReactNode) => (
    <View style={styles.manHinh}>
      <HeaderManCon tieuDe={tieuDe} onBack={back} />
      <ScrollView contentContainerStyle={[styles.cuon, { paddingBottom: duoi + space.s24 }]}>
        <View style={styles.cot}>
          <ErrorNote text={loi} />
          <GhiChuTuoi luc={yeuCau.dataUpdatedAt} docHong={yeuCau.isError} />
          {noiDung}
        </View>
      </ScrollView>
    </View>
  );

  if (chuyenKhoan) {
    const qr = urlQR(chuyenKhoan.bank, chuyenKhoan.item);
    const duyet = daDuyet(ds, chuyenKhoan.item);
    return khung(
      'Chuyển khoản',
      () => setChuyenKhoan(null),
      <>
        {duyet ? (
          <View style={styles.daDuyet} testID="da-duyet">
            <Text style={styles.tieuDeThe}>Đã duyệt</Text>
            <Text style={styles.phu}>
              {`${fmtNumber(chuyenKhoan.item.credits)} credit đã vào ví.`}
            </Text>
          </View>
        ) : null}
        <Card style={styles.the}>
          <Text style={styles.tieuDeThe}>
            {`${tenGoi(chuyenKhoan.item)} · ${fmtNumber(chuyenKhoan.item.credits)} credit`}
          </Text>
          <Text style={styles.phu}>
            Chuyển đúng số tiền và đúng nội dung bên dưới. Sai nội dung thì không đối soát được.
          </Text>
        </Card>
        {qr && !qrHong ? (
          <View style={styles.qr} testID="khoi-qr">
            <Image
              source={{ uri: qr }}
              style={{ width: 220, height: 220 }}
              resizeMode="contain"
              onError={() => setQrHong(true)}
              accessibilityLabel="Mã QR chuyển khoản"
            />
            <Text style={styles.phu}>Quét bằng app ngân hàng</Text>
            <View style={styles.nutLuuQR}>
              <Button
                testID="luu-qr"
                label="Lưu mã QR"
                variant="secondary"
                loading={dangLuuQR}
                disabled={dangLuuQR}
                onPress={() => luuAnhQR(qr, chuyenKhoan.item)}
              />
            </View>
          </View>
        ) : qr ? (
          <Text style={[styles.phu, styles.qrHong]} testID="qr-hong">
            Không hiện được mã QR — dùng các dòng bên dưới.
          </Text>
        ) : null}
        <Card style={styles.the}>
          {dongChep(chuyenKhoan, fmtNumber).map(([nhan, giaTri], i, all) => (
            <Pressable
              key={nhan}
              accessibilityRole="button"
              accessibilityLabel={`Chép ${nhan}`}
              onPress={giaTri === '—' ? undefined : () => chep(nhan, giaTri)}
              style={[styles.dongChep, i === all.length - 1 && { borderBottomWidth: 0 }]}
            >
              <View style={{ flex: 1 }}>
                <Text style={styles.nhan}>{nhan}</Text>
                <Text style={styles.giaTri} selectable>
                  {giaTri}
                </Text>
              </View>
              <Icon name="copy" size={18} color={colors.textMuted} />
            </Pressable>
          ))}
        </Card>
        <Button
          label="Tôi đã chuyển khoản"
          onPress={() => {
            napDanhSach();
            setChuyenKhoan(null);
          }}
        />
        {duyet ? null : (
          <Text style={[styles.phu, { marginTop: space.s12 }]}>
            Yêu cầu đã được ghi nhận và đang chờ duyệt. Credit vào ví sau khi quản trị viên đối soát
            chuyển khoản.
          </Text>
        )}
      </>,
    );
  }

  if (tab === 'lich-su') {
    return khung(
      'Lịch sử giao dịch',
      onBack,
      ds.length === 0 ? (
        <Text style={styles.trong}>Chưa có giao dịch nào.</Text>
      ) : (
        <Card style={styles.the}>
          {ds.map((y, i) => {
            const mau =
              y.status === 'approved'
                ? colors.success
                : y.status === 'rejected'
                  ? colors.danger
                  : colors.textMuted;
            // A waiting row opens its transfer again.
            const moDuoc = dangCho([y]).length > 0;
            return (
              <Pressable
                key={String(y.id ?? i)}
                testID={`yeu-cau-${String(y.id ?? i)}`}
                accessibilityRole={moDuoc ? 'button' : undefined}
                accessibilityLabel={
                  moDuoc ? `Mở chuyển khoản ${tenGoi(y)} ${chu(y.transferContent)}` : undefined
                }
                onPress={moDuoc ? () => moLai(y) : undefined}
                disabled={!moDuoc}
                style={[styles.dongYeuCau, i === ds.length - 1 && { borderBottomWidth: 0 }]}
              >
                <View style={{ flex: 1 }}>
                  <Text style={styles.giaTri}>{`${tenGoi(y)} · ${tien(y.amount)}`}</Text>
                  <Text style={styles.phu}>
                    {`${chu(y.transferContent) || '—'} · ${ngayNgan(y.createdAt)}`}
                  </Text>
                  {y.status === 'rejected' && chu(y.adminNote) ? (
                    <Text style={[styles.phu, { color: colors.danger }]}>{chu(y.adminNote)}</Text>
                  ) : null}
                </View>
                <Text style={[styles.trangThai, { color: mau }]}>{nhanTrangThai(y.status)}</Text>
                {moDuoc ? <Icon name="chevron" size={16} color={colors.textMuted} /> : null}
              </Pressable>
            );
          })}
        </Card>
      ),
    );
  }

  const cho = dangCho(ds);
  return khung(
    'Mua credit',
    onBack,
    <>
      {cho.length > 0 ? (
        <View style={styles.canhBao} testID="dang-cho">
          <Text style={styles.tieuDeThe}>{cauDangCho(cho.length)}</Text>
          <Text style={styles.phu}>
            {`${tenGoi(cho[0])} · ${tien(cho[0].amount)} · nội dung ${chu(cho[0].transferContent) || '—'}`}
          </Text>
        </View>
      ) : null}
      {GOI.map(g => (
        <Card
          key={g.planId}
          style={[styles.the, g.noiBat && { borderWidth: 2, borderColor: colors.goiNoiBat }]}
        >
          <View style={styles.hangGoi}>
            <Text style={[styles.tenGoi, g.noiBat && { color: colors.goiNoiBat }]}>
              {g.planName}
            </Text>
            {g.noiBat ? <Badge text="Phổ biến" tone="warn" /> : null}
          </View>
          <Text style={styles.gia}>{tien(g.amount)}</Text>
          <Text style={styles.phu}>{`${fmtNumber(g.credits)} credit`}</Text>
          <View style={{ marginTop: space.s12 }}>
            <Button
              testID={`chon-${g.planId}`}
              label="Chọn gói"
              variant={g.noiBat ? 'primary' : 'secondary'}
              loading={dangTao === g.planId}
              disabled={dangTao !== null}
              onPress={() => chonGoi(g)}
            />
          </View>
        </Card>
      ))}
      <Text style={styles.nguon}>{NGUON_BANG_GIA}</Text>
      {dangTao ? (
        <View style={styles.dangTao}>
          <ActivityIndicator color={colors.primary} />
          <Text style={[styles.phu, { marginLeft: space.s8 }]}>Đang tạo yêu cầu…</Text>
        </View>
      ) : null}
    </>,
  );
}

const styles = StyleSheet.create({
  manHinh: { flex: 1, backgroundColor: colors.bg },
  cuon: { paddingHorizontal: space.s16, paddingTop: space.s8 },
  cot: { width: '100%', maxWidth: KHO_NOI_DUNG_TOI_DA - 2 * space.s16, alignSelf: 'center' },
  the: { marginBottom: space.s12 },
  tieuDeThe: { ...type.h2, color: colors.textPrimary },
  phu: { ...type.caption, color: colors.textSecondary, marginTop: space.s4 },
  qr: {
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.s16,
    marginBottom: space.s12,
  },
  qrHong: { textAlign: 'center', marginBottom: space.s12 },
  nutLuuQR: { marginTop: space.s12, alignSelf: 'stretch' },
  daDuyet: {
    backgroundColor: colors.successSoft,
    borderRadius: radius.card,
    padding: space.s16,
    marginBottom: space.s12,
  },
  dongChep: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.s8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  nhan: { ...type.caption, color: colors.textSecondary },
  giaTri: { ...type.bodyStrong, color: colors.textPrimary },
  trong: { ...type.body, color: colors.textMuted, textAlign: 'center', marginTop: space.s24 },
  dongYeuCau: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.s12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    gap: space.s8,
  },
  trangThai: { ...type.caption, fontFamily: type.bodyStrong.fontFamily },
  canhBao: {
    backgroundColor: colors.warnSoft,
    borderRadius: radius.card,
    padding: space.s16,
    marginBottom: space.s12,
  },
  hangGoi: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tenGoi: { ...type.h2, color: colors.textPrimary },
  gia: { ...type.display, color: colors.textPrimary, marginTop: space.s4 },
  nguon: { ...type.nho, color: colors.textMuted, marginTop: space.s4 },
  dangTao: { flexDirection: 'row', alignItems: 'center', marginTop: space.s12 },
});
