// The profile: display name, avatar, phone verification and the account's details.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { native } from '@/library/native';
import { useSession } from '@/session/SessionProvider';
import {
  Badge,
  Button,
  Card,
  ErrorNote,
  Field,
  Form,
  HeaderManCon,
  KHO_NOI_DUNG_TOI_DA,
  chu,
  colors,
  fmtNumber,
  space,
  type,
  useConSong,
  useVungAnToan,
} from '@/ui';
import { hienToast } from '@/ui/toast';
import { Avatar } from './Avatar';
import {
  CAU_CHUA_MO_SDT,
  TEN_TOI_DA,
  cauXacThucXong,
  doiAnh,
  dongTaiAnh,
  doiTen,
  laChuaMoSdt,
  maHopLe,
  sdtHopLe,
  trangThaiSdt,
  xacNhanSdt,
  xacThucSauXacNhan,
  xinMaSdt,
} from './hoSo';
import { docNgayIso, ngayNgan } from '@/ui/ngay';
import { thongBaoLoi } from '@/ui/thongBaoLoi';

export function ThongTinCaNhanScreen({ onBack }: { onBack?: () => void }) {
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
  const [buoc, setBuoc] = useState<'so' | 'ma'>('so');
  const [so, setSo] = useState('');
  const [ma, setMa] = useState('');
  const [dangGoi, setDangGoi] = useState(false);
  const [soDaGui, setSoDaGui] = useState<string | null>(null);
  const [chuaMo, setChuaMo] = useState(false);
  const [thanhCong, setThanhCong] = useState<string | null>(null);

  const ten = typeof user?.name === 'string' && user.name ? user.name : '';
  const email = typeof user?.email === 'string' ? user.email : '';
  const sdt = trangThaiSdt(phien.xacThuc, user);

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

  async function guiMa() {
    if (dangGoi) return;
    if (!sdtHopLe(so)) {
      setLoi('Số điện thoại chưa đúng. Nhập số di động 10 chữ số, ví dụ 0912345678.');
      return;
    }
    setLoi('');
    setDangGoi(true);
    try {
      const tl = await xinMaSdt(so);
      if (!conSong.current) return;
      setSoDaGui(typeof tl.phoneMasked === 'string' && tl.phoneMasked ? tl.phoneMasked : null);
      setMa('');
      setBuoc('ma');
    } catch (e) {
      if (!conSong.current) return;
      if (laChuaMoSdt(e)) {
        setChuaMo(true);
        setLoi('');
      } else {
        setLoi(thongBaoLoi(e));
      }
    } finally {
      if (conSong.current) setDangGoi(false);
    }
  }

  async function xacNhan() {
    if (dangGoi) return;
    if (!maHopLe(ma)) {
      setLoi('Mã xác thực gồm 6 chữ số.');
      return;
    }
    setLoi('');
    setDangGoi(true);
    try {
      const tl = await xacNhanSdt(ma);
      if (!conSong.current) return;
      const bonus = Number(tl.bonusGranted) || 0;
      const masked = typeof tl.phoneMasked === 'string' ? tl.phoneMasked : undefined;
      phien.vaHoSo(
        masked !== undefined ? { phoneMasked: masked } : {},
        xacThucSauXacNhan(phien.xacThuc, tl),
      );
      setThanhCong(cauXacThucXong(bonus, fmtNumber));
      setBuoc('so');
      setSo('');
      setMa('');
      phien.refresh().catch(() => undefined);
    } catch (e) {
      if (conSong.current) setLoi(thongBaoLoi(e));
    } finally {
      if (conSong.current) setDangGoi(false);
    }
  }

  const provider = user?.provider;
  const ngayThamGia =
    user?.createdAt != null && user.createdAt !== '' ? docNgayIso(user.createdAt) : undefined;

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
              style={{ marginTop: space.s8 }}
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

          <Card style={styles.the}>
            <View style={styles.hang}>
              <Text style={styles.nhan}>Số điện thoại</Text>
              {/* On a narrow phone the badge goes under the number instead of cutting it short. */}
              <View style={styles.nhomSdt}>
                <Text style={styles.soSdt}>{sdt.hienThi}</Text>
                {sdt.daXacThuc ? <Badge text="Đã xác thực" tone="ok" /> : null}
              </View>
            </View>
            {sdt.daXacThuc ? null : chuaMo ? (
              <Text style={styles.ghiChu}>{CAU_CHUA_MO_SDT}</Text>
            ) : buoc === 'so' ? (
              <Form>
                <View style={styles.form}>
                  <Text style={styles.ghiChu}>
                    Xác thực số điện thoại để nhận credit thưởng vào ví.
                  </Text>
                  <Field
                    label="Số điện thoại"
                    value={so}
                    onChangeText={t => {
                      setSo(t);
                      setLoi('');
                    }}
                    placeholder="0912345678"
                    loai="tel"
                    keyboardType="phone-pad"
                    onSubmit={guiMa}
                  />
                  <Button
                    label={dangGoi ? 'Đang gửi mã…' : 'Gửi mã xác thực'}
                    onPress={guiMa}
                    disabled={dangGoi}
                  />
                </View>
              </Form>
            ) : (
              <Form>
                <View style={styles.form}>
                  <Text style={styles.ghiChu}>
                    {`Đã gửi mã tới ${soDaGui ?? 'số bạn vừa nhập'}. Mã có hiệu lực 5 phút.`}
                  </Text>
                  <Field
                    label="Mã xác thực"
                    value={ma}
                    onChangeText={t => {
                      setMa(t);
                      setLoi('');
                    }}
                    placeholder="6 chữ số"
                    loai="ma-sms"
                    keyboardType="number-pad"
                    onSubmit={xacNhan}
                  />
                  <Button
                    label={dangGoi ? 'Đang xác nhận…' : 'Xác nhận'}
                    onPress={xacNhan}
                    disabled={dangGoi}
                  />
                  <View style={{ height: space.s8 }} />
                  <Button
                    label="Đổi số khác"
                    variant="ghost"
                    onPress={() => {
                      setBuoc('so');
                      setMa('');
                      setLoi('');
                    }}
                  />
                </View>
              </Form>
            )}
          </Card>

          {thanhCong ? (
            <View style={styles.thanhCong}>
              <Text style={styles.thanhCongChu}>{thanhCong}</Text>
            </View>
          ) : null}

          <Card style={styles.the}>
            <DongChiTiet nhan="Email" giaTri={email || '—'} />
            {provider === 'google' || provider === 'email' ? (
              <DongChiTiet
                nhan="Đăng nhập bằng"
                giaTri={provider === 'google' ? 'Google' : 'Email'}
              />
            ) : null}
            {typeof user?.emailVerified === 'boolean' ? (
              <DongChiTiet
                nhan="Trạng thái email"
                giaTri={user.emailVerified ? 'Đã xác thực' : 'Chưa xác thực'}
              />
            ) : null}
            <DongChiTiet
              nhan="Gói hiện tại"
              giaTri={(typeof user?.plan === 'string' && user.plan
                ? user.plan
                : 'free'
              ).toUpperCase()}
            />
            {ngayThamGia !== undefined ? (
              <DongChiTiet nhan="Ngày tham gia" giaTri={ngayNgan(user?.createdAt)} cuoi />
            ) : null}
          </Card>
        </View>
      </ScrollView>
    </View>
  );
}

function DongChiTiet({ nhan, giaTri, cuoi }: { nhan: string; giaTri: string; cuoi?: boolean }) {
  return (
    <View style={[styles.dongChiTiet, cuoi && { borderBottomWidth: 0 }]}>
      <Text style={styles.nhan}>{nhan}</Text>
      <Text style={[styles.giaTri, { textAlign: 'right' }]} selectable>
        {giaTri}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  manHinh: { flex: 1, backgroundColor: colors.bg },
  cuon: { paddingHorizontal: space.s16 },
  cot: { width: '100%', maxWidth: KHO_NOI_DUNG_TOI_DA - 2 * space.s16, alignSelf: 'center' },
  khoiAnh: { alignItems: 'center', paddingVertical: space.s16 },
  ten: { ...type.h2, color: colors.textPrimary, marginTop: space.s8 },
  phu: { ...type.caption, color: colors.textSecondary },
  link: { ...type.bodyStrong, color: colors.link },
  the: { marginBottom: space.s12 },
  hang: { flexDirection: 'row', alignItems: 'center', gap: space.s8 },
  nhan: { ...type.body, color: colors.textSecondary },
  giaTri: { ...type.bodyStrong, color: colors.textPrimary, flex: 1, textAlign: 'right' },
  nhomSdt: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: space.s8,
  },
  soSdt: { ...type.bodyStrong, color: colors.textPrimary, textAlign: 'right' },
  ghiChu: {
    ...type.body,
    color: colors.textSecondary,
    marginTop: space.s12,
    marginBottom: space.s8,
  },
  form: {},
  thanhCong: {
    backgroundColor: colors.successSoft,
    borderRadius: 12,
    padding: space.s12,
    marginBottom: space.s12,
  },
  thanhCongChu: { ...type.body, color: colors.success, fontFamily: chu.vua },
  dongChiTiet: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.s8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    gap: space.s8,
  },
});
