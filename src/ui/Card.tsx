// Containers and notes: cards, the gradient card, icon tiles, badges, error notes and empty states
// (the loading skeleton, animated, is KhungXuong.tsx).
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { AnhMinhHoa } from './AnhMinhHoa';
import { Button } from './Button';
import { Icon } from './Icon';
import {
  TINT_NEN_THE,
  chu,
  colors,
  elevation,
  gradient,
  mauCongCu,
  phaTrang,
  radius,
  type,
} from './theme';

export function Card({
  children,
  style,
  testID,
}: {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.card, style]}>
      {children}
    </View>
  );
}

function tachMau(hex: string): [number, number, number] {
  const h = hex.replace(/^#/, '');
  return [0, 2, 4].map(i => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

/** The colours of the gradient's bands, first and last exactly the two ends. */
export function dayMauGradient(tu: string, den: string, steps: number): string[] {
  const n = Math.max(1, Math.floor(steps));
  const a = tachMau(tu);
  const b = tachMau(den);
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const t = n === 1 ? 0 : i / (n - 1);
    out.push(
      '#' +
        a
          .map((c, k) =>
            Math.round(c + (b[k] - c) * t)
              .toString(16)
              .padStart(2, '0'),
          )
          .join(''),
    );
  }
  return out;
}

export function GradientCard({
  children,
  style,
  steps = 24,
  nhat = false,
}: {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  steps?: number;
  nhat?: boolean;
}) {
  const tu = nhat ? phaTrang(gradient.tu, TINT_NEN_THE) : gradient.tu;
  const den = nhat ? phaTrang(gradient.den, TINT_NEN_THE) : gradient.den;
  const bands = dayMauGradient(tu, den, steps);
  return (
    <View style={[styles.gradient, style]}>
      <View style={styles.bands} pointerEvents="none">
        {bands.map((mau, i) => (
          <View key={i} testID="gradient-band" style={{ flex: 1, backgroundColor: mau }} />
        ))}
      </View>
      {children}
    </View>
  );
}

export function IconTile({
  toolKey,
  name,
  size = 40,
  round = false,
}: {
  toolKey?: string;
  name: string;
  size?: number;
  round?: boolean;
}) {
  const mau = mauCongCu(toolKey);
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: round ? size / 2 : size * 0.3,
        backgroundColor: mau.bg,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name={name} size={size / 2} color={mau.fg} />
    </View>
  );
}

export type TongBadge = 'warn' | 'ok' | 'muted' | string;

export function Badge({ text, tone = 'muted' }: { text: string; tone?: TongBadge }) {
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

export function ErrorNote({ text }: { text?: string | null }) {
  if (!text) return null;
  return (
    <View style={styles.loi} accessibilityRole="alert">
      <Text style={styles.loiChu}>{text}</Text>
    </View>
  );
}

export function Empty({ text, minhHoa }: { text: string; minhHoa?: string }) {
  return (
    <View style={styles.empty}>
      {minhHoa ? <AnhMinhHoa ten={minhHoa} size={96} /> : null}
      <Text style={[styles.emptyChu, minhHoa ? { marginTop: 12 } : null]}>{text}</Text>
    </View>
  );
}

export function KhoiTrong({
  cau,
  nhanNut,
  onPress,
  minhHoa,
}: {
  cau: string;
  nhanNut?: string;
  onPress?: () => void;
  minhHoa?: string;
}) {
  return (
    <View style={styles.khoiTrong}>
      <AnhMinhHoa ten={minhHoa ?? 'trong'} size={120} />
      <Text style={styles.khoiTrongChu}>{cau}</Text>
      {nhanNut && onPress ? (
        <View style={styles.khoiTrongNut}>
          <Button label={nhanNut} onPress={onPress} variant="secondary" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 16,
    elevation: elevation.card,
  },
  gradient: { borderRadius: radius.xl, overflow: 'hidden', padding: 16 },
  bands: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  badgeChu: { fontSize: 10, lineHeight: 13, fontFamily: chu.damHon },
  loi: {
    backgroundColor: colors.dangerSoft,
    borderRadius: radius.md,
    padding: 12,
    marginBottom: 12,
  },
  loiChu: { ...type.body, color: colors.danger },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyChu: { ...type.caption, color: colors.textMuted, textAlign: 'center' },
  khoiTrong: { alignItems: 'center', paddingVertical: 32 },
  khoiTrongChu: {
    ...type.body,
    color: colors.textSecondary,
    textAlign: 'center',
    marginTop: 16,
    paddingHorizontal: 16,
  },
  khoiTrongNut: { marginTop: 20, alignSelf: 'stretch', marginHorizontal: 24 },
});
