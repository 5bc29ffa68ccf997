// The error line of a screen: a failure's message, shown unchanged; nothing when there is none.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, radius, type } from './theme';

export function ErrorNote({ text }: { text?: string | null }) {
  if (!text) return null;
  return (
    <View style={styles.loi} accessibilityRole="alert">
      <Text style={styles.loiChu}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  loi: {
    backgroundColor: colors.dangerSoft,
    borderRadius: radius.md,
    padding: 12,
    marginBottom: 12,
  },
  loiChu: { ...type.body, color: colors.danger },
});
