// Cards: the plain card every screen groups its content in, and the gradient card.
import React from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { TINT_NEN_THE, elevation, phaVe, radius } from './theme';
import { taoKieu, useBangMau } from './useBangMau';

export function Card({
  children,
  style,
  testID,
}: {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const styles = useStyles();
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
  const styles = useStyles();
  const { gradient, nenPha } = useBangMau();
  const tu = nhat ? phaVe(gradient.tu, nenPha, TINT_NEN_THE) : gradient.tu;
  const den = nhat ? phaVe(gradient.den, nenPha, TINT_NEN_THE) : gradient.den;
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

const useStyles = taoKieu(colors => ({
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
}));
