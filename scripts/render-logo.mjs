// Renders the full logo (src/assets/logo-day.svg) to the PNGs the app ships: 64 points high at
// 1x, 2x and 3x. The word-mark is set in Be Vietnam Pro ExtraBold, loaded here so that the result
// does not depend on the fonts of the machine.
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const assets = path.join(root, 'src', 'assets');
const font = path.join(
  root,
  'node_modules/@expo-google-fonts/be-vietnam-pro/800ExtraBold/BeVietnamPro_800ExtraBold.ttf',
);
const svg = readFileSync(path.join(assets, 'logo-day.svg'), 'utf8');
const CAO = 64;

for (const [scale, suffix] of [
  [1, ''],
  [2, '@2x'],
  [3, '@3x'],
]) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'height', value: CAO * scale },
    font: { fontFiles: [font], loadSystemFonts: false, defaultFontFamily: 'Be Vietnam Pro' },
  });
  const img = resvg.render();
  const file = path.join(assets, `logo-day${suffix}.png`);
  writeFileSync(file, img.asPng());
  console.log(`${path.relative(root, file)}: ${img.width}x${img.height}`);
}
