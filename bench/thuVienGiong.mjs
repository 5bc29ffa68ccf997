// The voice library in headless Chromium with the CPU slowed down 4 times: the time from the start
// of its rendering (the screen's own fetch of the voice list, answered at once, included) to its
// first rows on screen, with 500 voices against one voice.
import { benchDongDau } from './lib/dongDau.mjs';

await benchDongDau({
  tep: 'thuVienGiong',
  trang: 'giong',
  ten: 'voice library 500 voices: first rows',
  motCai: 'one voice',
  n: 500,
  lan: Number(process.env.BENCH_LAN) || 5,
});
