// The voice library in headless Chromium with the CPU slowed down 4 times: the time from the start
// of its rendering (the screen's own fetch of the voice list, answered at once, included) to its
// first rows on screen, with 500 voices against one voice.
import { inBang } from './lib/chung.mjs';
import { dongDauNhieuMot } from './lib/dongDau.mjs';

const LAN = Number(process.env.BENCH_LAN) || 5;
const N = 500;

const { '': kq } = await dongDauNhieuMot({ trang: 'giong', n: N, lan: LAN });
inBang(
  'thuVienGiong',
  [
    {
      ten: `voice library ${N} voices: first rows`,
      doDuoc: Math.round(kq.nhieu),
      coSo: Math.round(kq.mot),
      donVi: 'ms',
      muc: '≤ 1.5x one voice',
      dat: kq.nhieu <= 1.5 * kq.mot,
    },
  ],
  [
    `4x CPU slowdown, median of ${LAN}; counted from the start of rendering to a painted frame after the first row`,
    kq.chiTiet,
  ],
);
