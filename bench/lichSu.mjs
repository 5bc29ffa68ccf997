// The history screen in headless Chromium with the CPU slowed down 4 times: the time from the start
// of its rendering (the screen's own fetch of the history, answered at once, included) to its
// first rows on screen, with 500 items against one item.
import path from 'node:path';
import { buildVite, inBang, moChromium, phucVuTinh, RA, trangCham, trungVi } from './lib/chung.mjs';

const LAN = Number(process.env.BENCH_LAN) || 5;
const N = 500;

const web = await buildVite('lichsu', path.join(RA, 'web-lichsu'));

async function dongDau(browser, url) {
  const { context, page, loi } = await trangCham(browser, 4);
  await page.goto(url);
  await page.waitForFunction(() => window.__dongDau !== undefined, null, { timeout: 120_000 });
  const ket = await page.evaluate(() => ({ ms: window.__dongDau, hang: window.__soHang }));
  const gan = await page.locator('[data-testid="hang-lich-su"]').count();
  await context.close();
  if (loi.length) throw new Error(loi.join('\n'));
  return { ...ket, gan };
}

const tinh = await phucVuTinh(web);
const browser = await moChromium();
const ketQua = { nhieu: [], mot: [] };
try {
  // Once each to warm up, then alternating, so that a busy moment of the machine falls on both.
  await dongDau(browser, `${tinh.url}/?n=${N}`);
  await dongDau(browser, `${tinh.url}/?n=1`);
  for (let i = 0; i < LAN; i++) {
    ketQua.nhieu.push(await dongDau(browser, `${tinh.url}/?n=${N}`));
    ketQua.mot.push(await dongDau(browser, `${tinh.url}/?n=1`));
  }
} finally {
  await browser.close();
  await tinh.close();
}

const tv = k => trungVi(ketQua[k].map(r => r.ms));
const nhieu = tv('nhieu');
const mot = tv('mot');
inBang(
  'lichSu',
  [
    {
      ten: `history ${N} items: first rows`,
      doDuoc: Math.round(nhieu),
      coSo: Math.round(mot),
      donVi: 'ms',
      muc: '≤ 1.5x one item',
      dat: nhieu <= 1.5 * mot,
    },
  ],
  [
    `4x CPU slowdown, median of ${LAN}; counted from the start of rendering to a painted frame after the first row`,
    `${N} items: ${ketQua.nhieu.map(r => Math.round(r.ms)).join(', ')} ms, rows mounted once shown ${ketQua.nhieu.map(r => r.gan).join(', ')}; one item: ${ketQua.mot.map(r => Math.round(r.ms)).join(', ')} ms`,
  ],
);
