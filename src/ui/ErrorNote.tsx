// The error line of a screen: a failure's message, shown unchanged; nothing when there is none.
import React from 'react';
import { Text, View } from 'react-native';
import { radius, type } from './theme';
import { taoKieu } from './useBangMau';

export function ErrorNote({ text }: { text?: string | null }) {
  const styles = useStyles();
  if (!text) return null;
  return (
    <View style={styles.loi} accessibilityRole="alert">
      <Text style={styles.loiChu}>{text}</Text>
    </View>
  );
}

const useStyles = taoKieu(colors => ({
  loi: {
    backgroundColor: colors.dangerSoft,
    borderRadius: radius.md,
    padding: 12,
    marginBottom: 12,
  },
  loiChu: { ...type.body, color: colors.danger },
}));
