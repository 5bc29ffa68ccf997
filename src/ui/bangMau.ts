// The two palettes, light and dark: the colours by role, the tools' colours and the gradient of
// each. Plain data, free of the UI toolkit.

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
