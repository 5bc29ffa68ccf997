// A filter chip: a pill that shows whether its filter is on. A warning chip (a filter for what
// needs attention) is dashed in the warning colour and fills with it when on.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { chu, colors, radius, space, type } from './theme';

export interface ChipLocProps {
  nhan: string;
  chon: boolean;
  onPress: () => void;
  canhBao?: boolean;
  testID?: string;
}

export function ChipLoc({ nhan, chon, onPress, canhBao = false, testID }: ChipLocProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={nhan}
      accessibilityState={{ selected: chon }}
      onPress={onPress}
      style={[
        styles.chip,
        canhBao && styles.canhBao,
        chon && (canhBao ? styles.chonCanhBao : styles.chon),
      ]}
    >
      <Text
        numberOfLines={1}
        style={[styles.nhan, chon && (canhBao ? styles.nhanCanhBao : styles.nhanChon)]}
      >
        {nhan}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: space.s12,
    paddingVertical: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chon: { backgroundColor: colors.primarySoft, borderColor: colors.primary },
  canhBao: { borderStyle: 'dashed', borderColor: colors.warn },
  chonCanhBao: { backgroundColor: colors.warnSoft, borderColor: colors.warn },
  nhan: { ...type.caption, color: colors.textSecondary },
  nhanChon: { color: colors.primary, fontFamily: chu.dam },
  nhanCanhBao: { color: colors.warn, fontFamily: chu.dam },
});
