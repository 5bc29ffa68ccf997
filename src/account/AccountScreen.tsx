// The account tab's first screen: who is signed in, the figures, the ways to profile and payments,
// the build's version (with the hidden server switch where the build allows it) and sign-out.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconCongCu } from '@/ui/IconCongCu';
import { anhCongCu } from '@/assets/anhCongCu';
import { motDong, soBanDung } from '@/diagnostics/goLoi';
import type { ThongTinBanDung } from '@/library/native';
import { docBanDung } from '@/library/native/banDung';
import {
  apDungLuaChon,
  choPhepDoiMayChu,
  docLuaChon,
  getApiBase,
  luuLuaChon,
  type LuaChonMayChu,
} from '@/net/mayChu';
import { useSession } from '@/session/SessionProvider';
import {
  Card,
  ErrorNote,
  Icon,
  SheetXacNhan,
  colors,
  fmtNumber,
  hienToast,
  mauCongCu,
  type as kieuChu,
  useConSong,
  useVungAnToan,
  type TenIcon,
} from '@/ui';
import { Avatar } from './Avatar';
import { dongHoTro, moHoTro } from './hoTro';
import { nhanGoi } from './dashboard';
import { cham, coChuOSo, DEM_CHAM_DAU, doiMayChu, loiDoiMayChu, type DemCham } from './taiKhoan';
import { thongBaoLoi } from '@/ui/thongBaoLoi';

export type TabThanhToan = 'mua-credit' | 'lich-su';

export interface AccountScreenProps {
  onMoProbe: () => void;
  onMoHoSo: () => void;
  onMoThanhToan: (tab: TabThanhToan) => void;
}

/** A figure: the value on one line over its label on at most two. */
export function OSo({
  value,
  label,
  coChu = coChuOSo(value),
}: {
  value: string;
  label: string;
  /** The card's cells share the size their longest value needs. */
  coChu?: number;
}) {
  return (
    <View style={styles.oSo}>
      <Text style={[styles.oSoGiaTri, { fontSize: coChu }]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.oSoNhan} numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
}

export interface HangProps {
  icon: TenIcon;
  mauKhoa?: string;
  label: string;
  sub?: string;
  cuoi?: boolean;
  onPress?: () => void;
  anh?: string;
  tag?: string;
  nguyHiem?: boolean;
  testID?: string;
}

/** A row of a card; rows without an action do not react to taps. */
export function Hang({
  icon,
  mauKhoa,
  label,
  sub,
  cuoi,
  onPress,
  anh,
  tag,
  nguyHiem,
  testID,
}: HangProps) {
  const mau = nguyHiem
    ? { fg: colors.danger, bg: colors.dangerSoft }
    : mauCongCu(mauKhoa ?? 'account');
  const noiDung = (
    <>
      {anh ? (
        <IconCongCu ten={anh} anh={anhCongCu(anh)} icon={icon} size={44} />
      ) : (
        <View style={[styles.tron, { backgroundColor: mau.bg }]}>
          <Icon name={icon} size={18} color={mau.fg} />
        </View>
      )}
      <View style={styles.hangChu}>
        <Text style={[styles.hangNhan, nguyHiem && { color: colors.danger }]}>{label}</Text>
        {sub ? (
          <Text style={styles.hangPhu} numberOfLines={2}>
            {sub}
          </Text>
        ) : null}
      </View>
      {tag ? (
        <View style={styles.tag}>
          <Text style={styles.tagChu}>{tag}</Text>
        </View>
      ) : null}
      {onPress ? <Icon name="chevron" size={18} color={colors.textMuted} /> : null}
    </>
  );
  const kieu = [styles.hang, !cuoi && styles.vach];
  if (!onPress) {
    return (
      <View style={kieu} testID={testID}>
        {noiDung}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // With a sub-line the row is named by what it shows, the label and then the sub-line.
      accessibilityLabel={sub ? undefined : label}
      onPress={onPress}
      style={({ pressed }) => [kieu, pressed && { backgroundColor: colors.bg }]}
    >
      {noiDung}
    </Pressable>
  );
}

export default function AccountScreen({ onMoProbe, onMoHoSo, onMoThanhToan }: AccountScreenProps) {
  const { user, wallet, logout, error } = useSession();
  const soDu = fmtNumber(wallet?.balanceCredits);
  const daDung = fmtNumber(wallet?.totalUsedCredits);
  const goi = nhanGoi(user?.plan);
  const coChuSo = Math.min(coChuOSo(soDu), coChuOSo(daDung), coChuOSo(goi));
  const conSong = useConSong();
  const { demTren, duoi } = useVungAnToan();
  const [info, setInfo] = useState<ThongTinBanDung | null>(null);
  const [moDangXuat, setMoDangXuat] = useState(false);
  const [dangXuat, setDangXuat] = useState(false);
  const [choPhepDoi, setChoPhepDoi] = useState(false);
  const [luaChon, setLuaChon] = useState<LuaChonMayChu>('production');
  const [moDoiMayChu, setMoDoiMayChu] = useState(false);
  const [loi, setLoi] = useState<string | null>(null);
  const demCham = useRef<DemCham>(DEM_CHAM_DAU);

  useEffect(() => {
    (async () => {
      const i = await docBanDung();
      if (!conSong.current) return;
      setInfo(i);
      const duoc = await choPhepDoiMayChu();
      if (!conSong.current) return;
      setChoPhepDoi(duoc);
      if (!duoc) return;
      const l = await docLuaChon();
      if (conSong.current) setLuaChon(l);
    })().catch(() => undefined);
  }, [conSong]);

  const chamPhienBan = () => {
    const r = cham(demCham.current, Date.now());
    demCham.current = r.dem;
    if (r.mo) setMoDoiMayChu(true);
  };

  const xacNhanDoiMayChu = async () => {
    setLoi(null);
    const kq = await doiMayChu(luaChon, { logout, luuLuaChon, apDungLuaChon }).catch(
      (e: unknown) => ({ ok: false as const, loi: thongBaoLoi(e) }),
    );
    if (kq.ok) {
      if (conSong.current) setLuaChon(kq.luaChon);
      return;
    }
    // Signing out usually closes this screen first, so the failure is also told by a toast.
    hienToast(kq.loi);
    if (conSong.current) setLoi(kq.loi);
  };

  const xacNhanDangXuat = async () => {
    setDangXuat(true);
    try {
      await logout();
    } finally {
      if (conSong.current) setDangXuat(false);
    }
  };

  const ten = typeof user?.name === 'string' && user.name.trim() !== '' ? user.name : null;
  const email = typeof user?.email === 'string' ? user.email : '';
  const loiDoi = loiDoiMayChu(luaChon);

  return (
    <View style={styles.man}>
      <ScrollView
        contentContainerStyle={[styles.noiDung, { paddingTop: demTren, paddingBottom: duoi + 24 }]}
      >
        <Text style={styles.tieuDe} accessibilityRole="header">
          Tài khoản
        </Text>
        <ErrorNote text={error ?? loi} />

        <Pressable accessibilityRole="button" onPress={onMoHoSo} testID="the-ho-so">
          <Card style={styles.hoSo}>
            <Avatar ten={user?.name} email={user?.email} anh={user?.avatarUrl} size={56} />
            <View style={styles.hangChu}>
              <Text style={styles.ten} numberOfLines={2}>
                {ten ?? 'Chưa đặt tên'}
              </Text>
              <Text style={styles.email} numberOfLines={1}>
                {email}
              </Text>
            </View>
            <Icon name="chevron" size={18} color={colors.textMuted} />
          </Card>
        </Pressable>

        <Card style={styles.soLieu}>
          <OSo value={soDu} label="Số dư hiện tại" coChu={coChuSo} />
          <View style={styles.vachDung} />
          <OSo value={daDung} label="Đã sử dụng" coChu={coChuSo} />
          <View style={styles.vachDung} />
          <OSo value={goi} label="Gói hiện tại" coChu={coChuSo} />
        </Card>

        <Card style={styles.theHang}>
          <Hang icon="person" label="Thông tin cá nhân" anh="hoso" onPress={onMoHoSo} />
          <Hang
            icon="crown"
            label="Quản lý gói"
            anh="goi"
            onPress={() => onMoThanhToan('mua-credit')}
          />
          <Hang
            icon="clock"
            label="Lịch sử giao dịch"
            anh="giaodich"
            onPress={() => onMoThanhToan('lich-su')}
            cuoi
          />
        </Card>

        <Card style={styles.theHang}>
          <Hang
            icon="doc"
            label="Hỗ trợ"
            sub={dongHoTro()}
            anh="hotro"
            onPress={() => {
              moHoTro();
            }}
            testID="hang-ho-tro"
          />
          <Hang
            icon="info"
            label="Phiên bản"
            sub={soBanDung(info)}
            anh="phienban"
            onPress={choPhepDoi ? chamPhienBan : undefined}
            tag={choPhepDoi && luaChon === 'staging' ? 'STAGING' : undefined}
            cuoi
            testID="hang-phien-ban"
          />
        </Card>

        {info?.loaiBuild === 'debug' ? (
          <Card style={styles.theHang} testID="the-chan-doan">
            <Hang
              icon="waveform"
              label="Kiểm cookie thiết bị"
              sub="Công cụ chẩn đoán"
              onPress={onMoProbe}
            />
            <Hang
              icon="info"
              label="Bản dựng đầy đủ"
              sub={`${motDong(info)}\n${getApiBase()}`}
              cuoi
            />
          </Card>
        ) : null}

        <Card style={styles.theHang}>
          <Hang
            icon="power"
            label={dangXuat ? 'Đang đăng xuất…' : 'Đăng xuất'}
            nguyHiem
            onPress={() => setMoDangXuat(true)}
            cuoi
            testID="hang-dang-xuat"
          />
        </Card>
      </ScrollView>

      <SheetXacNhan
        hien={moDangXuat}
        tieuDe="Đăng xuất?"
        moTa="Lần sau mở app sẽ phải đăng nhập lại. Tệp đã tải về máy vẫn còn."
        nhanDong="Đăng xuất"
        nguyHiem
        onDong={() => setMoDangXuat(false)}
        onDongY={xacNhanDangXuat}
      />
      <SheetXacNhan
        hien={moDoiMayChu}
        tieuDe={loiDoi.tieuDe}
        moTa={loiDoi.noiDung}
        nhanDong={loiDoi.nutXacNhan}
        nguyHiem={loiDoi.nguyHiem}
        onDong={() => setMoDoiMayChu(false)}
        onDongY={xacNhanDoiMayChu}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  man: { flex: 1, backgroundColor: colors.bg },
  noiDung: { paddingHorizontal: 16, gap: 12 },
  tieuDe: { ...kieuChu.display, color: colors.textPrimary },
  hoSo: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  ten: { ...kieuChu.h2, color: colors.textPrimary },
  email: { ...kieuChu.caption, color: colors.textSecondary },
  soLieu: { flexDirection: 'row', alignItems: 'stretch', paddingVertical: 14 },
  vachDung: { width: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  oSo: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  oSoGiaTri: { ...kieuChu.h1, color: colors.textPrimary },
  oSoNhan: { ...kieuChu.caption, color: colors.textSecondary, textAlign: 'center' },
  theHang: { paddingVertical: 0, paddingHorizontal: 0, overflow: 'hidden' },
  hang: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  vach: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  tron: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  hangChu: { flex: 1 },
  hangNhan: { ...kieuChu.bodyStrong, color: colors.textPrimary },
  hangPhu: { ...kieuChu.caption, color: colors.textSecondary },
  tag: {
    backgroundColor: colors.warnSoft,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  tagChu: { ...kieuChu.nho, color: colors.warn },
});
