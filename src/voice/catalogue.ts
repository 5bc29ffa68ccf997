// The voice catalogue as the app holds it: records read from the service's voice list, tiers and
// regions for filtering, the names shown, and the price of a character in credits.
import { tenGiongNgan } from '@/library/tenGoi';
import { tuyetDoiHoa } from '@/net/client';
import { khopTuKhoa } from '@/ui/boDau';

/**
 * The required texts are '' when the service gives nothing, whereas the optional fields are left
 * off entirely. `docGiong` sets `creditFactor` only to a finite number above zero.
 */
export interface Giong {
  code: string;
  name: string;
  provider: string;
  gender: string;
  accent: string;
  style: string;
  sampleAudio: string;
  level?: string;
  displayTier?: string;
  badge?: string;
  creditFactor?: number;
  active?: boolean;
}

/**
 * 'all' is a filter choice only; `nhomCua` never returns it.
 */
export type KhoaNhom = 'all' | 'signature' | 'plus' | 'pro' | 'vip';
/**
 * Gender and accent keys share one list, so a single choice filters by one or the other, not both.
 */
export type KhoaVung = 'all' | 'nu' | 'nam' | 'bac' | 'trung' | 'nam-bo';

export interface MucLoc<K extends string = string> {
  khoa: K;
  nhan: string;
}

/**
 * The array order is the order `nhomHienRa` returns, so moving an entry changes what callers
 * receive.
 */
export const NHOM: ReadonlyArray<MucLoc<KhoaNhom>> = [
  { khoa: 'all', nhan: 'Tất cả' },
  { khoa: 'signature', nhan: 'Signature' },
  { khoa: 'plus', nhan: 'Plus' },
  { khoa: 'pro', nhan: 'Pro' },
  { khoa: 'vip', nhan: 'VIP' },
];

export const VUNG: ReadonlyArray<MucLoc<KhoaVung>> = [
  { khoa: 'all', nhan: 'Tất cả' },
  { khoa: 'nu', nhan: 'Nữ' },
  { khoa: 'nam', nhan: 'Nam' },
  { khoa: 'bac', nhan: 'Bắc' },
  { khoa: 'trung', nhan: 'Trung' },
  { khoa: 'nam-bo', nhan: 'Nam bộ' },
];

/**
 * Credits for one character. Keys must be lower case because `giaMoiKyTu` lower-cases the provider
 * before looking it up.
 */
export const GIA_THEO_GOI: Readonly<Record<string, number>> = { vbee: 15, google: 5, openai: 10 };
export const GIA_GOC_MOI_KY_TU = 15;

/**
 * If the locale-aware conversion throws, the plain one is used, so comparisons still work.
 */
function thuong(v: string): string {
  try {
    return v.toLocaleLowerCase('vi');
  } catch {
    return v.toLowerCase();
  }
}

function hoa(v: string): string {
  try {
    return v.toLocaleUpperCase('vi');
  } catch {
    return v.toUpperCase();
  }
}

/** Converted to text, lower-cased with Vietnamese rules and trimmed. */
export function gap(v: unknown): string {
  if (v === undefined || v === null) return '';
  return thuong(String(v)).trim();
}

function chuoi(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/**
 * Anchored at the start and requiring a dash straight after the label, so a name with a tier word
 * in between is not shortened.
 */
const DAU_SIGNATURE = /^kelora signature\s*[-\u2013\u2014]\s*/i;

/** A voice's name without the leading "Kelora Signature –", the code when nothing is left. */
export function donTenGiong(ten: unknown, code: string): string {
  // The code is the fallback twice: for a blank name, and again when removing the prefix leaves
  // nothing, as with "Kelora Signature - ".
  const goc = chuoi(ten).trim() || code;
  return goc.replace(DAU_SIGNATURE, '').trim() || code;
}

function tuyChon(v: unknown): string | undefined {
  const t = chuoi(v).trim();
  return t ? t : undefined;
}

/**
 * Reads one untrusted service element and returns undefined unless it is a plain object with a
 * non-blank code. Other fields never cause a rejection: they fall back to '' or a default, or are
 * omitted.
 */
export function docGiong(phanTu: unknown): Giong | undefined {
  if (!phanTu || typeof phanTu !== 'object' || Array.isArray(phanTu)) return undefined;
  const e = phanTu as Record<string, unknown>;
  const code = chuoi(e.code).trim();
  if (!code) return undefined;
  const giong: Giong = {
    code,
    name: donTenGiong(e.name, code),
    provider: chuoi(e.provider).trim().toLowerCase() || 'vbee',
    gender: chuoi(e.gender),
    accent: chuoi(e.accent),
    style: chuoi(e.style) || chuoi(e.note),
    sampleAudio: e.sampleAudio ? tuyetDoiHoa(chuoi(e.sampleAudio)) : '',
  };
  const level = tuyChon(e.level);
  if (level) giong.level = level;
  const displayTier = tuyChon(e.displayTier);
  if (displayTier) giong.displayTier = displayTier;
  const badge = tuyChon(e.badge);
  if (badge) giong.badge = badge;
  if (e.creditFactor !== undefined && e.creditFactor !== null && e.creditFactor !== '') {
    const f = Number(e.creditFactor);
    // Zero, negative and non-numeric factors are left out, so a vbee voice then has no price
    // instead of a wrong one.
    if (Number.isFinite(f) && f > 0) giong.creditFactor = f;
  }
  // Only a real boolean is kept; a text such as 'false' leaves the field absent, and `dungDuoc`
  // then counts the voice as usable.
  if (typeof e.active === 'boolean') giong.active = e.active;
  return giong;
}

/** Voice records of a list of service elements, in order, the first of each code only. */
export function docDanhSachGiong(phanTu: unknown): Giong[] {
  if (!Array.isArray(phanTu)) return [];
  const daCo = new Set<string>();
  const ra: Giong[] = [];
  for (const e of phanTu) {
    const g = docGiong(e);
    // Codes are compared after trimming but with their case kept, so 'a' and ' a ' are duplicates
    // while 'a' and 'A' are not.
    if (!g || daCo.has(g.code)) continue;
    daCo.add(g.code);
    ra.push(g);
  }
  return ra;
}

/**
 * The badge must equal a tier exactly, while `displayTier` need only contain one. Anything else is
 * Signature, so every voice has a tier.
 */
export function nhomCua(giong: Giong): KhoaNhom {
  const badge = gap(giong.badge);
  if (badge === 'vip' || badge === 'pro' || badge === 'plus') return badge;
  const tier = gap(giong.displayTier);
  // The order settles texts naming several tiers: "Pro Plus" gives 'pro' because it is tested
  // before 'plus'.
  for (const k of ['vip', 'pro', 'plus'] as const) if (tier.includes(k)) return k;
  return 'signature';
}

export function hopVung(giong: Giong, khoa: string): boolean {
  const gender = gap(giong.gender);
  const accent = gap(giong.accent);
  const code = gap(giong.code);
  switch (khoa) {
    case 'all':
      return true;
    case 'nu':
      return gender.includes('nữ') || gender === 'female';
    case 'nam':
      // Equality is needed here, since 'female' contains 'male' and a substring test would put
      // those voices under both genders.
      return gender === 'nam' || gender === 'male';
    case 'bac':
      return accent.includes('bắc') || code.startsWith('hn_');
    case 'trung':
      return accent.includes('trung') || accent.includes('huế') || code.startsWith('hue_');
    // Serves 'nam-bo' and also any key not listed above, so an unknown key filters as the south
    // instead of matching nothing.
    default:
      return (
        accent.includes('nam') ||
        accent.includes('sài gòn') ||
        accent.includes('hồ chí minh') ||
        code.startsWith('sg_')
      );
  }
}

/**
 * A voice must pass the tier, region and search tests together. The result is a new array in the
 * original order.
 */
export function loc(
  danhSach: readonly Giong[],
  nhom: string,
  vung: string,
  tuKhoa: string,
): Giong[] {
  return danhSach.filter(
    g =>
      (nhom === 'all' || nhom === nhomCua(g)) &&
      hopVung(g, vung) &&
      khopTuKhoa(tuKhoa, [g.name, g.accent, g.gender, g.style]),
  );
}

/**
 * The current choice stays listed even when no voice has it, so the active filter does not vanish
 * from the list.
 */
export function nhomHienRa(danhSach: readonly Giong[], hienTai: string): Array<MucLoc<KhoaNhom>> {
  const co = new Set(danhSach.map(nhomCua));
  return NHOM.filter(n => n.khoa === 'all' || n.khoa === hienTai || co.has(n.khoa));
}

export function vungHienRa(danhSach: readonly Giong[], hienTai: string): Array<MucLoc<KhoaVung>> {
  return VUNG.filter(
    v => v.khoa === 'all' || v.khoa === hienTai || danhSach.some(g => hopVung(g, v.khoa)),
  );
}

export function tenHienThi(giong: Giong): string {
  return tenGiongNgan(giong.name);
}

export function chuDau(giong: Giong): string {
  // Splitting an empty string gives one empty word, so a blank name reaches the '?' below without
  // a special case.
  const tu = chuoi(giong.name).trim().split(/\s+/);
  const cuoi = tu[tu.length - 1] ?? '';
  // `Array.from` splits by code point, so a character stored as a surrogate pair is not cut in
  // half.
  const dau = Array.from(cuoi)[0];
  return dau ? hoa(dau) : '?';
}

export function conTem(giong: Giong): string {
  return giong.badge ? hoa(giong.badge.trim()) : '';
}

export function tagGiong(giong: Giong): string {
  // Blank parts are removed before joining, so a lone gender or accent has no stray separator.
  return [giong.gender, giong.accent].filter(v => v).join(' · ');
}

export function moTaGiong(giong: Giong): string {
  return chuoi(giong.style).trim();
}

export function nhanGoi(giong: Giong): string {
  return chuoi(giong.displayTier).trim();
}

export function dungDuoc(giong: Giong): boolean {
  return giong.active !== false;
}

/**
 * Returns credits per character, or undefined when a vbee voice has no usable factor. For example,
 * vbee at factor 1.5 costs 15 × 1.5 = 22.5, while openai stays at 10 whatever its factor.
 */
export function giaMoiKyTu(giong: Giong): number | undefined {
  const ncc = chuoi(giong.provider).trim().toLowerCase() || 'vbee';
  // The own-property check keeps a provider named like an inherited member, such as 'constructor',
  // from returning a function instead of a price.
  const gia = Object.prototype.hasOwnProperty.call(GIA_THEO_GOI, ncc)
    ? GIA_THEO_GOI[ncc]
    : GIA_GOC_MOI_KY_TU;
  if (ncc !== 'vbee') return gia;
  const f = Number(giong.creditFactor);
  return Number.isFinite(f) && f > 0 ? gia * f : undefined;
}

/**
 * Undefined means the price is unknown and differs from 0, which is the estimate for no
 * characters. Fractions are cut and a non-finite count is taken as 0.
 */
export function uocCredit(giong: Giong, soKyTu: number): number | undefined {
  const gia = giaMoiKyTu(giong);
  if (gia === undefined) return undefined;
  const n = Number.isFinite(soKyTu) ? Math.max(0, Math.trunc(soKyTu)) : 0;
  return gia * n;
}

export function giongMacDinh(danhSach: readonly Giong[] | null | undefined): Giong | undefined {
  if (!danhSach || danhSach.length === 0) return undefined;
  // An exact match on the base price: a vbee voice at factor 1 qualifies, and so does a Signature
  // voice from an engine outside the table.
  const chuan = danhSach.find(
    g => giaMoiKyTu(g) === GIA_GOC_MOI_KY_TU && nhomCua(g) === 'signature',
  );
  if (chuan) return chuan;
  let tot: Giong | undefined;
  let giaTot = Infinity;
  for (const g of danhSach) {
    const gia = giaMoiKyTu(g);
    // The strict comparison keeps the earliest of equally cheap voices, and voices without a price
    // are never chosen.
    if (gia !== undefined && gia < giaTot) {
      tot = g;
      giaTot = gia;
    }
  }
  return tot;
}
