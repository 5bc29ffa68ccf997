// The profile: display name, avatar, phone verification and the account's details.
import React, { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { native } from '@/library/native';
import { useSession } from '@/session/SessionProvider';
import {
  Button,
  Card,
  CHAM_NHO_NHAT,
  ErrorNote,
  Field,
  Form,
  HeaderManCon,
  KHO_NOI_DUNG_TOI_DA,
  space,
  type,
  useConSong,
  useVungAnToan,
} from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';
import { hienToast } from '@/ui/toast';
import { Avatar } from './Avatar';
import { TheChiTietTaiKhoan } from './TheChiTietTaiKhoan';
import { TheXacThucSdt } from './TheXacThucSdt';
import { TEN_TOI_DA, doiAnh, dongTaiAnh, doiTen } from './hoSo';
import { thongBaoLoi } from '@/ui/thongBaoLoi';

export function ThongTinCaNhanScreen({ onBack }: { onBack?: () => void }) {
  const styles = useStyles();
  const colors = useMau();
  const phien = useSession();
  const user = phien.user;
  const conSong = useConSong();
  const { duoi } = useVungAnToan();

  const [loi, setLoi] = useState('');
  const [dangSua, setDangSua] = useState(false);
  const [tenSua, setTenSua] = useState(user?.name ?? '');
  const [dangLuuTen, setDangLuuTen] = useState(false);
  const [dangTaiAnh, setDangTaiAnh] = useState(false);
  const [phanTramAnh, setPhanTramAnh] = useState<number | null>(null);

  const ten = typeof user?.name === 'string' && user.name ? user.name : '';
  const email = typeof user?.email === 'string' ? user.email : '';

  async function luuTen() {
    if (dangLuuTen) return;
    const moi = tenSua.trim();
    if (!moi) {
      setLoi('Tên hiển thị không được để trống.');
      return;
    }
    setLoi('');
    setDangLuuTen(true);
    try {
      const daLuu = await doiTen(moi);
      if (!conSong.current) return;
      phien.vaHoSo({ name: daLuu });
      setDangSua(false);
      hienToast('Đã đổi tên hiển thị');
    } catch (e) {
      if (conSong.current) setLoi(thongBaoLoi(e));
    } finally {
      if (conSong.current) setDangLuuTen(false);
    }
  }

  async function doiAnhDaiDien() {
    if (dangTaiAnh) return;
    const tv = native();
    if (!tv) {
      setLoi('Chưa mở được kho ảnh trên thiết bị này.');
      return;
    }
    setLoi('');
    let anh;
    try {
      anh = await tv.chonAnh();
    } catch (e) {
      if (conSong.current) setLoi(thongBaoLoi(e));
      return;
    }
    if (!anh || !conSong.current) return;
    setDangTaiAnh(true);
    setPhanTramAnh(null);
    try {
      const tl = await doiAnh(
        { uri: anh.uri, ten: anh.ten, mime: anh.mime },
        p => conSong.current && setPhanTramAnh(p),
      );
      if (!conSong.current) return;
      phien.vaHoSo({ avatarUrl: tl.avatarUrl });
      hienToast('Đã đổi ảnh đại diện');
    } catch (e) {
      if (conSong.current) setLoi(thongBaoLoi(e));
    } finally {
      if (conSong.current) setDangTaiAnh(false);
    }
  }

  return (
    <View style={styles.manHinh}>
      <HeaderManCon tieuDe="Thông tin cá nhân" onBack={onBack} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.cuon, { paddingBottom: duoi + space.s24 }]}
      >
        <View style={styles.cot}>
          <View style={styles.khoiAnh}>
            <Avatar ten={ten} email={email} anh={user?.avatarUrl ?? null} size={72} />
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: dangTaiAnh }}
              disabled={dangTaiAnh}
              onPress={doiAnhDaiDien}
              style={{ marginTop: space.s8, minHeight: CHAM_NHO_NHAT, justifyContent: 'center' }}
            >
              <Text style={[styles.link, dangTaiAnh && { color: colors.textMuted }]}>
                {dangTaiAnh ? dongTaiAnh(phanTramAnh) : 'Đổi ảnh đại diện'}
              </Text>
            </Pressable>
            <Text style={styles.ten}>{ten || 'Chưa đặt tên'}</Text>
            {email ? <Text style={styles.phu}>{email}</Text> : null}
          </View>

          <ErrorNote text={loi} />

          <Card style={styles.the}>
            {dangSua ? (
              <Form>
                <Field
                  label={`Tên hiển thị (tối đa ${TEN_TOI_DA} ký tự)`}
                  value={tenSua}
                  onChangeText={setTenSua}
                  placeholder="Tên bạn muốn hiện trong app"
                  loai="name"
                  autoCapitalize="words"
                  onSubmit={luuTen}
                />
                <Button
                  label={dangLuuTen ? 'Đang lưu…' : 'Lưu tên'}
                  onPress={luuTen}
                  disabled={dangLuuTen}
                />
                <View style={{ height: space.s8 }} />
                <Button
                  label="Huỷ"
                  variant="ghost"
                  onPress={() => {
                    setTenSua(ten);
                    setDangSua(false);
                    setLoi('');
                  }}
                />
              </Form>
            ) : (
              <Pressable
                accessibilityRole="button"
                onPress={() => {
                  setTenSua(ten);
                  setDangSua(true);
                }}
                style={styles.hang}
              >
                <Text style={styles.nhan}>Tên hiển thị</Text>
                <Text style={styles.giaTri} numberOfLines={1}>
                  {ten || 'Chưa đặt tên'}
                </Text>
                <Text style={styles.link}>Sửa</Text>
              </Pressable>
            )}
          </Card>

          <TheXacThucSdt onLoi={setLoi} />

          <TheChiTietTaiKhoan />
        </View>
      </ScrollView>
    </View>
  );
}

const useStyles = taoKieu(colors => ({
  manHinh: { flex: 1, backgroundColor: colors.bg },
  cuon: { paddingHorizontal: space.s16 },
  cot: { width: '100%', maxWidth: KHO_NOI_DUNG_TOI_DA - 2 * space.s16, alignSelf: 'center' },
  khoiAnh: { alignItems: 'center', paddingVertical: space.s16 },
  ten: { ...type.h2, color: colors.textPrimary, marginTop: space.s8 },
  phu: { ...type.caption, color: colors.textSecondary },
  link: { ...type.bodyStrong, color: colors.link },
  the: { marginBottom: space.s12 },
  hang: { flexDirection: 'row', alignItems: 'center', gap: space.s8, minHeight: CHAM_NHO_NHAT },
  nhan: { ...type.body, color: colors.textSecondary },
  giaTri: { ...type.bodyStrong, color: colors.textPrimary, flex: 1, textAlign: 'right' },
}));
