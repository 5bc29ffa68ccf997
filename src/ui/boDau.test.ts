import { boDau, khopTuKhoa } from './boDau';

it.each([
  ['Trà sữa', 'tra sua'],
  ['GIỌNG đọc', 'giong doc'],
  ['Đường  Đà\tLạt ', 'duong da lat'],
  ['Ngọc Huyền', 'ngoc huyen'],
  // precomposed and decomposed forms of the same letters fold alike
  ['Tie\u0302\u0301ng Vie\u0323\u0302t', 'tieng viet'],
  ['Kelora Plus - Lan', 'kelora plus - lan'],
  [undefined, ''],
  [42, '42'],
])('boDau %p → %p', (v, ra) => {
  expect(boDau(v)).toBe(ra);
});

it.each<[string, unknown[], boolean]>([
  ['tra sua', ['Trà sữa trân châu'], true],
  ['Trà sữa', ['tra sua'], true],
  ['giong', ['350 ký tự giọng đọc'], true],
  ['  GIỌNG   đọc ', ['Giọng đọc'], true],
  ['duong', ['Đường phố'], true],
  ['huyen', ['Mạnh Dũng', undefined, 'Ngọc Huyền'], true],
  ['lan', ['Ngọc Huyền'], false],
  ['', ['bất kỳ'], true],
  ['   ', [], true],
  ['a', [], false],
])('khopTuKhoa %p in %p → %p', (q, truong, ra) => {
  expect(khopTuKhoa(q, truong)).toBe(ra);
});
