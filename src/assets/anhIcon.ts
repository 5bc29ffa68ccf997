// The line icons for Android, black on transparent at 32 points; Metro picks the @2x/@3x file
// for the screen density and the app tints them. Rendered from icons/*.svg by
// scripts/render-ui-assets.mjs.
import type { ImageSourcePropType } from 'react-native';
import iconHome from './icons/home.png';
import iconClock from './icons/clock.png';
import iconCard from './icons/card.png';
import iconPerson from './icons/person.png';
import iconPlus from './icons/plus.png';
import iconWaveform from './icons/waveform.png';
import iconMic from './icons/mic.png';
import iconDoc from './icons/doc.png';
import iconPencil from './icons/pencil.png';
import iconFolder from './icons/folder.png';
import iconCopy from './icons/copy.png';
import iconCoin from './icons/coin.png';
import iconArrowDown from './icons/arrowDown.png';
import iconArrowUp from './icons/arrowUp.png';
import iconPower from './icons/power.png';
import iconChevron from './icons/chevron.png';
import iconPlay from './icons/play.png';
import iconPause from './icons/pause.png';
import iconStop from './icons/stop.png';
import iconLayers from './icons/layers.png';
import iconCrown from './icons/crown.png';
import iconStar from './icons/star.png';
import iconDiamond from './icons/diamond.png';
import iconSearch from './icons/search.png';
import iconX from './icons/x.png';
import iconInfo from './icons/info.png';
import iconDots from './icons/dots.png';

export const ANH_ICON: Readonly<Record<string, ImageSourcePropType>> = {
  home: iconHome,
  clock: iconClock,
  card: iconCard,
  person: iconPerson,
  plus: iconPlus,
  waveform: iconWaveform,
  mic: iconMic,
  doc: iconDoc,
  pencil: iconPencil,
  folder: iconFolder,
  copy: iconCopy,
  coin: iconCoin,
  arrowDown: iconArrowDown,
  arrowUp: iconArrowUp,
  power: iconPower,
  chevron: iconChevron,
  play: iconPlay,
  pause: iconPause,
  stop: iconStop,
  layers: iconLayers,
  crown: iconCrown,
  star: iconStar,
  diamond: iconDiamond,
  search: iconSearch,
  x: iconX,
  info: iconInfo,
  dots: iconDots,
};
