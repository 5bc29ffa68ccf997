// Pictures by key; filled as the rendered PNG files land.
import type { ImageSourcePropType } from 'react-native';

export const ANH_ICON_3D: Readonly<Record<string, ImageSourcePropType>> = {};
export const ANH_MINH_HOA: Readonly<Record<string, ImageSourcePropType>> = {};
export const ANH_LOGO: ImageSourcePropType | null = null;
export const ANH_LOGO_DAY: ImageSourcePropType | null = null;
