import {
  BANG_MAU_SANG,
  BANG_MAU_TOI,
  beRongO,
  chu,
  colors,
  doiRongKhung,
  rongKhungBanDau,
  fmtNumber,
  khungTheoBeRong,
  nenTheCongCu,
  phaTrang,
  phaVe,
  taoKieuChu,
  tongBeRong,
  toolColors,
} from './theme';

describe('fmtNumber', () => {
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0, '0'],
    [2500, '2.500'],
    [1234567.5, '1.234.567,5'],
    ['1500', '1.500'],
    // at most three decimals
    [1.23456, '1,235'],
    // values that are no finite number must never show as "NaN" or "∞"
    ['abc', '0'],
    [NaN, '0'],
    [Infinity, '0'],
    [{}, '0'],
    // zero is "0" whatever its sign, also once rounded to three decimals
    [-0, '0'],
    [-0.0004, '0'],
    ['-0', '0'],
    [-2500, '-2.500'],
  ])('%p gives %p', (value, expected) => {
    expect(fmtNumber(value)).toBe(expected);
  });
});

describe('phaTrang', () => {
  it.each([
    ['#5b4fe8', 0, '#5b4fe8'],
    ['#5b4fe8', 1, '#ffffff'],
    ['#5b4fe8', 2, '#ffffff'],
    ['#5b4fe8', -1, '#5b4fe8'],
    ['5B4FE8', 0, '#5b4fe8'],
    // 0 + 255 × 0.5 = 127.5 rounds up
    ['#000000', 0.5, '#808080'],
    ['#abc', 0.5, '#ffffff'],
    ['#5b4fe8x', 0, '#ffffff'],
    ['', 0, '#ffffff'],
  ])('%p by %p gives %p', (mau, amount, expected) => {
    expect(phaTrang(mau, amount)).toBe(expected);
  });
});

describe('nenTheCongCu', () => {
  it('tints a listed tool from its foreground', () => {
    expect(nenTheCongCu('voice')).toEqual({
      nen: phaTrang('#7c3aed', 0.88),
      vien: phaTrang('#7c3aed', 0.7),
    });
    expect(nenTheCongCu('voice').nen).toBe('#efe7fd');
  });
  it.each(['goi', 'constructor', '', undefined])('unlisted %p gets surface and border', key => {
    expect(nenTheCongCu(key)).toEqual({ nen: '#ffffff', vien: '#e2e4f3' });
  });
});

describe('beRongO and tongBeRong', () => {
  it.each([
    [328, 2, 12, 158],
    [329, 2, 12, 158],
    [0, 2, 12, undefined],
    [-5, 2, 12, undefined],
    [10, 3, 12, undefined],
    [100, 0, 12, undefined],
    [100, 1, 12, 100],
  ])('frame %p, %p columns, gap %p gives %p', (rong, cot, khoang, expected) => {
    expect(beRongO(rong, cot, khoang)).toBe(expected);
  });
  it('adds the cells and the gaps between them', () => {
    expect(tongBeRong(158, 2, 12)).toBe(328);
  });
});

describe('grid frame width', () => {
  it('starts from the window less the margins, at most the content column', () => {
    expect(rongKhungBanDau(390)).toBe(358);
    expect(rongKhungBanDau(1024)).toBe(608);
  });
  it.each([
    [null, 300, true],
    [300, 300.4, false],
    [300, 299.6, false],
    [300, 300.5, true],
    [300, 299.5, true],
  ])('stored %p, measured %p: replace %p', (cu, moi, doi) => {
    expect(doiRongKhung(cu, moi)).toBe(doi);
  });
});

describe('window classes', () => {
  it.each([
    [379, true, false, 2, 2],
    [380, false, false, 3, 2],
    [599, false, false, 3, 2],
    [600, false, true, 3, 3],
  ])('width %p', (rong, laHep, laRong, soCotTrangChu, soCotTatCa) => {
    expect(khungTheoBeRong(rong)).toEqual({ rong, laHep, laRong, soCotTrangChu, soCotTatCa });
  });
});

describe('type scale', () => {
  it('scales line heights but not sizes', () => {
    const t = taoKieuChu(1.3);
    expect(t.body).toEqual({ fontSize: 14, lineHeight: 27, fontFamily: 'BeVietnamPro-Regular' });
    expect(t.display.lineHeight).toBe(42);
  });
  it('reads the system font scale when the theme loads', () => {
    jest.isolateModules(() => {
      const rn = require('react-native') as typeof import('react-native');
      jest.spyOn(rn.PixelRatio, 'getFontScale').mockReturnValue(1.3);
      const { type } = require('./theme') as typeof import('./theme');
      expect(type.body.lineHeight).toBe(27);
      expect(type.body.fontSize).toBe(14);
    });
  });
  // The browser journey measures the screens it visits; this holds the rest (Android-only
  // screens, states a journey does not reach): no step of the scale and no size written in a
  // style is under 12 px.
  it('has no text under 12 px anywhere in the app', () => {
    const { readFileSync, readdirSync } = require('node:fs') as typeof import('node:fs');
    const path = require('node:path') as typeof import('node:path');
    const nho = Object.entries(taoKieuChu(1))
      .filter(([, k]) => k.fontSize < 12)
      .map(([ten, k]) => `type.${ten}: ${k.fontSize}`);
    const goc = path.join(__dirname, '..');
    const di = (d: string): string[] =>
      readdirSync(d, { withFileTypes: true }).flatMap(e =>
        e.isDirectory() ? di(path.join(d, e.name)) : [path.join(d, e.name)],
      );
    for (const f of di(goc).filter(t => /\.tsx?$/.test(t) && !/\.test\.tsx?$/.test(t))) {
      for (const m of readFileSync(f, 'utf8').matchAll(/\bfontSize:\s*(\d+(?:\.\d+)?)\b/g)) {
        if (Number(m[1]) < 12) nho.push(`${path.relative(goc, f)}: fontSize ${m[1]}`);
      }
    }
    expect(nho).toEqual([]);
  });
});

describe('the Android fonts', () => {
  // React Native on Android finds a face by the file name in assets/fonts; a file whose own
  // PostScript name differs would draw the right family under the wrong weight.
  const { readFileSync } = require('node:fs') as typeof import('node:fs');
  const path = require('node:path') as typeof import('node:path');
  const { tenPostScript } = require('../../scripts/tenPhongChu.js') as {
    tenPostScript(b: Buffer): string | null;
  };

  it.each(Object.values(chu))('%s is an asset of that PostScript name', ten => {
    const tep = path.join(__dirname, '../../android/app/src/main/assets/fonts', `${ten}.ttf`);
    expect(tenPostScript(readFileSync(tep))).toBe(ten);
  });
});

/** WCAG contrast ratio of two "#rrggbb" colours. */
function tuongPhan(a: string, b: string): number {
  const sang = (mau: string) => {
    const [r, g, bl] = [1, 3, 5].map(i => {
      const c = parseInt(mau.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [x, y] = [sang(a), sang(b)].sort((m, n) => n - m);
  return (x + 0.05) / (y + 0.05);
}

/** A colour written "rgba(r, g, b, a)" laid over an opaque "#rrggbb" one. */
function trenNen(mau: string, nen: string): string {
  const m = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(mau);
  if (!m) return mau;
  const a = Number(m[4]);
  return (
    '#' +
    [1, 3, 5]
      .map((o, k) => Math.round(Number(m[k + 1]) * a + parseInt(nen.slice(o, o + 2), 16) * (1 - a)))
      .map(v => v.toString(16).padStart(2, '0'))
      .join('')
  );
}

describe.each([
  ['light', BANG_MAU_SANG],
  ['dark', BANG_MAU_TOI],
])('text contrast of the %s palette', (_ten, bang) => {
  // Every text colour on each background the screens draw it on: body text needs 4.5:1.
  const mau: Record<string, string> = { ...bang.colors };
  it.each([
    ['textPrimary', 'bg'],
    ['textPrimary', 'surface'],
    ['textSecondary', 'surface'],
    ['textSecondary', 'bg'],
    ['textSecondary', 'primarySoft'],
    ['textSecondary', 'hero'],
    ['textMuted', 'surface'],
    ['textMuted', 'bg'],
    ['textFaint', 'surface'],
    ['primary', 'surface'],
    ['primary', 'primarySoft'],
    ['link', 'surface'],
    ['link', 'bg'],
    ['goiNoiBat', 'surface'],
    ['brandDeep', 'bg'],
    ['danger', 'surface'],
    ['danger', 'dangerSoft'],
    ['success', 'surface'],
    ['success', 'successSoft'],
    ['warn', 'warnSoft'],
    ['warn', 'surface'],
    ['tim', 'timNhat'],
    ['onPrimary', 'primary'],
    ['onPrimary', 'link'],
  ])('%s on %s reaches 4.5:1', (mauChu, nen) => {
    expect(tuongPhan(mau[mauChu], mau[nen])).toBeGreaterThanOrEqual(4.5);
  });

  it('the toast reads over either background', () => {
    for (const nen of [mau.bg, mau.surface]) {
      expect(tuongPhan(mau.onToast, trenNen(mau.toast, nen))).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each(Object.keys(bang.toolColors))('the texts of the %s card read on its tint', key => {
    const { nen } = nenTheCongCu(key, bang);
    expect(tuongPhan(mau.textPrimary, nen)).toBeGreaterThanOrEqual(4.5);
    expect(tuongPhan(mau.textSecondary, nen)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the two palettes', () => {
  it('give every role and every tool a colour in both', () => {
    expect(Object.keys(BANG_MAU_TOI.colors).sort()).toEqual(Object.keys(colors).sort());
    expect(Object.keys(BANG_MAU_TOI.toolColors).sort()).toEqual(Object.keys(toolColors).sort());
  });

  it('tint the dark cards toward the dark surface, not toward white', () => {
    // 88 % of the way from the voice colour to the surface.
    expect(nenTheCongCu('voice', BANG_MAU_TOI)).toEqual({
      nen: phaVe(BANG_MAU_TOI.toolColors.voice.fg, BANG_MAU_TOI.colors.surface, 0.88),
      vien: phaVe(BANG_MAU_TOI.toolColors.voice.fg, BANG_MAU_TOI.colors.surface, 0.7),
    });
    expect(nenTheCongCu('khong-co', BANG_MAU_TOI)).toEqual({
      nen: BANG_MAU_TOI.colors.surface,
      vien: BANG_MAU_TOI.colors.border,
    });
    expect(phaVe('#000000', '#202020', 0.5)).toBe('#101010');
  });
});
