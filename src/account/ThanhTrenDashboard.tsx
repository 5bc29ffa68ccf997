// The dashboard's top bar: the logo, the credit pill (the session's wallet, the one reading of
// the account) and the avatar, whose dot says whether the device is online.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { useOnline } from '@/query';
import { useSession } from '@/session/SessionProvider';
import { CHAM_NHO_NHAT, Icon, Logo, fmtNumber, type as kieuChu } from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';
import { Avatar } from './Avatar';

export function ThanhTrenDashboard({
  laHep,
  onMoCongCu,
}: {
  laHep: boolean;
  onMoCongCu: (key: string) => void;
}) {
  const styles = useStyles();
  const colors = useMau();
  const { user, wallet } = useSession();
  const online = useOnline();
  return (
    // On a narrow phone the logo is smaller and the credit pill tighter (its small plus goes; the
    // whole pill still opens the top-up), and the pill gives way before the avatar, which always
    // stays on screen.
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
          accessibilityLabel={online ? 'Tài khoản' : 'Tài khoản. Đang ngoại tuyến'}
          onPress={() => onMoCongCu('account')}
          style={styles.taiKhoan}
          testID="nut-tai-khoan"
        >
          <View>
            <Avatar ten={user?.name} email={user?.email} anh={user?.avatarUrl} size={36} />
            <View
              style={[styles.cham, !online && styles.chamTat]}
              testID={online ? 'cham-truc-tuyen' : 'cham-ngoai-tuyen'}
            />
          </View>
          <Icon name="chevron" size={14} color={colors.textMuted} />
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = taoKieu(colors => ({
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
    minHeight: CHAM_NHO_NHAT,
    borderWidth: 1,
    borderColor: colors.border,
    flexShrink: 1,
    minWidth: 0,
  },
  vienHep: { paddingHorizontal: 8, gap: 4 },
  vienChu: { ...kieuChu.bodyStrong, color: colors.textPrimary, flexShrink: 1 },
  taiKhoan: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    flexShrink: 0,
    minHeight: CHAM_NHO_NHAT,
    minWidth: CHAM_NHO_NHAT,
  },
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
  chamTat: { backgroundColor: colors.textMuted },
}));
