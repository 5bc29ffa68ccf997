// The tinted square (or round) tile behind a tool's line icon.
import React from 'react';
import { View } from 'react-native';
import { Icon } from './Icon';
import { mauCongCu } from './theme';
import { useBangMau } from './useBangMau';

export function IconTile({
  toolKey,
  name,
  size = 40,
  round = false,
}: {
  toolKey?: string;
  name: string;
  size?: number;
  round?: boolean;
}) {
  const mau = mauCongCu(toolKey, useBangMau());
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: round ? size / 2 : size * 0.3,
        backgroundColor: mau.bg,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name={name} size={size / 2} color={mau.fg} />
    </View>
  );
}
