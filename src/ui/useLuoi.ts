// Window, grid and safe-area hooks shared by every screen.
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { beRongO, doiRongKhung, khungTheoBeRong, rongKhungBanDau } from './theme';
import type { KhungManHinh } from './theme';

/** The window class; follows size changes. */
export function useKhungManHinh(): KhungManHinh {
  const { width } = useWindowDimensions();
  return khungTheoBeRong(width);
}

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

export interface VungAnToan {
  tren: number;
  duoi: number;
  demTren: number;
}

/** System bar insets; a tree without a safe-area provider gets zeros rather than a crash. */
export function useVungAnToan(them: number = 16): VungAnToan {
  const insets = useContext(SafeAreaInsetsContext);
  const tren = insets?.top ?? 0;
  const duoi = insets?.bottom ?? 0;
  return { tren, duoi, demTren: tren + them };
}

/**
 * True from the moment the screen is shown until it is gone. Answers of work started by a screen
 * check `.current` when they arrive and are dropped once the screen has closed.
 */
export function useConSong(): { readonly current: boolean } {
  const ref = useRef(false);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return ref;
}
