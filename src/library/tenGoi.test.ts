import { nhanNhaCungCap } from './tenGoi';

it.each([
  [' OpenAI_Compatible_TTS ', 'Kelora Pro'],
  ['vbee', 'Kelora Signature'],
  ['google', 'Kelora Plus'],
  ['eleven', ''],
  ['', ''],
])('nhanNhaCungCap %p → %p', (p, n) => {
  expect(nhanNhaCungCap(p)).toBe(n);
});
