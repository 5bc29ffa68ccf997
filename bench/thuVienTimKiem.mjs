// The library screen at 100, 1,000, 5,000 and 20,000 items in headless Chromium with the CPU slowed
// down 4 times: the time to the first rows, and one keystroke in the search box, from the key to
// the frame that shows its result. Two keys from an empty box: "9", which narrows the list (the
// first row becomes item 9), and "z", which matches nothing (the empty block shows). Also the
// longest task the key caused. The goal is on the time from the key to the next frame: how long the
// box stays unanswered; the rows of the result may follow in later frames.
/* global performance, PerformanceObserver, requestAnimationFrame, HTMLInputElement, Event */
import path from 'node:path';
import { buildVite, inBang, moChromium, phucVuTinh, RA, trangCham, trungVi } from './lib/chung.mjs';

const LAN = Number(process.env.BENCH_LAN) || 3;
const SO_MUC = [100, 1000, 5000, 20_000];
const O_TIM = 'input[aria-label="Tìm trong Thư viện"]';

function phimTrongTrang([ch, cho, oTim]) {
  const el = document.querySelector(oTim);
  const dat = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const khungMoi = () => new Promise(r => requestAnimationFrame(() => setTimeout(r, 0)));
  const da = () =>
    cho === 'trong'
      ? document.body.innerText.includes('Không có tệp nào khớp')
      : document.querySelector('[data-testid^="muc-"]')?.getAttribute('data-testid') === cho;
  return (async () => {
    const viec = [];
    const po = new PerformanceObserver(l => viec.push(...l.getEntries().map(e => e.duration)));
    po.observe({ type: 'longtask' });
    const t0 = performance.now();
    dat.call(el, el.value + ch);
    el.dispatchEvent(new Event('input', { bubbles: true }));
    await khungMoi();
    const khung = performance.now() - t0;
    while (!da() && performance.now() - t0 < 30_000) {
      await new Promise(r => requestAnimationFrame(r));
    }
    await khungMoi();
    const ketQua = performance.now() - t0;
    await new Promise(r => setTimeout(r, 300));
    po.disconnect();
    return { khung, ketQua, viecDaiNhat: Math.max(0, ...viec), toi: da() };
  })();
}

async function xoaO(page) {
  await page.evaluate(oTim => {
    const el = document.querySelector(oTim);
    const dat = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    dat.call(el, '');
    el.dispatchEvent(new Event('input', { bubbles: true }));
  }, O_TIM);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid^="muc-"]')?.getAttribute('data-testid') ===
      'muc-tv_0_abc123',
    null,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(500);
}

async function motLan(browser, url) {
  const { context, page, loi } = await trangCham(browser, 4);
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__dongDau !== undefined, null, { timeout: 120_000 });
    const dongDau = await page.evaluate(() => window.__dongDau);
    // The file checks of the first load end before a key is pressed (or a minute goes by).
    await page
      .waitForFunction(() => window.__bench.nap.xong > 0, null, { timeout: 60_000 })
      .catch(() => {});
    await page.waitForTimeout(800);
    const hep = await page.evaluate(phimTrongTrang, ['9', 'muc-tv_9_abc123', O_TIM]);
    await xoaO(page);
    const trong = await page.evaluate(phimTrongTrang, ['z', 'trong', O_TIM]);
    if (loi.length) throw new Error(loi.join('\n'));
    return { dongDau, hep, trong };
  } finally {
    await context.close();
  }
}

const web = await buildVite('thuvien', path.join(RA, 'web-thuvien'));
const tinh = await phucVuTinh(web);
const browser = await moChromium();
const kq = Object.fromEntries(SO_MUC.map(n => [n, []]));
try {
  await motLan(browser, `${tinh.url}/?n=100`);
  for (let i = 0; i < LAN; i++) {
    for (const n of SO_MUC) kq[n].push(await motLan(browser, `${tinh.url}/?n=${n}`));
  }
} finally {
  await browser.close();
  await tinh.close();
}

const tv = (n, k) => trungVi(kq[n].map(r => k.split('.').reduce((o, p) => o[p], r)));
const r = Math.round;
const cuoi = SO_MUC.at(-1);
inBang(
  'thuVienTimKiem',
  [
    ...SO_MUC.map(n => ({
      ten: `library ${n.toLocaleString('en-US')} items: first rows`,
      doDuoc: r(tv(n, 'dongDau')),
      coSo: r(tv(SO_MUC[0], 'dongDau')),
      donVi: 'ms',
      muc: 'reported',
    })),
    ...SO_MUC.flatMap(n =>
      [
        ['hep', 'a key that narrows the list'],
        ['trong', 'a key that matches nothing'],
      ].flatMap(([k, ten]) => [
        {
          ten: `library ${n.toLocaleString('en-US')} items: ${ten}, to the next frame`,
          doDuoc: r(tv(n, `${k}.khung`)),
          donVi: 'ms',
          muc: n === cuoi ? '< 100 ms' : 'reported',
          dat: n === cuoi ? tv(n, `${k}.khung`) < 100 : null,
        },
        {
          ten: `library ${n.toLocaleString('en-US')} items: ${ten}, to its result`,
          doDuoc: r(tv(n, `${k}.ketQua`)),
          donVi: 'ms',
          muc: 'reported',
        },
      ]),
    ),
  ],
  [
    `4x CPU slowdown, median of ${LAN}`,
    ...SO_MUC.map(
      n =>
        `${n} items: longest task ${r(tv(n, 'hep.viecDaiNhat'))} / ${r(tv(n, 'trong.viecDaiNhat'))} ms (narrowing / nothing); result reached ${kq[n].every(x => x.hep.toi && x.trong.toi)}`,
    ),
  ],
);
