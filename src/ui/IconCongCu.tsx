// A tool's icon, drawn the same way in every launcher: its picture when the caller passes one,
// otherwise its line icon, on the tool's soft colour.
import React from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';
import { Icon } from './Icon';
import { mauCongCu } from './theme';
import { useBangMau } from './useBangMau';

export const CO_ICON_CONG_CU = 56;

export interface IconCongCuProps {
  ten?: string;
  icon?: string;
  size?: number;
  vuong?: boolean;
  mauKhoa?: string;
  /** The tool's picture (`anhCongCu` of the assets); the line icon is drawn without one. */
  anh?: ImageSourcePropType | null;
}

export function IconCongCu({
  ten = '',
  icon = 'doc',
  size = CO_ICON_CONG_CU,
  vuong = false,
  mauKhoa,
  anh = null,
}: IconCongCuProps) {
  const mau = mauCongCu(mauKhoa ?? ten, useBangMau());
  const canhAnh = Math.round(size * 0.72);
  return (
    <View
      testID={`icon-cong-cu-${ten}`}
      style={{
        width: size,
        height: size,
        borderRadius: vuong ? size * 0.3 : size / 2,
        backgroundColor: mau.bg,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {anh ? (
        <Image
          source={anh}
          style={{ width: canhAnh, height: canhAnh }}
          resizeMode="contain"
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        />
      ) : (
        <Icon name={icon} size={Math.round(size * 0.5)} color={mau.fg} />
      )}
    </View>
  );
}
