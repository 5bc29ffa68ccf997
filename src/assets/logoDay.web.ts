// The full logo picture for the browser: the 3x file, sharp on any phone-like density.
import type { ImageSourcePropType } from 'react-native';
import url from './logo-day@3x.png';

/** Width to height of the full logo. */
export const TI_LE_LOGO_DAY = 3.7191358024691357;

export const ANH_LOGO_DAY: ImageSourcePropType = { uri: url as unknown as string };
