// The line icons for the browser: each SVG source's drawing, put into an <svg> element whose
// colour is the icon's (the sources draw in currentColor).
import { createElement } from 'react';
import homeSvg from '@/assets/icons/home.svg?raw';
import clockSvg from '@/assets/icons/clock.svg?raw';
import cardSvg from '@/assets/icons/card.svg?raw';
import personSvg from '@/assets/icons/person.svg?raw';
import plusSvg from '@/assets/icons/plus.svg?raw';
import waveformSvg from '@/assets/icons/waveform.svg?raw';
import micSvg from '@/assets/icons/mic.svg?raw';
import docSvg from '@/assets/icons/doc.svg?raw';
import pencilSvg from '@/assets/icons/pencil.svg?raw';
import folderSvg from '@/assets/icons/folder.svg?raw';
import copySvg from '@/assets/icons/copy.svg?raw';
import coinSvg from '@/assets/icons/coin.svg?raw';
import arrowDownSvg from '@/assets/icons/arrowDown.svg?raw';
import arrowUpSvg from '@/assets/icons/arrowUp.svg?raw';
import powerSvg from '@/assets/icons/power.svg?raw';
import chevronSvg from '@/assets/icons/chevron.svg?raw';
import playSvg from '@/assets/icons/play.svg?raw';
import pauseSvg from '@/assets/icons/pause.svg?raw';
import stopSvg from '@/assets/icons/stop.svg?raw';
import layersSvg from '@/assets/icons/layers.svg?raw';
import crownSvg from '@/assets/icons/crown.svg?raw';
import starSvg from '@/assets/icons/star.svg?raw';
import diamondSvg from '@/assets/icons/diamond.svg?raw';
import searchSvg from '@/assets/icons/search.svg?raw';
import xSvg from '@/assets/icons/x.svg?raw';
import infoSvg from '@/assets/icons/info.svg?raw';
import dotsSvg from '@/assets/icons/dots.svg?raw';
import type { TenIcon, VeIconProps } from './Icon';

const ruot = (svg: string) => svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

const HINH: Record<TenIcon, string> = {
  home: ruot(homeSvg),
  clock: ruot(clockSvg),
  card: ruot(cardSvg),
  person: ruot(personSvg),
  plus: ruot(plusSvg),
  waveform: ruot(waveformSvg),
  mic: ruot(micSvg),
  doc: ruot(docSvg),
  pencil: ruot(pencilSvg),
  folder: ruot(folderSvg),
  copy: ruot(copySvg),
  coin: ruot(coinSvg),
  arrowDown: ruot(arrowDownSvg),
  arrowUp: ruot(arrowUpSvg),
  power: ruot(powerSvg),
  chevron: ruot(chevronSvg),
  play: ruot(playSvg),
  pause: ruot(pauseSvg),
  stop: ruot(stopSvg),
  layers: ruot(layersSvg),
  crown: ruot(crownSvg),
  star: ruot(starSvg),
  diamond: ruot(diamondSvg),
  search: ruot(searchSvg),
  x: ruot(xSvg),
  info: ruot(infoSvg),
  dots: ruot(dotsSvg),
};

/** Decorative: screen readers skip it (the control around it carries the name). */
export function VeIcon({ ten, size, color, testID }: VeIconProps) {
  return createElement('svg', {
    width: size,
    height: size,
    viewBox: '0 0 24 24',
    'data-testid': testID,
    'aria-hidden': true,
    focusable: 'false',
    style: { color, display: 'block', flexShrink: 0 },
    dangerouslySetInnerHTML: ten ? { __html: HINH[ten] } : undefined,
  });
}
