import { phanTramGui } from './guiCoTienDo';

it.each<[number, number, number | null]>([
  [0, 1000, 0],
  [421, 1000, 42],
  // rounded down: 100 only once the whole body has gone
  [999, 1000, 99],
  [1000, 1000, 100],
  [1200, 1000, 100],
  [5, 0, null],
  [Number.NaN, 10, null],
])('phanTramGui(%p, %p) → %p', (daGui, tong, ra) => {
  expect(phanTramGui(daGui, tong)).toBe(ra);
});
