import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { ANH_LOGO_DAY, TI_LE_LOGO_DAY } from '@/assets/logoDay';
import { colors } from '@/ui/theme';
import { DUNG_NATIVE_DRIVER } from './hoatHinh';

export const SPLASH_MS = 3000;
const HIEN_MS = 1200;
const CAO_LOGO = 64;
const RONG_LOGO = Math.round(CAO_LOGO * TI_LE_LOGO_DAY);

export interface SplashScreenProps {
  /** Called once, when the animation has run to its end; never when the splash goes earlier. */
  onXong: () => void;
}

export default function SplashScreen({ onXong }: SplashScreenProps) {
  const scale = useRef(new Animated.Value(0.45)).current;
  const opacity = useRef(new Animated.Value(0)).current;
  // The latest callback, without restarting the animation when the parent passes a new one.
  const onXongRef = useRef(onXong);
  onXongRef.current = onXong;

  useEffect(() => {
    let daBaoXong = false;
    const anim = Animated.parallel([
      Animated.timing(scale, {
        toValue: 1,
        duration: SPLASH_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: DUNG_NATIVE_DRIVER,
      }),
      Animated.timing(opacity, {
        toValue: 1,
        duration: HIEN_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: DUNG_NATIVE_DRIVER,
      }),
    ]);
    anim.start(({ finished }) => {
      // A stop on removal also lands here, unfinished.
      if (!finished || daBaoXong) return;
      daBaoXong = true;
      onXongRef.current();
    });
    return () => {
      daBaoXong = true;
      anim.stop();
    };
  }, [scale, opacity]);

  return (
    <Animated.View style={styles.nen} testID="splash">
      <Animated.Image
        source={ANH_LOGO_DAY}
        style={[styles.logo, { opacity, transform: [{ scale }] }]}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Kelora"
        testID="splash-logo"
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  nen: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  logo: { width: RONG_LOGO, height: CAO_LOGO },
});
