// Design tokens (a light and a dark palette), the vi-VN number format and the grid rules of the
// tool launchers. Everything is a build-time constant except the line heights, which follow the system
// font scale read once, when the type scale is first used.
import { PixelRatio } from 'react-native';

// The palettes have a module of their own, free of the UI toolkit, for what draws without it (the
// browser's toast; the batch's child process loads it through the toast's owner).
export * from './bangMau';
import { BANG_MAU_SANG, type BangMau, type MauCongCu } from './bangMau';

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
