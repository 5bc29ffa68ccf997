// Design tokens (a light and a dark palette), the vi-VN number format and the grid rules of the
// tool launchers. Everything is a build-time constant except the line heights, which follow the system
// font scale read once, when the type scale is first used.
import { PixelRatio } from 'react-native';

// Every text colour reaches WCAG AA (4.5:1) on the backgrounds it is drawn on: the secondary, muted
// and faint greys, danger, success, warn and tim were darkened within their hue until they did.
// `onPrimary` is the label and icon drawn on a primary or link background; `backdrop` dims what is
// behind a sheet; `toast` and `onToast` are the short notice's box and text; `nenQR` is the ground
// of the transfer's QR code.
export const colors = {
  bg: '#f4f5fc',
  surface: '#ffffff',
  border: '#e2e4f3',
  borderFocus: '#5b4fe8',
  textPrimary: '#1a1d2e',
  textSecondary: '#656a79',
  textMuted: '#696e8a',
  textFaint: '#6d7390',
  primary: '#5b4fe8',
  primarySoft: '#eeecfe',
  onPrimary: '#ffffff',
  hero: '#eef2ff',
  link: '#2563eb',
  brandDeep: '#282288',
  brandBlue: '#0072dd',
  goiNoiBat: '#1d4ed8',
  tim: '#7834ec',
  timNhat: '#e6ddfd',
  danger: '#d11e23',
  dangerSoft: '#fdeaea',
  success: '#217f30',
  successSoft: '#dcfce7',
  warn: '#986206',
  warnSoft: '#fef3c7',
  backdrop: 'rgba(15, 20, 32, 0.45)',
  toast: 'rgba(26, 29, 46, 0.92)',
  onToast: '#ffffff',
  nenQR: '#ffffff',
} as const;

export type Mau = { readonly [K in keyof typeof colors]: string };

/**
 * The dark palette: the same roles on a near-black blue. Accents are lighter within their hue so
 * that they read on the dark surfaces, and what is drawn on them (`onPrimary`) turns dark; every
 * text colour reaches 4.5:1 on `bg`, `surface` and its own soft background.
 */
export const colorsToi: Mau = {
  bg: '#0f1118',
  surface: '#1a1d29',
  border: '#2f3346',
  borderFocus: '#9d96ff',
  textPrimary: '#eceef8',
  textSecondary: '#b0b5c9',
  textMuted: '#9ea3bb',
  textFaint: '#9ca1b8',
  primary: '#9d96ff',
  primarySoft: '#2a2752',
  onPrimary: '#10121a',
  hero: '#1c2142',
  link: '#7eaaff',
  brandDeep: '#c4c0ff',
  brandBlue: '#6cb4ff',
  goiNoiBat: '#7eaaff',
  tim: '#c4a6ff',
  timNhat: '#35295a',
  danger: '#ff8a8a',
  dangerSoft: '#3d1c20',
  success: '#6ad07c',
  successSoft: '#173322',
  warn: '#f2bc4b',
  warnSoft: '#3a2f12',
  backdrop: 'rgba(0, 0, 0, 0.6)',
  toast: 'rgba(236, 238, 248, 0.95)',
  onToast: '#10121a',
  // A bank's app reads a QR code as dark on light: it keeps its white ground in either scheme.
  nenQR: '#ffffff',
};

export interface MauCongCu {
  fg: string;
  bg: string;
}

export const toolColors: Readonly<Record<string, MauCongCu>> = {
  script: { fg: '#2563eb', bg: '#dbe8fe' },
  voice: { fg: '#7c3aed', bg: '#e6ddfd' },
  voiceclone: { fg: '#16a34a', bg: '#d2f4de' },
  transcribe: { fg: '#ec4899', bg: '#fcdcec' },
  content: { fg: '#f97316', bg: '#ffe6cc' },
  batch: { fg: '#0891b2', bg: '#cdeef6' },
  library: { fg: '#db2777', bg: '#fbd0e4' },
  translate: { fg: '#14b8a6', bg: '#bdf5ea' },
  wallet: { fg: '#f59e0b', bg: '#fdecbf' },
  'voice-library': { fg: '#3b82f6', bg: '#dbeafe' },
};

/** The tools' colours on the dark palette: a light foreground on a deep tile of the same hue. */
export const toolColorsToi: Readonly<Record<string, MauCongCu>> = {
  script: { fg: '#8db4ff', bg: '#1b2a4d' },
  voice: { fg: '#c0a3ff', bg: '#2e2250' },
  voiceclone: { fg: '#6fdc94', bg: '#14331f' },
  transcribe: { fg: '#ff9fcf', bg: '#451d33' },
  content: { fg: '#ffad73', bg: '#45270f' },
  batch: { fg: '#6fd6ef', bg: '#0f3440' },
  library: { fg: '#ff94c2', bg: '#461a2e' },
  translate: { fg: '#6ee6d3', bg: '#0f3a34' },
  wallet: { fg: '#f7c55c', bg: '#3f2f0c' },
  'voice-library': { fg: '#93bbff', bg: '#1c2c4f' },
};

export const gradient = { tu: '#1d4ed8', den: '#22d3ee' } as const;

/** The scheme in effect: light or dark. */
export type GiaoDien = 'sang' | 'toi';

/**
 * One palette: the colours by role, the tools' colours, the gradient and the colour that tints
 * are mixed toward (white on the light palette, the surface on the dark one).
 */
export interface BangMau {
  giaoDien: GiaoDien;
  colors: Mau;
  toolColors: Readonly<Record<string, MauCongCu>>;
  gradient: { readonly tu: string; readonly den: string };
  nenPha: string;
}

export const BANG_MAU_SANG: BangMau = {
  giaoDien: 'sang',
  colors,
  toolColors,
  gradient,
  nenPha: '#ffffff',
};

export const BANG_MAU_TOI: BangMau = {
  giaoDien: 'toi',
  colors: colorsToi,
  toolColors: toolColorsToi,
  gradient: { tu: '#1e40af', den: '#0e7490' },
  nenPha: colorsToi.surface,
};

export function bangMauCua(giaoDien: GiaoDien): BangMau {
  return giaoDien === 'toi' ? BANG_MAU_TOI : BANG_MAU_SANG;
}

/** The colours of a tool, history kind or colour key; unlisted keys get the primary pair. */
export function mauCongCu(
  key: string | undefined | null,
  bang: BangMau = BANG_MAU_SANG,
): MauCongCu {
  const bangCc = bang.toolColors;
  const found =
    key != null && Object.prototype.hasOwnProperty.call(bangCc, key) ? bangCc[key] : null;
  return found ?? { fg: bang.colors.primary, bg: bang.colors.primarySoft };
}

export const TINT_NEN_THE = 0.88;
export const TINT_VIEN_THE = 0.7;

export const space = {
  s4: 4,
  s8: 8,
  s12: 12,
  s16: 16,
  s20: 20,
  s24: 24,
  s32: 32,
  md: 12,
  lg: 16,
  xl: 24,
} as const;

export const radius = {
  card: 16,
  button: 12,
  input: 10,
  pill: 999,
  sm: 8,
  md: 12,
  xl: 20,
} as const;

/** The smallest side of anything pressed: 44 pt (48 dp on Android is reached with the spacing). */
export const CHAM_NHO_NHAT = 44;

export const elevation = { card: 2, the: 3, raised: 4 } as const;

export const chu = {
  thuong: 'BeVietnamPro-Regular',
  vua: 'BeVietnamPro-Medium',
  dam: 'BeVietnamPro-SemiBold',
  damHon: 'BeVietnamPro-Bold',
  damNhat: 'BeVietnamPro-ExtraBold',
} as const;

export interface KieuChu {
  fontSize: number;
  lineHeight: number;
  fontFamily: string;
}

type TenKieuChu = 'display' | 'h1' | 'h2' | 'tieuDeThe' | 'body' | 'bodyStrong' | 'caption' | 'nho';

const THANG_CHU: Record<TenKieuChu, [number, number, string]> = {
  display: [24, 32, chu.damNhat],
  h1: [20, 28, chu.damHon],
  h2: [16, 24, chu.dam],
  tieuDeThe: [13, 18, chu.dam],
  body: [14, 21, chu.thuong],
  bodyStrong: [14, 21, chu.dam],
  caption: [12, 18, chu.thuong],
  nho: [12, 16, chu.thuong],
};

/**
 * The type scale at a font scale. The platform scales font sizes itself but not line heights,
 * so only the line heights are multiplied here.
 */
export function taoKieuChu(fontScale: number): Record<TenKieuChu, KieuChu> {
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  const out = {} as Record<TenKieuChu, KieuChu>;
  for (const ten of Object.keys(THANG_CHU) as TenKieuChu[]) {
    const [fontSize, lineHeight, fontFamily] = THANG_CHU[ten];
    out[ten] = { fontSize, lineHeight: Math.round(lineHeight * scale), fontFamily };
  }
  return out;
}

/** The type scale; the system font scale is read when the theme is first loaded. */
export const type: Readonly<Record<TenKieuChu, KieuChu>> = taoKieuChu(PixelRatio.getFontScale());

export const KHO_NOI_DUNG_TOI_DA = 640;
export const KHO_FORM_TOI_DA = 480;
export const RONG_HEP = 380;
export const RONG_RONG = 600;

// The number format has a module of its own, free of the UI toolkit, for the logic that runs without
// it (the batch in a child process).
export { fmtNumber } from './fmtNumber';

/** Mixes a "#rrggbb" colour toward white by an amount in [0, 1]; anything malformed is white. */
export function phaTrang(mau: string, amount: number): string {
  return phaVe(mau, '#ffffff', amount);
}

/**
 * Mixes a "#rrggbb" colour toward another by an amount in [0, 1]; a malformed colour gives the one
 * mixed toward (white when that too is malformed).
 */
export function phaVe(mau: string, dich: string, amount: number): string {
  const tach = (m: string): number[] | null => {
    const hex = typeof m === 'string' ? m.replace(/^#/, '') : '';
    if (!/^[0-9a-fA-F]{6}$/.test(hex)) return null;
    return [0, 2, 4].map(i => parseInt(hex.slice(i, i + 2), 16));
  };
  const d = tach(dich) ?? [255, 255, 255];
  const c = tach(mau);
  const t = Number.isFinite(amount) ? Math.min(1, Math.max(0, amount)) : 0;
  // Math.round takes halves upward, as wanted here.
  const kenh = c ? c.map((v, k) => Math.round(v + (d[k] - v) * t)) : d;
  return '#' + kenh.map(v => v.toString(16).padStart(2, '0')).join('');
}

/** Background and border of a tool's card. */
export function nenTheCongCu(
  key: string | undefined | null,
  bang: BangMau = BANG_MAU_SANG,
): { nen: string; vien: string } {
  const bangCc = bang.toolColors;
  const found =
    key != null && Object.prototype.hasOwnProperty.call(bangCc, key) ? bangCc[key] : null;
  if (!found) return { nen: bang.colors.surface, vien: bang.colors.border };
  return {
    nen: phaVe(found.fg, bang.nenPha, TINT_NEN_THE),
    vien: phaVe(found.fg, bang.nenPha, TINT_VIEN_THE),
  };
}

/** Cell width of a grid, or undefined when the cell must size itself. */
export function beRongO(rongKhung: number, soCot: number, khoang: number): number | undefined {
  if (!(rongKhung > 0) || !(soCot >= 1)) return undefined;
  const o = Math.floor((rongKhung - khoang * (soCot - 1)) / soCot);
  return o > 0 ? o : undefined;
}

export function tongBeRong(rongO: number, soCot: number, khoang: number): number {
  return rongO * soCot + khoang * (soCot - 1);
}

export interface KhungManHinh {
  rong: number;
  laHep: boolean;
  laRong: boolean;
  soCotTrangChu: number;
  soCotTatCa: number;
}

export function khungTheoBeRong(rong: number): KhungManHinh {
  const laHep = rong < RONG_HEP;
  const laRong = rong >= RONG_RONG;
  return { rong, laHep, laRong, soCotTrangChu: laHep ? 2 : 3, soCotTatCa: laRong ? 3 : 2 };
}

/** Frame width of a grid before it has been measured. */
export function rongKhungBanDau(rongCuaSo: number): number {
  return Math.min(rongCuaSo, KHO_NOI_DUNG_TOI_DA) - 32;
}

/** Whether a new measurement should replace the stored one (not for rounding noise). */
export function doiRongKhung(cu: number | null, moi: number): boolean {
  return cu == null || Math.abs(moi - cu) >= 0.5;
}
