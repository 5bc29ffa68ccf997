// A voice's price per character as every screen writes it. Apart from the catalogue, which the
// batch's runner loads outside React Native, because the number format comes from the theme.
import { fmtNumber } from '@/ui/theme';

/** A price per character in its one form: the vi-VN number, with a decimal comma (22,5). */
export function vietGia(gia: number): string {
  return fmtNumber(gia);
}

/** The price line of a voice: "22,5 credit/ký tự". */
export function dongGiaMoiKyTu(gia: number): string {
  return `${vietGia(gia)} credit/ký tự`;
}
