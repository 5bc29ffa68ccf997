// The header of a sub-screen: back, a centred title, and help or an empty slot of the same size.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from './Icon';
import { useVungAnToan } from './useVungAnToan';
import { colors, type } from './theme';

export function HeaderManCon({
  tieuDe,
  onBack,
  onTroGiup,
}: {
  tieuDe: string;
  onBack?: () => void;
  onTroGiup?: () => void;
}) {
  const { tren } = useVungAnToan();
  return (
    <View style={[styles.hang, { paddingTop: tren + 8 }]}>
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

const styles = StyleSheet.create({
  hang: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.bg,
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  nut: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  quayTrai: { transform: [{ rotate: '180deg' }] },
  tieuDe: { ...type.h2, color: colors.textPrimary, flex: 1, textAlign: 'center' },
  hoi: { ...type.h2, color: colors.textMuted },
});
