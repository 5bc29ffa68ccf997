// The line icons on Android: the rendered picture, tinted in the icon's colour.
import React from 'react';
import { Image, View } from 'react-native';
import { ANH_ICON } from '@/assets/anhIcon';
import type { VeIconProps } from './Icon';

/** Decorative: screen readers skip it (the control around it carries the name). */
export function VeIcon({ ten, size, color, testID }: VeIconProps) {
  const nguon = ten ? ANH_ICON[ten] : undefined;
  if (!nguon) return <View style={{ width: size, height: size }} testID={testID} />;
  return (
    <Image
      source={nguon}
      style={{ width: size, height: size, tintColor: color }}
      fadeDuration={0}
      accessible={false}
      importantForAccessibility="no"
      testID={testID}
    />
  );
}
