// Renders the UI pictures from their SVG sources in src/assets to the PNGs the app ships, at 1x,
// 2x and 3x (Metro picks by density; the web build uses the 3x file):
//   icons-3d/*.svg  tool pictures, 64 points square
//   minh-hoa/*.svg  illustrations, 120 points square, and each again as <name>-toi for the dark
//                   scheme: its ground (the disc, the shadow, the outlines) in the dark palette's
//                   colours of the same roles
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

// Light-palette colours of an illustration's ground and the dark palette's colours of the same
// roles (src/ui/bangMau.ts): primarySoft, border, textMuted, and the primary of a line on the disc.
const NEN_TOI = [
  ['fill="#eeecfe"', 'fill="#2a2752"'],
  ['fill="#e2e4f3"', 'fill="#2f3346"'],
  ['stroke="#e2e4f3"', 'stroke="#2f3346"'],
  ['stroke="#696e8a"', 'stroke="#9ea3bb"'],
  ['stroke="#5b4fe8"', 'stroke="#9d96ff"'],
];

function render(svgFile, mode, points, { doi = [], hauTo = '' } = {}) {
  let svg = readFileSync(svgFile, 'utf8');
  for (const [tu, thanh] of doi) svg = svg.split(tu).join(thanh);
  const base = svgFile.replace(/\.svg$/, '') + hauTo;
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
for (const f of svgsIn('minh-hoa')) {
  render(f, 'width', 120);
  render(f, 'width', 120, { doi: NEN_TOI, hauTo: '-toi' });
}
render(path.join(assets, 'logo.svg'), 'height', 24);
render(path.join(assets, 'logo-toi.svg'), 'height', 24);
for (const f of svgsIn('icons')) render(f, 'width', 32);
render(path.join(assets, 'google-g.svg'), 'width', 24);
