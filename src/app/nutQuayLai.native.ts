// Android's back key runs the back action of what is shown. At a root nothing is left to close,
// and the press goes on to the system, which leaves the app as Android apps do. A sheet's back is
// taken before this by its modal window (onRequestClose), so it never reaches here.
import { BackHandler } from 'react-native';
import type { CaiNutQuayLai } from '@/ui';

export const caiNutQuayLai: CaiNutQuayLai = ngan => {
  const dangKy = BackHandler.addEventListener(
    'hardwareBackPress',
    () => ngan.quayLai('thoat') !== 'thoat',
  );
  return () => dangKy.remove();
};
