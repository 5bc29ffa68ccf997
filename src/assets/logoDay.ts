// The full logo picture (mark and word-mark). Metro picks the @2x/@3x file for the screen density.
import type { ImageSourcePropType } from 'react-native';
import anh from './logo-day.png';
import anhToi from './logo-day-toi.png';

/** Width to height of the full logo. */
export const TI_LE_LOGO_DAY = 3.7191358024691357;

export const ANH_LOGO_DAY: ImageSourcePropType = anh;
/** The full logo for the dark scheme: the word-mark in light violet. */
export const ANH_LOGO_DAY_TOI: ImageSourcePropType = anhToi;
