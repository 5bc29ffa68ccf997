// Numbers as shown: the vi-VN format.

const dinhDangSo = new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 3 });

/** A number in the vi-VN format; anything that is not a finite number reads as 0. */
export function fmtNumber(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  const text = dinhDangSo.format(Number.isFinite(n) ? n : 0);
  // -0, and a tiny negative rounded to three decimals, would read "-0": zero has no sign.
  return /[1-9]/.test(text) ? text : '0';
}
