// Bitmap pictures: the illustrations, the two logos and Google's "G".
import React from 'react';
import { Image, View } from 'react-native';
import { ANH_GOOGLE_G, ANH_LOGO, ANH_LOGO_TOI, ANH_MINH_HOA, ANH_MINH_HOA_TOI } from '@/assets/anh';
import { ANH_LOGO_DAY, ANH_LOGO_DAY_TOI, TI_LE_LOGO_DAY } from '@/assets/logoDay';
import { useBangMau } from './useBangMau';

export const CO_MINH_HOA = 96;
export const TI_LE_LOGO = 5.217391304347826;
export { TI_LE_LOGO_DAY };

/**
 * An illustration by key, in the picture of the scheme in effect, decorative; an unknown key draws
 * nothing.
 */
export function AnhMinhHoa({ ten, size = CO_MINH_HOA }: { ten: string; size?: number }) {
  const bang = useBangMau().giaoDien === 'toi' ? ANH_MINH_HOA_TOI : ANH_MINH_HOA;
  const nguon = Object.prototype.hasOwnProperty.call(bang, ten) ? bang[ten] : null;
  if (!nguon) return null;
  return (
    <Image
      source={nguon}
      style={{ width: size, height: size }}
      resizeMode="contain"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID={`minh-hoa-${ten}`}
    />
  );
}

function AnhLogo({ nguon, cao, tiLe }: { nguon: typeof ANH_LOGO; cao: number; tiLe: number }) {
  const rong = Math.round(cao * tiLe);
  const kieu = { width: rong, height: cao };
  if (!nguon)
    return <View style={kieu} accessible accessibilityRole="image" accessibilityLabel="Kelora" />;
  return (
    <Image
      source={nguon}
      style={kieu}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Kelora"
    />
  );
}

/** The word-mark, in the picture of the scheme in effect. */
export function Logo({ cao = 22 }: { cao?: number }) {
  const toi = useBangMau().giaoDien === 'toi';
  return <AnhLogo nguon={toi ? ANH_LOGO_TOI : ANH_LOGO} cao={cao} tiLe={TI_LE_LOGO} />;
}

/** The full logo (mark and word), in the picture of the scheme in effect. */
export function LogoDay({ cao = 40 }: { cao?: number }) {
  const toi = useBangMau().giaoDien === 'toi';
  return <AnhLogo nguon={toi ? ANH_LOGO_DAY_TOI : ANH_LOGO_DAY} cao={cao} tiLe={TI_LE_LOGO_DAY} />;
}

/** Google's "G", decorative (the button around it names it). */
export function GoogleG({ size = 18 }: { size?: number }) {
  return (
    <Image
      source={ANH_GOOGLE_G}
      style={{ width: size, height: size }}
      fadeDuration={0}
      accessible={false}
      importantForAccessibility="no"
      testID="google-g"
    />
  );
}
