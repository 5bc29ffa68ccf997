// The splash's logo in the browser: the same growth and fade as CSS animations (react-native-web
// turns animationKeyframes into @keyframes), and onXong once their time has run.
import React, { useEffect } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type ViewStyle } from 'react-native';
import { ANH_LOGO_DAY, ANH_LOGO_DAY_TOI } from '@/assets/logoDay';
import { useBangMau } from '@/ui/useBangMau';
import { CAO_LOGO, HIEN_MS, RONG_LOGO, SCALE_DAU, SPLASH_MS } from './splash';

// The CSS forms of Easing.out(Easing.cubic) and Easing.out(Easing.quad).
const OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const OUT_QUAD = 'cubic-bezier(0.5, 1, 0.89, 1)';

export function LogoSplash({ onXong }: { onXong: () => void }) {
  const anhLogo = useBangMau().giaoDien === 'toi' ? ANH_LOGO_DAY_TOI : ANH_LOGO_DAY;
  useEffect(() => {
    const t = setTimeout(onXong, SPLASH_MS);
    return () => clearTimeout(t);
  }, [onXong]);
  return (
    <View style={styles.hien}>
      <Image
        source={anhLogo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Kelora"
        testID="splash-logo"
      />
    </View>
  );
}

// Style keys that react-native-web knows and React Native's types do not.
const styles = StyleSheet.create({
  hien: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: `${HIEN_MS}ms`,
    animationTimingFunction: OUT_QUAD,
    animationFillMode: 'both',
  } as ViewStyle,
  logo: {
    width: RONG_LOGO,
    height: CAO_LOGO,
    animationKeyframes: [
      { '0%': { transform: [{ scale: SCALE_DAU }] }, '100%': { transform: [{ scale: 1 }] } },
    ],
    animationDuration: `${SPLASH_MS}ms`,
    animationTimingFunction: OUT_CUBIC,
    animationFillMode: 'both',
  } as ImageStyle,
});
