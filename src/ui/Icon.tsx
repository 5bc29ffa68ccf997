// The line icons: a 24-unit square, strokes 2.4 wide with rounded ends and joins. Each is drawn in
// src/assets/icons/<name>.svg; Android shows the rendered picture tinted, the browser the SVG.
import React from 'react';
import { useMau } from './useBangMau';
import { VeIcon } from './veIcon';

export const TEN_ICON = [
  'home',
  'clock',
  'card',
  'person',
  'plus',
  'waveform',
  'mic',
  'doc',
  'pencil',
  'folder',
  'copy',
  'coin',
  'arrowDown',
  'arrowUp',
  'power',
  'chevron',
  'play',
  'pause',
  'stop',
  'layers',
  'crown',
  'star',
  'diamond',
  'search',
  'x',
  'info',
  'dots',
] as const;

export type TenIcon = (typeof TEN_ICON)[number];

const TEN = new Set<string>(TEN_ICON);

export function laTenIcon(ten: string): ten is TenIcon {
  return TEN.has(ten);
}

/** What the platform's drawing of an icon takes (veIcon.native.tsx, veIcon.web.tsx). */
export interface VeIconProps {
  ten: TenIcon | null;
  size: number;
  color: string;
  testID: string;
}

export interface IconProps {
  name: string;
  size?: number;
  color?: string;
}

/** A line icon (in the main text colour unless told); an unknown name keeps its square empty. */
export function Icon({ name, size = 24, color }: IconProps) {
  const macDinh = useMau().textPrimary;
  return (
    <VeIcon
      ten={laTenIcon(name) ? name : null}
      size={size}
      color={color ?? macDinh}
      testID={`icon-${name}`}
    />
  );
}
