// Debug builds only: checks in four steps whether the device keeps the service's cookies.
import React, { useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import type { KetQuaInspect } from '@/library/native';
import { getOrigin } from '@/net/mayChu';
import {
  Button,
  Card,
  ErrorNote,
  Field,
  Form,
  HeaderManCon,
  type as kieuChu,
  useConSong,
  useVungAnToan,
} from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';
import type { Mau } from '@/ui/theme';
import {
  chuCookieDangLuu,
  cookieDangLuu,
  dongHaiLan,
  kiemHaiLan,
  kiemNative,
  LOI_CHUA_CO_MAT_KHAU,
  type KetQuaHaiLan,
  type MauDong,
} from './kiemCookie';
import { thongBaoLoi } from '@/ui/thongBaoLoi';

function mauDong(colors: Mau): Record<MauDong, string> {
  return { danger: colors.danger, success: colors.success, warn: colors.textPrimary };
}

export interface CookieProbeScreenProps {
  onBack: () => void;
  /** The signed-in user's e-mail address, the probe's first address. */
  emailDau?: string;
}

export default function CookieProbeScreen({ onBack, emailDau = '' }: CookieProbeScreenProps) {
  const styles = useStyles();
  const colors = useMau();
  const conSong = useConSong();
  const { duoi } = useVungAnToan();
  const [email, setEmail] = useState(emailDau);
  const [matKhau, setMatKhau] = useState('');
  const [ketQuaNative, setKetQuaNative] = useState<KetQuaInspect | null>(null);
  const [haiLan, setHaiLan] = useState<KetQuaHaiLan | null>(null);
  const [dangLuu, setDangLuu] = useState<string | null>(null);
  const [dangChay, setDangChay] = useState(false);
  // Presses arrive faster than renders: the guard is a ref, the state only draws the spinners.
  const dangChayRef = useRef(false);
  const [loi, setLoi] = useState<string | null>(null);

  // Every step ends by reading the cookie the device keeps now, so that its effect shows at once.
  async function chay<T>(buoc: () => Promise<T>, hien: (kq: T) => void) {
    dangChayRef.current = true;
    setDangChay(true);
    try {
      const kq = await buoc();
      if (conSong.current) hien(kq);
      const c = await cookieDangLuu();
      if (conSong.current) setDangLuu(c);
    } catch (e) {
      if (conSong.current) setLoi(thongBaoLoi(e));
    } finally {
      dangChayRef.current = false;
      if (conSong.current) setDangChay(false);
    }
  }

  async function chayBuoc1() {
    if (dangChayRef.current) return;
    setLoi(null);
    await chay(kiemNative, setKetQuaNative);
  }

  async function chayBuoc23() {
    if (dangChayRef.current) return;
    setLoi(null);
    if (email.trim() === '') {
      setLoi('Nhập email ĐÃ TỒN TẠI — email lạ sẽ tạo tài khoản thật.');
      return;
    }
    if (matKhau === '') {
      setLoi(LOI_CHUA_CO_MAT_KHAU);
      return;
    }
    await chay(() => kiemHaiLan(email, matKhau), setHaiLan);
  }

  return (
    <View style={styles.man}>
      <HeaderManCon tieuDe="Kiểm cookie thiết bị" onBack={onBack} />
      <ScrollView contentContainerStyle={[styles.noiDung, { paddingBottom: duoi + 24 }]}>
        <Text style={styles.mayChu}>Máy chủ: {getOrigin()}</Text>
        <ErrorNote text={loi} />

        <Card style={styles.the}>
          <Text style={styles.tieuDe}>Bước 1 — máy có kho cookie không</Text>
          <Text style={styles.chu}>
            Bước này hỏi thẳng phía native của máy, không qua máy chủ. Không có CookieManager là
            hỏng theo cách 1: cookie không được lưu cũng không được gửi, mà app vẫn chạy như thường.
          </Text>
          <Button label="Chạy bước 1" loading={dangChay} onPress={chayBuoc1} testID="chay-buoc-1" />
          {ketQuaNative ? (
            <View style={styles.ketQua} testID="ket-qua-buoc-1">
              <Text
                style={[
                  styles.ketLuan,
                  { color: ketQuaNative.coCookieManager ? colors.success : colors.danger },
                ]}
              >
                {ketQuaNative.coCookieManager
                  ? 'CÓ CookieManager'
                  : 'KHÔNG có CookieManager — hỏng cách 1'}
              </Text>
              {typeof ketQuaNative.chapNhanCookie === 'boolean' ? (
                <Text style={styles.mono}>
                  acceptCookie = {String(ketQuaNative.chapNhanCookie)}
                </Text>
              ) : null}
              {ketQuaNative.loi ? <Text style={styles.mono}>{ketQuaNative.loi}</Text> : null}
              {ketQuaNative.loiAcceptCookie ? (
                <Text style={styles.mono}>{ketQuaNative.loiAcceptCookie}</Text>
              ) : null}
            </View>
          ) : null}
        </Card>

        <Card style={styles.the}>
          <Form>
            <Text style={styles.tieuDe}>{'Bước 2 & 3 — máy chủ có đặt, và ta có gửi lại'}</Text>
            <Text style={styles.chu}>
              Gọi /auth/register hai lần bằng email ĐÃ TỒN TẠI (trả 409, không tạo tài khoản). Lần 2
              mà máy chủ không đặt lại cookie nghĩa là nó đã nhận được cookie cũ.
            </Text>
            <Field
              label="Email đã tồn tại"
              value={email}
              onChangeText={setEmail}
              loai="email"
              keyboardType="email-address"
              testID="email-probe"
            />
            <Field
              label="Mật khẩu nếu email chưa có"
              value={matKhau}
              onChangeText={setMatKhau}
              loai="new-password"
              onSubmit={chayBuoc23}
              testID="mat-khau-probe"
            />
            <Button
              label="Chạy bước 2 & 3"
              loading={dangChay}
              onPress={chayBuoc23}
              testID="chay-buoc-23"
            />
            {haiLan ? (
              <View style={styles.ketQua} testID="ket-qua-buoc-23">
                {dongHaiLan(haiLan).map((d, i) => (
                  <Text
                    key={i}
                    style={[
                      styles.mono,
                      d.mau ? { color: mauDong(colors)[d.mau] } : null,
                      d.mau === 'warn' ? styles.canhBao : null,
                    ]}
                  >
                    {d.chu}
                  </Text>
                ))}
              </View>
            ) : null}
          </Form>
        </Card>

        <Card style={styles.the}>
          <Text style={styles.tieuDe}>Bước 4 — sống qua lần mở lại</Text>
          <Text style={styles.chu}>
            Tắt hẳn app (vuốt khỏi danh sách gần đây), mở lại, rồi chạy lại bước 2 & 3. Vẫn giữ được
            nghĩa là cookie đã ghi xuống đĩa.
          </Text>
          <Text style={styles.mono} testID="cookie-dang-luu">
            {chuCookieDangLuu(dangLuu)}
          </Text>
        </Card>
      </ScrollView>
    </View>
  );
}

const useStyles = taoKieu(colors => ({
  man: { flex: 1, backgroundColor: colors.bg },
  noiDung: { paddingHorizontal: 16, gap: 12 },
  mayChu: { ...kieuChu.caption, color: colors.textSecondary },
  the: { gap: 10 },
  tieuDe: { ...kieuChu.h2, color: colors.textPrimary },
  chu: { ...kieuChu.body, color: colors.textSecondary },
  ketQua: { gap: 4, paddingTop: 4 },
  ketLuan: { ...kieuChu.bodyStrong },
  mono: { fontFamily: 'monospace', fontSize: 12, lineHeight: 18, color: colors.textPrimary },
  canhBao: { backgroundColor: colors.warnSoft, padding: 8, borderRadius: 8 },
}));
