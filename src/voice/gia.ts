// A voice's price per character, and the sum of an estimate, as every screen writes them.
import { fmtNumber } from '@/ui/fmtNumber';

/** A price per character in its one form: the vi-VN number, with a decimal comma (22,5). */
export function vietGia(gia: number): string {
  return fmtNumber(gia);
}

/** The price line of a voice: "22,5 credit/ký tự". */
export function dongGiaMoiKyTu(gia: number): string {
  return `${vietGia(gia)} credit/ký tự`;
}

/**
 * The sum of an estimate, the same on every screen that shows one: "6.052 ký tự × 5 = 30.260
 * credit", counts and credits with thousands separators, the price in its one form.
 */
export function phepUoc(soKyTu: number, gia: number, uoc: number): string {
  return `${fmtNumber(soKyTu)} ký tự × ${vietGia(gia)} = ${fmtNumber(uoc)} credit`;
}
