// The home tab's first screen: greeting, balance and plan, warnings of unfinished work, the tool
// grid and the latest operations with their downloads. It calls no service of its own.
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeSyntheticEvent, TextLayoutEventData } from 'react-native';
import { IconCongCu } from '@/ui/IconCongCu';
import { anhCongCu } from '@/assets/anhCongCu';
import { KIND_LABEL, dungTieuDe, fetchHistory, kindOf } from '@/history/lichSu';
import type { MucLichSu } from '@/history/lichSu';
import { taiDuoc, timTrongThuVien } from '@/history/taiLichSu';
import { useTaiLichSu } from '@/history/useTaiLichSu';
import type { MucThuVien } from '@/library/thuVien';
import { useSession } from '@/session/SessionProvider';
import {
  Badge,
  Card,
  DongChon,
  Empty,
  ErrorNote,
  Icon,
  Logo,
  Sheet,
  colors,
  fmtNumber,
  mauCongCu,
  type as kieuChu,
  useConSong,
  useKhungManHinh,
  useLuoi,
  useVungAnToan,
  type TenIcon,
} from '@/ui';
import { cuaTaiKhoan, docVaDon } from '@/voice/dangCho';
import { Avatar } from './Avatar';
import {
  SO_MUC_GAN_DAY,
  chuGiongCho,
  chuNapCho,
  iconCuaLoai,
  nhanCredit,
  nhanDaDung,
  nhanGoi,
  ngayGio,
  tenChao,
  trangThaiNutTai,
} from './dashboard';
import { dangCho, layTrangThai } from './thanhToan';
import { useDocLaiKhiCho } from './useDocLaiKhiCho';
import type { YeuCauThanhToan } from './thanhToan';
import { ngayNgan } from '@/ui/ngay';
import { thongBaoLoi } from '@/ui/thongBaoLoi';

/** A tool of the host's registry, as much of it as a tile of the grid shows. */
export interface CongCu {
  key: string;
  label: string;
  icon: TenIcon;
  soon: boolean;
}

export interface DashboardScreenProps {
  onMoCongCu: (key: string) => void;
  onMoThanhToan: () => void;
  /**
   * Opens the create-voice screen on the cards of the voice jobs still waiting (the warning's
   * press); without it the warning opens the tool "voice".
   */
  onMoGiongDangCho?: () => void;
  /** The tools of the home grid and of its last row, from the host's registry. */
  congCu?: { luoiChinh: readonly CongCu[]; hangCuoi: readonly CongCu[] };
  /** The key that "Xem tất cả" asks for: the list of every tool. */
  khoaTatCa: string;
}

const KHONG_CONG_CU = { luoiChinh: [], hangCuoi: [] };

const KHOANG_LUOI = 12;

/** The download button of a history row. */
export function NutTai({
  khop,
  tienDo,
  onTai,
  onMoThuVien,
}: {
  khop: MucThuVien | undefined;
  tienDo: number | undefined;
  onTai: () => void;
  onMoThuVien: () => void;
}) {
  const tt = trangThaiNutTai(khop, tienDo);
  if (tt.loai === 'dang-tai') {
    return (
      <View style={styles.nutTai} accessibilityLabel={`Đang tải ${tt.chu}`}>
        <Text style={styles.nutTaiChu}>{tt.chu}</Text>
      </View>
    );
  }
  if (tt.loai === 'da-co') {
    return (
      <Pressable accessibilityRole="button" onPress={onMoThuVien} style={styles.nutTai}>
        <Text style={[styles.nutTaiChu, { color: colors.textMuted }]}>{tt.chu}</Text>
      </Pressable>
    );
  }
  return (
    <Pressable accessibilityRole="button" onPress={onTai} style={styles.nutTai}>
      <Icon name="arrowDown" size={14} color={colors.primary} />
      <Text style={styles.nutTaiChu}>{tt.chu}</Text>
    </Pressable>
  );
}

function OCongCu({ cc, rong, onPress }: { cc: CongCu; rong?: number; onPress: () => void }) {
  const mau = mauCongCu(cc.key);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: cc.soon }}
      disabled={cc.soon}
      onPress={cc.soon ? undefined : onPress}
      style={({ pressed }) => [
        styles.oCongCu,
        rong !== undefined ? { width: rong } : styles.oDeu,
        { backgroundColor: colors.surface, borderColor: mau.bg },
        cc.soon && styles.mo,
        pressed && { opacity: 0.85 },
      ]}
      testID={`cong-cu-${cc.key}`}
    >
      <IconCongCu ten={cc.key} anh={anhCongCu(cc.key)} icon={cc.icon} size={48} />
      <Text style={styles.oCongCuNhan} numberOfLines={2}>
        {cc.label}
      </Text>
      {cc.soon ? <Badge text="Sắp ra mắt" tone="warn" /> : null}
    </Pressable>
  );
}

export default function DashboardScreen({
  onMoCongCu,
  onMoThanhToan,
  onMoGiongDangCho,
  congCu = KHONG_CONG_CU,
  khoaTatCa,
}: DashboardScreenProps) {
  const { user, wallet, refresh, refreshing, error } = useSession();
  const conSong = useConSong();
  const { demTren, duoi } = useVungAnToan();
  const { soCotTrangChu, laHep } = useKhungManHinh();
  const luoi = useLuoi(soCotTrangChu, KHOANG_LUOI);

  const [lichSu, setLichSu] = useState<MucLichSu[]>([]);
  const [loi, setLoi] = useState<string | null>(null);
  const [mucMo, setMucMo] = useState<MucLichSu | null>(null);
  const [soGiongCho, setSoGiongCho] = useState(0);
  const [napCho, setNapCho] = useState<YeuCauThanhToan[]>([]);
  const [daDungNgan, setDaDungNgan] = useState(false);

  const napLichSu = useCallback(async () => {
    try {
      const ds = await fetchHistory();
      if (!conSong.current) return;
      setLichSu(ds);
      setLoi(null);
    } catch (e) {
      if (conSong.current) setLoi(thongBaoLoi(e));
    }
  }, [conSong]);

  const { theoTep, napThuVien, tienDo, tai: taiVe } = useTaiLichSu({ baoLoi: setLoi });

  const email = typeof user?.email === 'string' ? user.email : '';
  useEffect(() => {
    // Only the signed-in account's jobs: another account's are not this user's to wait for.
    docVaDon()
      .then(ds => conSong.current && setSoGiongCho(cuaTaiKhoan(ds, email).length))
      .catch(() => undefined);
    napLichSu();
    napThuVien();
  }, [conSong, napLichSu, napThuVien, email]);

  const napYeuCau = useCallback(() => {
    if (!email) return;
    layTrangThai(email)
      .then(ds => conSong.current && setNapCho(dangCho(ds)))
      .catch(() => undefined);
  }, [conSong, email]);
  useEffect(() => napYeuCau(), [napYeuCau]);
  // A purchase waits for approval: back in the foreground, the balance and the requests are read
  // again, so that an approval shows.
  useDocLaiKhiCho(napCho.length > 0, () => {
    napYeuCau();
    Promise.resolve(refresh()).catch(() => undefined);
  });

  const lamMoi = () => {
    refresh();
    napLichSu();
    napThuVien();
  };

  const tai = (muc: MucLichSu) => {
    setLoi(null);
    return taiVe(muc);
  };

  const goi = nhanGoi(user?.plan);
  const daDung = nhanDaDung(
    typeof wallet?.totalUsedCredits === 'number' ? wallet.totalUsedCredits : null,
    daDungNgan,
  );
  const doDaDung = (e: NativeSyntheticEvent<TextLayoutEventData>) => {
    const dau = e.nativeEvent.lines[0]?.text.trim();
    if (!daDungNgan && daDung && dau !== undefined && dau !== daDung) setDaDungNgan(true);
  };
  const canhBaoGiong = chuGiongCho(soGiongCho);
  const canhBaoNap = chuNapCho(napCho);

  return (
    <View style={styles.man}>
      <ScrollView
        contentContainerStyle={[styles.noiDung, { paddingTop: demTren, paddingBottom: duoi + 24 }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={lamMoi} />}
      >
        {/* On a narrow phone the logo is smaller and the credit pill tighter (its small plus goes;
            the whole pill still opens the top-up), and the pill gives way before the avatar, which
            always stays on screen. */}
        <View style={styles.thanhTren}>
          <Logo cao={laHep ? 16 : 22} />
          <View style={[styles.phai, laHep && styles.phaiHep]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Số dư ${fmtNumber(wallet?.balanceCredits)} credit. Nạp credit`}
              onPress={() => onMoCongCu('wallet')}
              style={[styles.vien, laHep && styles.vienHep]}
              testID="vien-credit"
            >
              <Icon name="coin" size={16} color={colors.warn} />
              <Text style={styles.vienChu} numberOfLines={1} testID="so-du">
                {fmtNumber(wallet?.balanceCredits)}
              </Text>
              {laHep ? null : <Icon name="plus" size={12} color={colors.primary} />}
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Tài khoản"
              onPress={() => onMoCongCu('account')}
              style={styles.taiKhoan}
              testID="nut-tai-khoan"
            >
              <View>
                <Avatar ten={user?.name} email={user?.email} anh={user?.avatarUrl} size={36} />
                <View style={styles.cham} />
              </View>
              <Icon name="chevron" size={14} color={colors.textMuted} />
            </Pressable>
          </View>
        </View>

        <ErrorNote text={error ?? loi} />

        {/* The greeting wraps rather than cutting the name; on a narrow phone the plan box goes
            under it, so that the name has the card's width. */}
        <Card style={[styles.chao, laHep && styles.chaoHep]}>
          <View style={laHep ? null : styles.chaoChu}>
            <Text style={styles.chaoTen} accessibilityRole="header" testID="xin-chao">
              Xin chào, {tenChao(user)} 👋
            </Text>
            <Text style={styles.chaoPhu} numberOfLines={2}>
              Sáng tạo nội dung dễ dàng hơn với Kelora
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={onMoThanhToan}
            style={[styles.hopGoi, laHep && styles.hopGoiHep]}
            testID="hop-goi"
          >
            <Icon name="crown" size={18} color={colors.warn} />
            <Text style={styles.hopGoiNhan}>Gói hiện tại</Text>
            <Text style={styles.hopGoiTen}>{goi}</Text>
            {daDung ? (
              <Text style={styles.hopGoiPhu} onTextLayout={doDaDung}>
                {daDung}
              </Text>
            ) : null}
          </Pressable>
        </Card>

        {canhBaoGiong ? (
          <Pressable
            accessibilityRole="button"
            onPress={onMoGiongDangCho ?? (() => onMoCongCu('voice'))}
            style={styles.canhBao}
          >
            <Icon name="waveform" size={16} color={colors.warn} />
            <Text style={styles.canhBaoChu}>{canhBaoGiong}</Text>
          </Pressable>
        ) : null}
        {canhBaoNap ? (
          <Pressable accessibilityRole="button" onPress={onMoThanhToan} style={styles.canhBao}>
            <Icon name="coin" size={16} color={colors.warn} />
            <Text style={styles.canhBaoChu}>{canhBaoNap}</Text>
          </Pressable>
        ) : null}

        <View style={styles.dauMuc}>
          <Text style={styles.dauMucChu}>Công cụ chính</Text>
          <Pressable
            accessibilityRole="link"
            onPress={() => onMoCongCu(khoaTatCa)}
            testID="xem-tat-ca-cong-cu"
          >
            <Text style={styles.lienKet}>Xem tất cả</Text>
          </Pressable>
        </View>
        <View style={styles.luoi} onLayout={luoi.onLayout}>
          {congCu.luoiChinh.map(cc => (
            <OCongCu key={cc.key} cc={cc} rong={luoi.rongO} onPress={() => onMoCongCu(cc.key)} />
          ))}
        </View>
        <View style={styles.hangCuoi}>
          {congCu.hangCuoi.map(cc => (
            <OCongCu key={cc.key} cc={cc} onPress={() => onMoCongCu(cc.key)} />
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Nâng cấp gói"
            onPress={() => onMoCongCu('wallet')}
            style={({ pressed }) => [
              styles.oCongCu,
              styles.oDeu,
              { backgroundColor: colors.surface, borderColor: mauCongCu('wallet').bg },
              pressed && { opacity: 0.85 },
            ]}
          >
            <IconCongCu ten="goi" anh={anhCongCu('goi')} icon="crown" size={48} mauKhoa="wallet" />
            <Text style={styles.oCongCuNhan} numberOfLines={2}>
              Nâng cấp gói
            </Text>
          </Pressable>
        </View>

        <View style={styles.dauMuc}>
          <Text style={styles.dauMucChu}>Hoạt động gần đây</Text>
          <Pressable
            accessibilityRole="link"
            onPress={() => onMoCongCu('library')}
            testID="xem-tat-ca-gan-day"
          >
            <Text style={styles.lienKet}>Xem tất cả</Text>
          </Pressable>
        </View>
        {lichSu.length === 0 ? (
          <Empty text="Chưa có hoạt động nào." minhHoa="lich-su" />
        ) : (
          <Card style={styles.theLichSu}>
            {lichSu.slice(0, SO_MUC_GAN_DAY).map((muc, i, ds) => {
              const loai = kindOf(muc.feature);
              const mau = mauCongCu(loai);
              const hong = muc.status === 'failed';
              const khoa = String(muc.audioFile ?? '');
              return (
                <View
                  key={`${i}-${muc.createdAt ?? ''}`}
                  style={[styles.hangLs, i < ds.length - 1 && styles.vach]}
                  testID="hang-gan-day"
                >
                  <View style={[styles.iconLs, { backgroundColor: mau.bg }]}>
                    <Icon name={iconCuaLoai(loai)} size={18} color={mau.fg} />
                  </View>
                  <View style={styles.giuaLs}>
                    <View style={styles.dongLoai}>
                      <Text style={styles.loaiChu}>{KIND_LABEL[loai]}</Text>
                      <View
                        style={[
                          styles.chip,
                          { backgroundColor: hong ? colors.dangerSoft : colors.successSoft },
                        ]}
                      >
                        <Text
                          style={[styles.chipChu, { color: hong ? colors.danger : colors.success }]}
                        >
                          {hong ? 'Thất bại' : 'Hoàn thành'}
                        </Text>
                      </View>
                    </View>
                    <Text style={styles.tieuDeLs} numberOfLines={1}>
                      {dungTieuDe(muc)}
                    </Text>
                  </View>
                  {/* The date, the credits and the download button stack at the right: side by
                      side they left the title no room on a phone 360 wide. */}
                  <View style={styles.phaiLs} testID="phai-gan-day">
                    <Text style={styles.phuLs}>{ngayNgan(muc.createdAt)}</Text>
                    <Text style={styles.phuLs}>{nhanCredit(muc.usedCredits)}</Text>
                    {taiDuoc(muc) ? (
                      <NutTai
                        khop={timTrongThuVien(theoTep, muc)}
                        tienDo={tienDo.get(khoa)}
                        onTai={() => tai(muc)}
                        onMoThuVien={() => onMoCongCu('library')}
                      />
                    ) : null}
                  </View>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Thêm"
                    onPress={() => setMucMo(muc)}
                    style={styles.baCham}
                    hitSlop={6}
                  >
                    <Icon name="dots" size={18} color={colors.textMuted} />
                  </Pressable>
                </View>
              );
            })}
          </Card>
        )}
      </ScrollView>

      <Sheet
        hien={mucMo !== null}
        tieuDe={mucMo ? dungTieuDe(mucMo) : ''}
        moTa={(mucMo && ngayGio(mucMo.createdAt)) || undefined}
        onDong={() => setMucMo(null)}
      >
        <DongChon
          nhan="Mở Thư viện"
          moTa="Xem các tệp đã tải về máy"
          onPress={() => {
            setMucMo(null);
            onMoCongCu('library');
          }}
        />
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  man: { flex: 1, backgroundColor: colors.bg },
  noiDung: { paddingHorizontal: 16, gap: 12 },
  thanhTren: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  phai: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1, minWidth: 0 },
  phaiHep: { gap: 6 },
  vien: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.surface,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: colors.border,
    flexShrink: 1,
    minWidth: 0,
  },
  vienHep: { paddingHorizontal: 8, gap: 4 },
  vienChu: { ...kieuChu.bodyStrong, color: colors.textPrimary, flexShrink: 1 },
  taiKhoan: { flexDirection: 'row', alignItems: 'center', gap: 2, flexShrink: 0 },
  cham: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.success,
    borderWidth: 2,
    borderColor: colors.surface,
  },
  chao: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chaoHep: { flexDirection: 'column', alignItems: 'stretch' },
  chaoChu: { flex: 1 },
  chaoTen: { ...kieuChu.h1, color: colors.brandDeep },
  chaoPhu: { ...kieuChu.caption, color: colors.textSecondary, marginTop: 4 },
  hopGoi: {
    width: 136,
    alignItems: 'flex-start',
    backgroundColor: colors.primarySoft,
    borderRadius: 12,
    padding: 10,
    gap: 2,
  },
  hopGoiHep: { width: 'auto' },
  hopGoiNhan: { ...kieuChu.nho, color: colors.textSecondary },
  hopGoiTen: { ...kieuChu.bodyStrong, color: colors.primary },
  hopGoiPhu: { ...kieuChu.nho, color: colors.textSecondary },
  canhBao: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.warnSoft,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  canhBaoChu: { ...kieuChu.bodyStrong, color: colors.textPrimary, flex: 1 },
  dauMuc: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
  },
  dauMucChu: { ...kieuChu.h2, color: colors.textPrimary },
  lienKet: { ...kieuChu.bodyStrong, color: colors.link },
  luoi: { flexDirection: 'row', flexWrap: 'wrap', gap: KHOANG_LUOI },
  hangCuoi: { flexDirection: 'row', gap: KHOANG_LUOI },
  oCongCu: {
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    borderWidth: 1,
    paddingVertical: 12,
    paddingHorizontal: 6,
  },
  oDeu: { flex: 1 },
  mo: { opacity: 0.5 },
  oCongCuNhan: { ...kieuChu.caption, color: colors.textPrimary, textAlign: 'center' },
  theLichSu: { paddingVertical: 0, paddingHorizontal: 0, overflow: 'hidden' },
  hangLs: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  vach: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  iconLs: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  giuaLs: { flex: 1, minWidth: 0 },
  dongLoai: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 6,
    rowGap: 2,
  },
  loaiChu: { ...kieuChu.bodyStrong, color: colors.textPrimary },
  chip: { borderRadius: 999, paddingHorizontal: 6, paddingVertical: 1 },
  chipChu: { ...kieuChu.nho },
  tieuDeLs: { ...kieuChu.caption, color: colors.textSecondary },
  phaiLs: { alignItems: 'flex-end', flexShrink: 0, gap: 2 },
  phuLs: { ...kieuChu.nho, color: colors.textMuted },
  nutTai: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: colors.primarySoft,
    minWidth: 48,
    justifyContent: 'center',
  },
  nutTaiChu: { ...kieuChu.nho, color: colors.primary },
  baCham: { padding: 4 },
});
