// The splash's timing and the size of its logo, the same on every platform.
import { TI_LE_LOGO_DAY } from '@/assets/logoDay';

/** The logo grows from 0.45 to full size in this time (out-cubic), then the splash is done. */
export const SPLASH_MS = 3000;
/** It fades in over this time (out-quad). */
export const HIEN_MS = 1200;
export const SCALE_DAU = 0.45;
export const CAO_LOGO = 64;
export const RONG_LOGO = Math.round(CAO_LOGO * TI_LE_LOGO_DAY);
