// The full logo picture for the browser: the 2x file, twice the largest size it is drawn at (the
// splash's 64 px high), 18 KiB against the 3x file's 31 KiB. index.html preloads it.
import type { ImageSourcePropType } from 'react-native';
import url from './logo-day@2x.png';
import urlToi from './logo-day-toi@2x.png';

/** Width to height of the full logo. */
export const TI_LE_LOGO_DAY = 3.7191358024691357;

export const ANH_LOGO_DAY: ImageSourcePropType = { uri: url as unknown as string };
/** The full logo for the dark scheme: the word-mark in light violet. */
export const ANH_LOGO_DAY_TOI: ImageSourcePropType = { uri: urlToi as unknown as string };
