// Numbers as shown: the vi-VN format, fixed decimals and file sizes, all in the one Vietnamese
// form (a dot between thousands, a comma before decimals). Free of the UI toolkit.

const dinhDangSo = new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 3 });

/** A number in the vi-VN format; anything that is not a finite number reads as 0. */
export function fmtNumber(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  const text = dinhDangSo.format(Number.isFinite(n) ? n : 0);
  // -0, and a tiny negative rounded to three decimals, would read "-0": zero has no sign.
  return /[1-9]/.test(text) ? text : '0';
}

const theoSoLe = new Map<number, Intl.NumberFormat>();

/** A number with exactly `soLe` decimals in the vi-VN form (1,00; 0,50); 0 for a non-number. */
export function fmtThapPhan(value: unknown, soLe: number): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  let f = theoSoLe.get(soLe);
  if (!f) {
    f = new Intl.NumberFormat('vi-VN', {
      minimumFractionDigits: soLe,
      maximumFractionDigits: soLe,
    });
    theoSoLe.set(soLe, f);
  }
  return f.format(n);
}

/** A reading speed: "1,00x" with two decimals, or a bare bound such as "0,5x". */
export function fmtTocDo(value: number, soLe?: number): string {
  return `${soLe === undefined ? fmtNumber(value) : fmtThapPhan(value, soLe)}x`;
}

/**
 * A file size: bytes below 1 KB ("312 B", so a short text is not "0 KB"), whole kibibytes below
 * 1 MiB ("2 KB"), else mebibytes with one decimal ("1,5 MB"); "" for nothing or less.
 */
export function fmtKichThuoc(bytes: unknown): string {
  const b = Number(bytes) || 0;
  if (b <= 0) return '';
  if (b < 1024) return `${fmtNumber(Math.round(b))} B`;
  if (b < 1048576) return `${fmtNumber(Math.round(b / 1024))} KB`;
  return `${fmtThapPhan(b / 1048576, 1)} MB`;
}
