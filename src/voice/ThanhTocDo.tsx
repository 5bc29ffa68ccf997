// The speed bar: a tap sets the speed at that point of the strip; there is no dragging. The point
// is the tap's page coordinate against the strip's measured place on the page: the browser's
// click has no offset within the strip, and on the device the offset is the touched child's.
import React, { useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import type { GestureResponderEvent, LayoutChangeEvent, PressableInstance } from 'react-native';
import { taoKieu } from '@/ui/useBangMau';
import { TOC_DO_MAX, TOC_DO_MIN, chuanTocDo } from './apiGiong';

export function tocDoTaiViTri(x: number, rong: number): number {
  const ti = Math.min(1, Math.max(0, x / rong));
  return chuanTocDo(TOC_DO_MIN + ti * (TOC_DO_MAX - TOC_DO_MIN));
}

/** The speed at a page coordinate on a strip whose left edge lies at `trai`; null when unknown. */
export function tocDoTaiCham(pageX: unknown, trai: number, rong: number): number | null {
  if (typeof pageX !== 'number' || !Number.isFinite(pageX)) return null;
  if (!Number.isFinite(trai) || !(rong > 0)) return null;
  return tocDoTaiViTri(pageX - trai, rong);
}

export function ThanhTocDo({ tocDo, onDoi }: { tocDo: number; onDoi: (v: number) => void }) {
  const styles = useStyles();
  const [rong, setRong] = useState(0);
  const dai = useRef<PressableInstance>(null);
  const viTri = (tocDo - TOC_DO_MIN) / (TOC_DO_MAX - TOC_DO_MIN);
  return (
    <Pressable
      ref={dai}
      testID="thanh-toc-do"
      accessibilityRole="adjustable"
      accessibilityLabel="Tốc độ đọc"
      accessibilityValue={{ min: TOC_DO_MIN, max: TOC_DO_MAX, now: tocDo }}
      onLayout={(e: LayoutChangeEvent) => setRong(e.nativeEvent.layout.width)}
      onPress={(e: GestureResponderEvent) => {
        // Read before the measure answers: the event may be reused by then.
        const pageX = e.nativeEvent?.pageX;
        // Measured at the tap: the strip moves on the page as the screen scrolls.
        dai.current?.measure((_x, _y, rongDo, _cao, trai) => {
          const v = tocDoTaiCham(pageX, trai, rongDo);
          if (v !== null) onDoi(v);
        });
      }}
      style={styles.dai}
    >
      <View style={styles.ray}>
        <View style={[styles.day, { width: `${viTri * 100}%` }]} />
      </View>
      <View style={[styles.num, { left: rong * viTri - 8 }]} />
    </Pressable>
  );
}

const useStyles = taoKieu(colors => ({
  dai: { height: 32, justifyContent: 'center' },
  ray: { height: 4, borderRadius: 2, backgroundColor: colors.border, overflow: 'hidden' },
  day: { height: 4, backgroundColor: colors.primary },
  num: {
    position: 'absolute',
    top: 8,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.primary,
  },
}));
