// Drawn marks: the logo mark, Google's "G" and the empty-state picture.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors } from './theme';

const COT_LOGO: Array<[number, number]> = [
  [2, 5],
  [6.6, 11],
  [11.2, 18],
  [15.8, 10],
  [20.4, 4],
];

export function LogoMark({ size = 40, mau = colors.link }: { size?: number; mau?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityLabel="Kelora">
      {COT_LOGO.map(([x, h]) => (
        <Rect key={x} x={x} y={12 - h / 2} width={2.6} height={h} rx={1.3} ry={1.3} fill={mau} />
      ))}
    </Svg>
  );
}

export function GoogleG({ size = 18 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path
        fill="#FFC107"
        d="M43.611 20.083H42V20H24v8h11.303c-1.649 4.657-6.08 8-11.303 8-6.627 0-12-5.373-12-12s5.373-12 12-12c3.059 0 5.842 1.154 7.961 3.039l5.657-5.657C34.046 6.053 29.268 4 24 4 12.955 4 4 12.955 4 24s8.955 20 20 20 20-8.955 20-20c0-1.341-.138-2.65-.389-3.917z"
      />
      <Path
        fill="#FF3D00"
        d="m6.306 14.691 6.571 4.819C14.655 15.108 18.961 12 24 12c3.059 0 5.842 1.154 7.961 3.039l5.657-5.657C34.046 6.053 29.268 4 24 4 16.318 4 9.656 8.337 6.306 14.691z"
      />
      <Path
        fill="#4CAF50"
        d="M24 44c5.166 0 9.86-1.977 13.409-5.192l-6.19-5.238A11.91 11.91 0 0 1 24 36c-5.202 0-9.619-3.317-11.283-7.946l-6.522 5.025C9.505 39.556 16.227 44 24 44z"
      />
      <Path
        fill="#1976D2"
        d="M43.611 20.083H42V20H24v8h11.303a12.04 12.04 0 0 1-4.087 5.571l.003-.002 6.19 5.238C36.971 39.205 44 34 44 24c0-1.341-.138-2.65-.389-3.917z"
      />
    </Svg>
  );
}

export function MinhHoaTrong({ size = 120 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={52} fill={colors.primarySoft} />
      <Path
        d="M32 84V50a4 4 0 0 1 4-4h14l5 6h27a4 4 0 0 1 4 4v6 M32 84l8.3-22a3 3 0 0 1 2.8-2H91a2.5 2.5 0 0 1 2.4 3.3L86.4 82a3 3 0 0 1-2.8 2Z"
        stroke={colors.textMuted}
        strokeWidth={2}
        strokeLinejoin="round"
        strokeLinecap="round"
        fill="none"
      />
      {[
        [50, 8],
        [56, 16],
        [62, 11],
        [68, 6],
      ].map(([x, h]) => (
        <Path
          key={x}
          d={`M${x} ${36 - h / 2}v${h}`}
          stroke={colors.primary}
          strokeWidth={2.4}
          strokeLinecap="round"
        />
      ))}
      <Path d="M44 96h32" stroke={colors.border} strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}
