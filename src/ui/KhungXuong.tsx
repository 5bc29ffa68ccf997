// The loading skeleton: grey rows that pulse while a list loads. A module of its own, so that a
// screen that shows no skeleton does not bring the animation library along in the browser.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import { radius } from './theme';
import { taoKieu } from './useBangMau';

/**
 * The loading skeleton. With `tre`, it shows only after that many milliseconds of loading, so that
 * a load that ends sooner draws nothing in between.
 */
export function KhungXuong({ soHang = 3, tre = 0 }: { soHang?: number; tre?: number }) {
  const [hien, setHien] = useState(tre <= 0);
  useEffect(() => {
    if (hien) return;
    const t = setTimeout(() => setHien(true), tre);
    return () => clearTimeout(t);
  }, [hien, tre]);
  return hien ? <KhungXuongHien soHang={soHang} /> : null;
}

function KhungXuongHien({ soHang }: { soHang: number }) {
  const styles = useStyles();
  const mo = useRef(new Animated.Value(0.4)).current;
  useEffect(() => {
    const vong = Animated.loop(
      Animated.sequence([
        Animated.timing(mo, {
          toValue: 1,
          duration: 700,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: true,
        }),
        Animated.timing(mo, {
          toValue: 0.4,
          duration: 700,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: true,
        }),
      ]),
    );
    vong.start();
    return () => vong.stop();
  }, [mo]);
  return (
    <Animated.View style={{ opacity: mo }} testID="khung-xuong" accessibilityLabel="Đang tải">
      {Array.from({ length: Math.max(0, soHang) }, (_, i) => (
        <View key={i} style={styles.xuongHang}>
          <View style={styles.xuongKhoi} />
          <View style={styles.xuongCot}>
            <View style={[styles.xuongThanh, { width: '70%' }]} />
            <View style={[styles.xuongThanh, { width: '45%', marginTop: 8 }]} />
          </View>
        </View>
      ))}
    </Animated.View>
  );
}

const useStyles = taoKieu(colors => ({
  xuongHang: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
    marginBottom: 12,
  },
  xuongKhoi: {
    width: 42,
    height: 42,
    borderRadius: radius.button,
    backgroundColor: colors.border,
  },
  xuongCot: { flex: 1, marginLeft: 12 },
  xuongThanh: { height: 10, borderRadius: radius.sm, backgroundColor: colors.border },
}));
