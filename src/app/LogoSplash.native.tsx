// The splash's logo on Android: Animated on the native driver; onXong when both animations end.
import React, { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { ANH_LOGO_DAY, ANH_LOGO_DAY_TOI } from '@/assets/logoDay';
import { useBangMau } from '@/ui/useBangMau';
import { DUNG_NATIVE_DRIVER } from './hoatHinh';
import { CAO_LOGO, HIEN_MS, RONG_LOGO, SCALE_DAU, SPLASH_MS } from './splash';

export function LogoSplash({ onXong }: { onXong: () => void }) {
  const anhLogo = useBangMau().giaoDien === 'toi' ? ANH_LOGO_DAY_TOI : ANH_LOGO_DAY;
  const scale = useRef(new Animated.Value(SCALE_DAU)).current;
  const opacity = useRef(new Animated.Value(0)).current;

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
      onXong();
    });
    return () => {
      daBaoXong = true;
      anim.stop();
    };
  }, [scale, opacity, onXong]);

  return (
    <Animated.Image
      source={anhLogo}
      style={[
        { width: RONG_LOGO, height: CAO_LOGO },
        { opacity, transform: [{ scale }] },
      ]}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Kelora"
      testID="splash-logo"
    />
  );
}
