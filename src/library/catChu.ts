// Cuts of texts count UTF-16 code units, as the service does, but a cut that would fall between the
// two halves of a surrogate pair ends one unit earlier, so that no stored text carries half an emoji.

export function catChu(van: string, toiDa: number): string {
  if (van.length <= toiDa) return van;
  let n = Math.max(0, Math.trunc(toiDa));
  if (n > 0 && n < van.length) {
    const truoc = van.charCodeAt(n - 1);
    const sau = van.charCodeAt(n);
    if (truoc >= 0xd800 && truoc <= 0xdbff && sau >= 0xdc00 && sau <= 0xdfff) n -= 1;
  }
  return van.slice(0, n);
}

/** The value as text: texts stay, missing values become "", anything else its text form. */
export function vanBan(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return '';
  return String(v);
}

/**
 * A title cut to at most `toiDa` units that ends on a whole word and "…": the cut goes back to the
 * last space before the limit (a single word longer than the limit is cut inside it), and the
 * punctuation or space left at its end goes too.
 */
export function catTheoTu(van: string, toiDa: number): string {
  if (van.length <= toiDa) return van;
  const n = Math.max(0, Math.trunc(toiDa) - 1);
  let phan = catChu(van, n);
  if (!/\s/.test(van.charAt(phan.length))) {
    const cach = phan.search(/\s\S*$/);
    if (cach > 0) phan = phan.slice(0, cach);
  }
  return `${phan.replace(/[\s,.;:!?\-–—]+$/, '')}…`;
}
