// The grid of a screen: the width of its frame, measured once laid out, and of its cells.
import { useCallback, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { beRongO, doiRongKhung, rongKhungBanDau } from './theme';

export interface Luoi {
  onLayout: (e: LayoutChangeEvent) => void;
  rongKhung: number;
  rongO: number | undefined;
}

/** Width of a grid's frame and of its cells; attach `onLayout` to the frame. */
export function useLuoi(soCot: number, khoang: number): Luoi {
  const { width } = useWindowDimensions();
  const [daDo, setDaDo] = useState<number | null>(null);
  const daDoRef = useRef<number | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const moi = e.nativeEvent.layout.width;
    if (!Number.isFinite(moi) || !doiRongKhung(daDoRef.current, moi)) return;
    daDoRef.current = moi;
    setDaDo(moi);
  }, []);
  const rongKhung = daDo ?? rongKhungBanDau(width);
  return { onLayout, rongKhung, rongO: beRongO(rongKhung, soCot, khoang) };
}
