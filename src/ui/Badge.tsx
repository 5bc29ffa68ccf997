// A small pill of text: a warning, a success or a muted note.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { chu, radius } from './theme';
import { useMau } from './useBangMau';

export type BadgeTone = 'warn' | 'ok' | 'muted' | string;

export function Badge({ text, tone = 'muted' }: { text: string; tone?: BadgeTone }) {
  const colors = useMau();
  const nen = tone === 'warn' ? colors.warnSoft : tone === 'ok' ? colors.successSoft : colors.bg;
  const mau = tone === 'warn' ? colors.warn : tone === 'ok' ? colors.success : colors.textMuted;
  return (
    <View style={[styles.badge, { backgroundColor: nen }]}>
      <Text style={[styles.badgeChu, { color: mau }]} maxFontSizeMultiplier={1.4}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  badgeChu: { fontSize: 12, lineHeight: 16, fontFamily: chu.damHon },
});
