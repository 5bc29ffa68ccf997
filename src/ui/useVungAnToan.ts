import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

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
