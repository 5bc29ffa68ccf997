import { useWindowDimensions } from 'react-native';
import { khungTheoBeRong } from './theme';
import type { KhungManHinh } from './theme';

/** The window class; follows size changes. */
export function useKhungManHinh(): KhungManHinh {
  const { width } = useWindowDimensions();
  return khungTheoBeRong(width);
}
