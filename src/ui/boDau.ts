// Search text as users type it: Vietnamese is often typed without diacritics, so a query and the
// texts it is matched against are both folded (decomposed, marks removed, đ to d, lower case) and
// compared by containment. A query with its accents folds the same way and still finds its text.

// The combining marks of Vietnamese (tones, circumflex, breve, horn) all lie in this block.
const DAU = /[\u0300-\u036f]/g;

function txt(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/** The text folded for search: no diacritics, đ as d, lower case, white space as single spaces. */
export function boDau(v: unknown): string {
  let t = txt(v);
  try {
    t = t.normalize('NFD');
  } catch {
    // An engine without normalisation still finds texts typed the same way.
  }
  return t.replace(DAU, '').replace(/[đĐ]/g, 'd').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** Whether the query, folded, stands in any of the texts, folded; an empty query matches all. */
export function khopTuKhoa(tuKhoa: unknown, truong: readonly unknown[]): boolean {
  const q = boDau(tuKhoa);
  if (q === '') return true;
  return truong.some(v => boDau(v).includes(q));
}
