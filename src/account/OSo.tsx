// A figure of the account screen's wallet card: the value on one line over its label.
import React from 'react';
import { Text, View } from 'react-native';
import { type as kieuChu } from '@/ui';
import { taoKieu } from '@/ui/useBangMau';
import { coChuOSo } from './taiKhoan';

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
  const styles = useStyles();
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

const useStyles = taoKieu(colors => ({
  oSo: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  oSoGiaTri: { ...kieuChu.h1, color: colors.textPrimary },
  oSoNhan: { ...kieuChu.caption, color: colors.textSecondary, textAlign: 'center' },
}));
