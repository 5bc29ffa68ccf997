// The dashboard's greeting card with the plan box.
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { TextLayoutEvent } from 'react-native';
import { useSession } from '@/session/SessionProvider';
import { Card, Icon, type as kieuChu } from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';
import { nhanDaDung, nhanGoi, tenChao } from './dashboard';

export function TheChao({ laHep, onMoThanhToan }: { laHep: boolean; onMoThanhToan: () => void }) {
  const styles = useStyles();
  const colors = useMau();
  const { user, wallet } = useSession();
  const [daDungNgan, setDaDungNgan] = useState(false);
  const goi = nhanGoi(user?.plan);
  const daDung = nhanDaDung(
    typeof wallet?.totalUsedCredits === 'number' ? wallet.totalUsedCredits : null,
    daDungNgan,
  );
  // The long label does not fit on one line: the short one from then on.
  const doDaDung = (e: TextLayoutEvent) => {
    const dau = e.nativeEvent.lines[0]?.text.trim();
    if (!daDungNgan && daDung && dau !== undefined && dau !== daDung) setDaDungNgan(true);
  };
  return (
    // The greeting wraps rather than cutting the name; on a narrow phone the plan box goes under
    // it, so that the name has the card's width.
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
  );
}

const useStyles = taoKieu(colors => ({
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
}));
