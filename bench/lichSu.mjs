// The history screen in headless Chromium with the CPU slowed down 4 times: the time from the start
// of its rendering (the screen's own fetch of the history, answered at once, included) to its
// first rows on screen, with 500 items against one item.
import { inBang } from './lib/chung.mjs';
import { dongDauNhieuMot } from './lib/dongDau.mjs';

const LAN = Number(process.env.BENCH_LAN) || 5;
const N = 500;

const { '': kq } = await dongDauNhieuMot({ trang: 'lichsu', n: N, lan: LAN });
inBang(
  'lichSu',
  [
    {
      ten: `history ${N} items: first rows`,
      doDuoc: Math.round(kq.nhieu),
      coSo: Math.round(kq.mot),
      donVi: 'ms',
      muc: '≤ 1.5x one item',
      dat: kq.nhieu <= 1.5 * kq.mot,
    },
  ],
  [
    `4x CPU slowdown, median of ${LAN}; counted from the start of rendering to a painted frame after the first row`,
    kq.chiTiet,
  ],
);
