// Colours have one home: the palettes of ui/bangMau.ts (re-exported by ui/theme.ts), read through useMau / useBangMau / taoKieu.
// A colour written anywhere else in the app would stay the same in both schemes, and a screen that
// took the light palette straight from the theme would never turn dark.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

const GOC = path.join(__dirname, '..');
/** The palettes themselves, and the hook that hands them out. */
const NHA_CUA_MAU = ['ui/bangMau.ts', 'ui/theme.ts', 'ui/useBangMau.tsx'];
const GIA_TRI_BANG_MAU =
  /\b(colors|colorsToi|toolColors|toolColorsToi|gradient|BANG_MAU_SANG|BANG_MAU_TOI)\b/;

function boChuThich(van: string): string {
  return van.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
}

/** The colours written in a module's code, and the palettes it imports past the hook. */
function mauNgoai(van: string): string[] {
  const code = boChuThich(van);
  const thay: string[] = [];
  const mau = [
    /(['"`])#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\1/g,
    /\b(?:rgba?|hsla?|hwb)\s*\(/g,
    /\b(?:[cC]olor|tintColor|fill|stroke|background)\s*[:=]\s*\{?\s*['"`](?!transparent\b)[a-zA-Z]+['"`]/g,
  ];
  for (const re of mau) for (const m of code.matchAll(re)) thay.push(m[0]);
  for (const m of code.matchAll(/import\s+(?!type\b)\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
    if (
      !/(^@\/ui$|^@\/ui\/(theme|index)$|(^|\/)(theme|bangMau)$|^\.\/index$|^\.\.?\/ui$)/.test(m[2])
    ) {
      continue;
    }
    for (const ten of m[1].split(',').map(t => t.trim())) {
      if (!ten.startsWith('type ') && GIA_TRI_BANG_MAU.test(ten)) thay.push(`import ${ten}`);
    }
  }
  return thay;
}

describe('colours outside the theme', () => {
  it.each([
    ["style={{ color: '#fff' }}", ["'#fff'"]],
    ["backgroundColor: '#5b4fe8cc',", ["'#5b4fe8cc'"]],
    ["backgroundColor: 'rgba(0, 0, 0, 0.5)',", ['rgba(']],
    ['<Icon name="play" color="white" />', ['color="white"']],
    ["tintColor: 'black',", ["tintColor: 'black'"]],
    ["import { colors, radius } from '@/ui';", ['import colors']],
    ["import { toolColors } from './theme';", ['import toolColors']],
    // what is fine: tokens, a colour the code builds, transparency, comments, types, other names
    ["borderColor: 'transparent',", []],
    ['const styles = taoKieu(colors => ({ a: { color: colors.primary } }));', []],
    ["out.push('#' + hex);", []],
    ['// mixes "#5b4fe8" toward white', []],
    ["import { type Mau, radius } from '@/ui/theme';", []],
    ["testID='#1' ", []],
    ["const url = 'https://x/#abc';", []],
  ])('%s', (van, mongDoi) => {
    expect(mauNgoai(van)).toEqual(mongDoi);
  });

  it('no module of the app writes a colour or takes a palette past the hook', () => {
    const di = (d: string): string[] =>
      readdirSync(d, { withFileTypes: true }).flatMap(e =>
        e.isDirectory() ? di(path.join(d, e.name)) : [path.join(d, e.name)],
      );
    const thay: string[] = [];
    for (const f of di(GOC)) {
      const ten = path.relative(GOC, f).split(path.sep).join('/');
      if (!/\.tsx?$/.test(ten) || /\.test\.tsx?$/.test(ten) || /(^|\/)kiemThu\//.test(ten))
        continue;
      if (NHA_CUA_MAU.includes(ten)) continue;
      for (const m of mauNgoai(readFileSync(f, 'utf8'))) thay.push(`${ten}: ${m}`);
    }
    expect(thay).toEqual([]);
  });

  // The page's own ground shows before the app draws: it is each scheme's bg.
  it('the web page is drawn in the ground of each scheme before the app is', () => {
    const { BANG_MAU_SANG, BANG_MAU_TOI } = require('./theme') as typeof import('./theme');
    const html = readFileSync(path.join(GOC, '..', 'web', 'index.html'), 'utf8');
    const mauMeta = (scheme: string) =>
      new RegExp(
        `name="theme-color" content="(#[0-9a-f]{6})" media="\\(prefers-color-scheme: ${scheme}\\)"`,
      ).exec(html)?.[1];
    expect([mauMeta('light'), mauMeta('dark')]).toEqual([
      BANG_MAU_SANG.colors.bg,
      BANG_MAU_TOI.colors.bg,
    ]);
    const nen = [...html.matchAll(/background: (#[0-9a-f]{6});/g)].map(m => m[1]);
    expect(nen).toEqual([BANG_MAU_SANG.colors.bg, BANG_MAU_TOI.colors.bg]);
  });
});
