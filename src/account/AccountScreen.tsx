// The account tab's first screen: who is signed in, the figures, the ways to profile and payments,
// the build's version (with the hidden server switch where the build allows it) and sign-out.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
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
  fmtNumber,
  hienToast,
  type as kieuChu,
  useConSong,
  useVungAnToan,
} from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';
import { Avatar } from './Avatar';
import { dongHoTro, moHoTro } from './hoTro';
import { nhanGoi } from './dashboard';
import { cham, coChuOSo, DEM_CHAM_DAU, doiMayChu, loiDoiMayChu, type DemCham } from './taiKhoan';
import { thongBaoLoi } from '@/ui/thongBaoLoi';
import { HangTaiKhoan } from './HangTaiKhoan';
import { OSo } from './OSo';
import { TheGiaoDien } from './TheGiaoDien';

export type TabThanhToan = 'mua-credit' | 'lich-su';

export interface AccountScreenProps {
  onMoProbe: () => void;
  onMoHoSo: () => void;
  onMoThanhToan: (tab: TabThanhToan) => void;
}

export default function AccountScreen({ onMoProbe, onMoHoSo, onMoThanhToan }: AccountScreenProps) {
  const styles = useStyles();
  const colors = useMau();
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
          <HangTaiKhoan icon="person" label="Thông tin cá nhân" anh="hoso" onPress={onMoHoSo} />
          <HangTaiKhoan
            icon="crown"
            label="Quản lý gói"
            anh="goi"
            onPress={() => onMoThanhToan('mua-credit')}
          />
          <HangTaiKhoan
            icon="clock"
            label="Lịch sử giao dịch"
            anh="giaodich"
            onPress={() => onMoThanhToan('lich-su')}
            cuoi
          />
        </Card>

        <TheGiaoDien />

        <Card style={styles.theHang}>
          <HangTaiKhoan
            icon="doc"
            label="Hỗ trợ"
            sub={dongHoTro()}
            anh="hotro"
            onPress={() => {
              moHoTro();
            }}
            testID="hang-ho-tro"
          />
          <HangTaiKhoan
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
            <HangTaiKhoan
              icon="waveform"
              label="Kiểm cookie thiết bị"
              sub="Công cụ chẩn đoán"
              onPress={onMoProbe}
            />
            <HangTaiKhoan
              icon="info"
              label="Bản dựng đầy đủ"
              sub={`${motDong(info)}\n${getApiBase()}`}
              cuoi
            />
          </Card>
        ) : null}

        <Card style={styles.theHang}>
          <HangTaiKhoan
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

const useStyles = taoKieu(colors => ({
  man: { flex: 1, backgroundColor: colors.bg },
  noiDung: { paddingHorizontal: 16, gap: 12 },
  tieuDe: { ...kieuChu.display, color: colors.textPrimary },
  hoSo: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  ten: { ...kieuChu.h2, color: colors.textPrimary },
  email: { ...kieuChu.caption, color: colors.textSecondary },
  soLieu: { flexDirection: 'row', alignItems: 'stretch', paddingVertical: 14 },
  vachDung: { width: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  theHang: { paddingVertical: 0, paddingHorizontal: 0, overflow: 'hidden' },
  hangChu: { flex: 1 },
}));
