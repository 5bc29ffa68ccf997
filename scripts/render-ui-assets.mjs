// Renders the UI pictures from their SVG sources in src/assets to the PNGs the app ships, at 1x,
// 2x and 3x (Metro picks by density; the web build uses the 3x file):
//   icons-3d/*.svg  tool pictures, 64 points square
//   minh-hoa/*.svg  illustrations, 120 points square
//   logo.svg        the word-mark, 24 points high (logo-toi.svg: the same for the dark scheme)
//   icons/*.svg     the line icons in black, 32 points square (the app tints them; the web build
//                   draws the SVG itself)
//   google-g.svg    Google's "G", 24 points square
// Text is set in Be Vietnam Pro from node_modules, so the result does not depend on this machine.
// Usage: node scripts/render-ui-assets.mjs
import { Resvg } from '@resvg/resvg-js';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const assets = path.join(root, 'src', 'assets');
const fontDir = path.join(root, 'node_modules', '@expo-google-fonts', 'be-vietnam-pro');
const fontFiles = [
  '600SemiBold/BeVietnamPro_600SemiBold.ttf',
  '700Bold/BeVietnamPro_700Bold.ttf',
  '800ExtraBold/BeVietnamPro_800ExtraBold.ttf',
].map(f => path.join(fontDir, f));

const SCALES = [
  [1, ''],
  [2, '@2x'],
  [3, '@3x'],
];

function render(svgFile, mode, points) {
  const svg = readFileSync(svgFile, 'utf8');
  const base = svgFile.replace(/\.svg$/, '');
  for (const [scale, suffix] of SCALES) {
    const resvg = new Resvg(svg, {
      fitTo: { mode, value: points * scale },
      font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Be Vietnam Pro' },
      shapeRendering: 2,
    });
    const img = resvg.render();
    const out = `${base}${suffix}.png`;
    writeFileSync(out, img.asPng());
    console.log(`${path.relative(root, out)}: ${img.width}x${img.height}`);
  }
}

function svgsIn(dir) {
  return readdirSync(path.join(assets, dir))
    .filter(f => f.endsWith('.svg'))
    .sort()
    .map(f => path.join(assets, dir, f));
}

for (const f of svgsIn('icons-3d')) render(f, 'width', 64);
for (const f of svgsIn('minh-hoa')) render(f, 'width', 120);
render(path.join(assets, 'logo.svg'), 'height', 24);
render(path.join(assets, 'logo-toi.svg'), 'height', 24);
for (const f of svgsIn('icons')) render(f, 'width', 32);
render(path.join(assets, 'google-g.svg'), 'width', 24);
