// The header of a sub-screen: back (only where there is somewhere to go back to), a centred title,
// and help; a missing button leaves an empty slot of its size, so that the title stays centred.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { Icon } from './Icon';
import { useVungAnToan } from './useVungAnToan';
import { CHAM_NHO_NHAT, type } from './theme';
import { taoKieu, useMau } from './useBangMau';

export function HeaderManCon({
  tieuDe,
  onBack,
  onTroGiup,
}: {
  tieuDe: string;
  onBack?: () => void;
  onTroGiup?: () => void;
}) {
  const styles = useStyles();
  const colors = useMau();
  const { tren } = useVungAnToan();
  return (
    <View style={[styles.hang, { paddingTop: tren + 8 }]}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Quay lại"
          onPress={onBack}
          style={styles.nut}
          hitSlop={4}
        >
          <View style={styles.quayTrai}>
            <Icon name="chevron" size={20} color={colors.textPrimary} />
          </View>
        </Pressable>
      ) : (
        <View style={styles.nut} />
      )}
      <Text style={styles.tieuDe} numberOfLines={1} accessibilityRole="header">
        {tieuDe}
      </Text>
      {onTroGiup ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Trợ giúp"
          onPress={onTroGiup}
          style={styles.nut}
          hitSlop={4}
        >
          <Text style={styles.hoi}>?</Text>
        </Pressable>
      ) : (
        <View style={styles.nut} />
      )}
    </View>
  );
}

const useStyles = taoKieu(colors => ({
  hang: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.bg,
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  nut: {
    width: CHAM_NHO_NHAT,
    height: CHAM_NHO_NHAT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quayTrai: { transform: [{ rotate: '180deg' }] },
  tieuDe: { ...type.h2, color: colors.textPrimary, flex: 1, textAlign: 'center' },
  hoi: { ...type.h2, color: colors.textMuted },
}));
