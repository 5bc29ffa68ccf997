import { catTheoTu } from './catChu';

it.each([
  ['Trà sữa trân châu', 60, 'Trà sữa trân châu'],
  // the limit falls inside "trân": the title ends after "sữa"
  ['Trà sữa trân châu', 12, 'Trà sữa…'],
  // the limit falls just after a word: that word stays
  ['Trà sữa trân châu', 13, 'Trà sữa trân…'],
  ['Xin chào, các bạn', 11, 'Xin chào…'],
  ['Mộtchữrấtdàikhôngcócách', 10, 'Mộtchữrất…'],
  [`${'a'.repeat(58)}😀 b`, 60, `${'a'.repeat(58)}…`],
])('catTheoTu %p at %p → %p', (van, toiDa, ra) => {
  expect(catTheoTu(van, toiDa)).toBe(ra);
  expect(catTheoTu(van, toiDa).length).toBeLessThanOrEqual(toiDa);
});
