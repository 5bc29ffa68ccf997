// A tool's icon, drawn the same way in every launcher: its picture when there is one, otherwise
// its line icon, on the tool's soft colour.
import React from 'react';
import { Image, View } from 'react-native';
import { Icon, mauCongCu } from '@/ui';
import { ANH_ICON_3D, CO_ICON_CONG_CU, coAnh3d } from './tools';

export interface IconCongCuProps {
  ten?: string;
  icon?: string;
  size?: number;
  vuong?: boolean;
  mauKhoa?: string;
}

export function IconCongCu({
  ten = '',
  icon = 'doc',
  size = CO_ICON_CONG_CU,
  vuong = false,
  mauKhoa,
}: IconCongCuProps) {
  const mau = mauCongCu(mauKhoa ?? ten);
  const anh = coAnh3d(ten) ? ANH_ICON_3D[ten] : null;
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
