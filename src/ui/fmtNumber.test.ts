import { fmtKichThuoc, fmtThapPhan, fmtTocDo } from './fmtNumber';

it.each<[unknown, number, string]>([
  [1, 2, '1,00'],
  [1.25, 2, '1,25'],
  [1234.5, 1, '1.234,5'],
  [0.05, 1, '0,1'],
  [Number.NaN, 2, '0,00'],
  ['3', 1, '0,0'],
])('fmtThapPhan(%p, %p) → %p', (v, soLe, ra) => {
  expect(fmtThapPhan(v, soLe)).toBe(ra);
});

it.each<[number, number | undefined, string]>([
  [1, 2, '1,00x'],
  [0.5, undefined, '0,5x'],
  [2, undefined, '2x'],
  [1.75, 2, '1,75x'],
])('fmtTocDo(%p, %p) → %p', (v, soLe, ra) => {
  expect(fmtTocDo(v, soLe)).toBe(ra);
});

it.each<[unknown, string]>([
  [0, ''],
  [-1, ''],
  ['x', ''],
  [312, '312 B'],
  [1023, '1.023 B'],
  [1536, '2 KB'],
  // thousands separators in sizes too
  [1048575, '1.024 KB'],
  [1048576, '1,0 MB'],
  [5347738, '5,1 MB'],
  [26214400, '25,0 MB'],
  [12884901888, '12.288,0 MB'],
])('fmtKichThuoc(%p) → %p', (b, ra) => {
  expect(fmtKichThuoc(b)).toBe(ra);
});
