// The picture of a tool (or of an account row) by its key, for the tool icon to draw.
import type { ImageSourcePropType } from 'react-native';
import { ANH_ICON_3D } from './anh';

/** The key's picture, or null when it has none (an unknown key, or a name like "toString"). */
export function anhCongCu(key: string | null | undefined): ImageSourcePropType | null {
  return key != null && Object.prototype.hasOwnProperty.call(ANH_ICON_3D, key)
    ? ANH_ICON_3D[key]
    : null;
}
