// The line icons: a 24-unit square, strokes 2.4 wide with rounded ends and joins.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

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

type Ve = (mau: string) => React.ReactNode;

const NET = 2.4;

function net(mau: string) {
  return {
    stroke: mau,
    strokeWidth: NET,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
}

function duong(d: string): Ve {
  return mau => <Path d={d} {...net(mau)} />;
}

const HINH: Record<TenIcon, Ve> = {
  home: duong(
    'M3.5 10.5 12 3.5l8.5 7V19a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19Z M9.5 20.5v-6h5v6',
  ),
  clock: mau => (
    <>
      <Circle cx={12} cy={12} r={8.8} {...net(mau)} />
      <Path d="M12 7.2V12l3.2 2" {...net(mau)} />
    </>
  ),
  card: mau => (
    <>
      <Rect x={2.8} y={5.5} width={18.4} height={13} rx={2.4} {...net(mau)} />
      <Path d="M2.8 10h18.4 M6.5 14.8h3.5" {...net(mau)} />
    </>
  ),
  person: mau => (
    <>
      <Circle cx={12} cy={8} r={4} {...net(mau)} />
      <Path d="M4.5 20.5c.8-3.9 3.8-6 7.5-6s6.7 2.1 7.5 6" {...net(mau)} />
    </>
  ),
  plus: duong('M12 5v14 M5 12h14'),
  waveform: duong('M3.5 10v4 M7.75 7v10 M12 3.5v17 M16.25 7.5v9 M20.5 10.5v3'),
  mic: mau => (
    <>
      <Rect x={8.6} y={2.8} width={6.8} height={11.2} rx={3.4} {...net(mau)} />
      <Path d="M5.5 11.5a6.5 6.5 0 0 0 13 0 M12 18v3.2 M8.5 21.2h7" {...net(mau)} />
    </>
  ),
  doc: duong(
    'M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8Z M14 3v5h5 M8.8 13h6.4 M8.8 17h4.4',
  ),
  pencil: duong('M15.5 4.5l4 4L8.5 19.5 3.8 20.2l.7-4.7Z M13.5 6.5l4 4'),
  folder: duong('M3 7a2 2 0 0 1 2-2h4l2 2.5h8a2 2 0 0 1 2 2V17a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2Z'),
  copy: mau => (
    <>
      <Rect x={8.5} y={8.5} width={12} height={12} rx={2.6} {...net(mau)} />
      <Path d="M15.5 5.5V5.2a2 2 0 0 0-2-2H5.2a2 2 0 0 0-2 2v8.3a2 2 0 0 0 2 2h.3" {...net(mau)} />
    </>
  ),
  coin: mau => (
    <>
      <Circle cx={12} cy={12} r={8.8} {...net(mau)} />
      <Path d="M14.8 9.2a4 4 0 1 0 0 5.6" {...net(mau)} />
    </>
  ),
  arrowDown: duong('M12 4v16 M5.5 13.5 12 20l6.5-6.5'),
  arrowUp: duong('M12 20V4 M5.5 10.5 12 4l6.5 6.5'),
  power: duong('M12 3v8.5 M7 6.2a7.6 7.6 0 1 0 10 0'),
  chevron: duong('M9 5.5 15.5 12 9 18.5'),
  play: mau => (
    <Path
      d="M7.5 4.8v14.4a1 1 0 0 0 1.5.9l11-7.2a1 1 0 0 0 0-1.7L9 4a1 1 0 0 0-1.5.8Z"
      fill={mau}
    />
  ),
  pause: mau => (
    <>
      <Rect x={5.5} y={4.5} width={4.6} height={15} rx={1.4} fill={mau} />
      <Rect x={13.9} y={4.5} width={4.6} height={15} rx={1.4} fill={mau} />
    </>
  ),
  stop: mau => <Rect x={5} y={5} width={14} height={14} rx={3} fill={mau} />,
  layers: duong('M12 3.5 3 8l9 4.5L21 8Z M3 12.2l9 4.5 9-4.5 M3 16.4l9 4.5 9-4.5'),
  crown: duong('M3.5 7.5 7.5 12 12 5l4.5 7 4-4.5-1.8 9.5H5.3Z M5 20.5h14'),
  star: duong('M12 3.2l2.7 5.5 6 .9-4.4 4.2 1 6-5.3-2.8-5.3 2.8 1-6L3.3 9.6l6-.9Z'),
  diamond: duong('M6.5 4h11L21 9l-9 11L3 9Z M3 9h18 M9.5 4 8 9l4 11 4-11-1.5-5'),
  search: mau => (
    <>
      <Circle cx={10.5} cy={10.5} r={6.5} {...net(mau)} />
      <Path d="M15.3 15.3 20.5 20.5" {...net(mau)} />
    </>
  ),
  x: duong('M6 6l12 12 M18 6 6 18'),
  info: mau => (
    <>
      <Circle cx={12} cy={12} r={8.8} {...net(mau)} />
      <Path d="M12 11v5.5" {...net(mau)} />
      <Circle cx={12} cy={7.6} r={1.4} fill={mau} />
    </>
  ),
  dots: mau => (
    <>
      <Circle cx={12} cy={5} r={2} fill={mau} />
      <Circle cx={12} cy={12} r={2} fill={mau} />
      <Circle cx={12} cy={19} r={2} fill={mau} />
    </>
  ),
};

export function laTenIcon(ten: string): ten is TenIcon {
  return Object.prototype.hasOwnProperty.call(HINH, ten);
}

export interface IconProps {
  name: string;
  size?: number;
  color?: string;
}

/** A line icon; an unknown name keeps its square empty. */
export function Icon({ name, size = 24, color = '#000000' }: IconProps) {
  const ve = laTenIcon(name) ? HINH[name] : null;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${name}`}>
      {ve ? ve(color) : null}
    </Svg>
  );
}
