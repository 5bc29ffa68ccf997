// The history screen in headless Chromium with the CPU slowed down 4 times: the time from the start
// of its rendering (the screen's own fetch of the history, answered at once, included) to its
// first rows on screen, with 500 items against one item.
import { benchDongDau } from './lib/dongDau.mjs';

await benchDongDau({
  tep: 'lichSu',
  trang: 'lichsu',
  ten: 'history 500 items: first rows',
  motCai: 'one item',
  n: 500,
  lan: Number(process.env.BENCH_LAN) || 5,
});
