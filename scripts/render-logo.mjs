// Renders the full logo (src/assets/logo-day.svg) to the PNGs the app ships: 64 points high at
// 1x, 2x and 3x. The word-mark is set in Be Vietnam Pro ExtraBold, loaded here so that the result
// does not depend on the fonts of the machine.
//
// The logo's mark (the tile with the sound wave, without the word-mark) also becomes the Android
// launcher icon at every density: ic_launcher (the rounded tile) and ic_launcher_round (the same
// mark cut to a circle), 48 dp square; and the web app's icons in web/public: the tile at 192 and
// 512 pixels for the web manifest, and full-bleed (the tile's colours to the edges, the wave
// within the middle 80 %) as the maskable icon and the home-screen icon of iOS.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const assets = path.join(root, 'src', 'assets');
const font = path.join(
  root,
  'node_modules/@expo-google-fonts/be-vietnam-pro/800ExtraBold/BeVietnamPro_800ExtraBold.ttf',
);
const svg = readFileSync(path.join(assets, 'logo-day.svg'), 'utf8');
// The same logo for the dark scheme: its word-mark in light violet.
const svgToi = readFileSync(path.join(assets, 'logo-day-toi.svg'), 'utf8');
const CAO = 64;

for (const [nguon, ten] of [
  [svg, 'logo-day'],
  [svgToi, 'logo-day-toi'],
]) {
  for (const [scale, suffix] of [
    [1, ''],
    [2, '@2x'],
    [3, '@3x'],
  ]) {
    const resvg = new Resvg(nguon, {
      fitTo: { mode: 'height', value: CAO * scale },
      font: { fontFiles: [font], loadSystemFonts: false, defaultFontFamily: 'Be Vietnam Pro' },
    });
    const img = resvg.render();
    const file = path.join(assets, `${ten}${suffix}.png`);
    writeFileSync(file, img.asPng());
    console.log(`${path.relative(root, file)}: ${img.width}x${img.height}`);
  }
}

// The mark: the logo without its word-mark, on the square that holds the tile (the tile is 296
// units with 14 around it).
const CANH = 324;
const mark = svg
  .replace(/<text[\s\S]*?<\/text>/, '')
  .replace(/<svg [^>]*>/, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${CANH} ${CANH}">`);
if (mark.includes('<text')) throw new Error('logo-day.svg: the word-mark was not removed');
const tron = mark
  .replace('</defs>', `<clipPath id="tron"><circle cx="162" cy="162" r="148" /></clipPath></defs>`)
  .replace(/(<\/defs>)([\s\S]*)(<\/svg>)/, '$1<g clip-path="url(#tron)">$2</g>$3');

const MAT_DO = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const res = path.join(root, 'android', 'app', 'src', 'main', 'res');
for (const [ten, nguon] of [
  ['ic_launcher', mark],
  ['ic_launcher_round', tron],
]) {
  for (const [matDo, heSo] of Object.entries(MAT_DO)) {
    const img = new Resvg(nguon, { fitTo: { mode: 'width', value: 48 * heSo } }).render();
    const file = path.join(res, `mipmap-${matDo}`, `${ten}.png`);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, img.asPng());
    console.log(`${path.relative(root, file)}: ${img.width}x${img.height}`);
  }
}

// The system splash's icon (Android 12's splash API and core-splashscreen): a 288 dp square whose
// middle 192 dp circle is what shows. It holds the full logo as the JavaScript splash draws it on
// its first frame (64 dp high at the splash's starting scale, 0.45), so that the hand-over from the
// system splash to the JavaScript one moves nothing.
const KHUNG_KHOI_DONG = 288;
const CAO_KHOI_DONG = 64 * 0.45;
const RONG_KHOI_DONG = (CAO_KHOI_DONG * 1205) / 324;
// The night resources (drawable-night-*) hold the dark scheme's logo, over the night splash colour.
const khoiDong = nguon =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${KHUNG_KHOI_DONG} ${KHUNG_KHOI_DONG}">${nguon
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(
      /<svg [^>]*>/,
      `<svg x="${(KHUNG_KHOI_DONG - RONG_KHOI_DONG) / 2}" y="${(KHUNG_KHOI_DONG - CAO_KHOI_DONG) / 2}" width="${RONG_KHOI_DONG}" height="${CAO_KHOI_DONG}" viewBox="0 0 1205 324">`,
    )}</svg>`;
for (const [nguon, dem] of [
  [svg, ''],
  [svgToi, '-night'],
]) {
  for (const [matDo, heSo] of Object.entries(MAT_DO)) {
    const img = new Resvg(khoiDong(nguon), {
      fitTo: { mode: 'width', value: KHUNG_KHOI_DONG * heSo },
      font: { fontFiles: [font], loadSystemFonts: false, defaultFontFamily: 'Be Vietnam Pro' },
    }).render();
    const file = path.join(res, `drawable${dem}-${matDo}`, 'logo_khoi_dong.png');
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, img.asPng());
    console.log(`${path.relative(root, file)}: ${img.width}x${img.height}`);
  }
}

// Full bleed: the gradient fills the square, the wave and the dot shrink toward the middle so that
// a launcher's mask (a circle of 80 % at the least) never cuts them.
const tran = mark
  .replace(
    /<rect x="14" y="14" width="296" height="296" rx="78" fill="url\(#nen\)" \/>/,
    () => `<rect width="${CANH}" height="${CANH}" fill="url(#nen)" />`,
  )
  .replace(/(<circle[\s\S]*<\/g>)/, '<g transform="translate(24.3 24.3) scale(0.85)">$1</g>');
if (!tran.includes(`width="${CANH}" height="${CANH}"`) || !tran.includes('scale(0.85)'))
  throw new Error('logo-day.svg: the tile was not made full-bleed');
const web = path.join(root, 'web', 'public');
mkdirSync(web, { recursive: true });
for (const [ten, nguon, px] of [
  ['icon-192.png', mark, 192],
  ['icon-512.png', mark, 512],
  ['icon-maskable-512.png', tran, 512],
  ['apple-touch-icon.png', tran, 180],
]) {
  const img = new Resvg(nguon, { fitTo: { mode: 'width', value: px } }).render();
  const file = path.join(web, ten);
  writeFileSync(file, img.asPng());
  console.log(`${path.relative(root, file)}: ${img.width}x${img.height}`);
}
