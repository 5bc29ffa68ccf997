// A filter chip: a pill that shows whether its filter is on. A warning chip (a filter for what
// needs attention) is dashed in the warning colour and fills with it when on.
//
// Chips that choose one value of a filter are radios inside a `NhomChipLoc` (a radio group, named
// for what it filters); a chip that turns a filter on and off by itself is a checkbox (`batTat`).
import React from 'react';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { CHAM_NHO_NHAT, chu, radius, space, type } from './theme';
import { taoKieu } from './useBangMau';

export interface ChipLocProps {
  nhan: string;
  chon: boolean;
  onPress: () => void;
  canhBao?: boolean;
  /** Turns its own filter on and off, apart from any group. */
  batTat?: boolean;
  testID?: string;
}

export function ChipLoc({
  nhan,
  chon,
  onPress,
  canhBao = false,
  batTat = false,
  testID,
}: ChipLocProps) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      role={batTat ? 'checkbox' : 'radio'}
      aria-checked={chon}
      accessibilityLabel={nhan}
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

/** The chips of one filter, side by side: a radio group named for what it filters. */
export function NhomChipLoc({ nhan, children }: { nhan: string; children?: ReactNode }) {
  const styles = useStyles();
  return (
    <View role="radiogroup" aria-label={nhan} style={styles.nhom}>
      {children}
    </View>
  );
}

const useStyles = taoKieu(colors => ({
  nhom: { flexDirection: 'row', alignItems: 'center', gap: space.s8 },
  chip: {
    minHeight: CHAM_NHO_NHAT,
    minWidth: CHAM_NHO_NHAT,
    alignItems: 'center',
    justifyContent: 'center',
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
}));
