// A screen's first rows with many items against the same screen with one item, in headless
// Chromium with the CPU slowed down 4 times. The page (bench/trang/<trang>) takes ?n=, notes the
// time from the start of its rendering to a painted frame after the first row in __dongDau, and the
// rows then in the document in __soHang.
import path from 'node:path';
import { buildVite, inBang, moChromium, phucVuTinh, RA, trangCham, trungVi } from './chung.mjs';

async function doMotLan(browser, url) {
  const { context, page, loi } = await trangCham(browser, 4);
  await page.goto(url);
  await page.waitForFunction(() => window.__dongDau !== undefined, null, { timeout: 120_000 });
  const ket = await page.evaluate(() => ({ ms: window.__dongDau, hang: window.__soHang }));
  await context.close();
  if (loi.length) throw new Error(loi.join('\n'));
  return ket;
}

/**
 * Medians of `lan` runs of `n` items and of one item, alternating so that a busy moment of the
 * machine falls on both; each of `bienThe` (query parameters added to the address) is measured
 * in every round.
 */
export async function dongDauNhieuMot({ trang, n, lan, bienThe = [''] }) {
  const web = await buildVite(trang, path.join(RA, `web-${trang}`));
  const tinh = await phucVuTinh(web);
  const browser = await moChromium();
  const ketQua = Object.fromEntries(bienThe.map(b => [b, { nhieu: [], mot: [] }]));
  try {
    // Once each to warm up.
    await doMotLan(browser, `${tinh.url}/?n=${n}`);
    await doMotLan(browser, `${tinh.url}/?n=1`);
    for (let i = 0; i < lan; i++) {
      for (const b of bienThe) {
        ketQua[b].nhieu.push(await doMotLan(browser, `${tinh.url}/?n=${n}${b}`));
        ketQua[b].mot.push(await doMotLan(browser, `${tinh.url}/?n=1${b}`));
      }
    }
  } finally {
    await browser.close();
    await tinh.close();
  }
  return Object.fromEntries(
    Object.entries(ketQua).map(([b, k]) => [
      b,
      {
        nhieu: trungVi(k.nhieu.map(r => r.ms)),
        mot: trungVi(k.mot.map(r => r.ms)),
        chiTiet: `${n} items: ${k.nhieu.map(r => Math.round(r.ms)).join(', ')} ms, rows mounted once shown ${k.nhieu.map(r => r.hang).join(', ')}; one item: ${k.mot.map(r => Math.round(r.ms)).join(', ')} ms`,
      },
    ]),
  );
}

/** Measures a page as dongDauNhieuMot does and prints the row: `ten` of the figure, goal 1.5x. */
export async function benchDongDau({ tep, trang, ten, motCai, n, lan }) {
  const { '': kq } = await dongDauNhieuMot({ trang, n, lan });
  inBang(
    tep,
    [
      {
        ten,
        doDuoc: Math.round(kq.nhieu),
        coSo: Math.round(kq.mot),
        donVi: 'ms',
        muc: `≤ 1.5x ${motCai}`,
        dat: kq.nhieu <= 1.5 * kq.mot,
      },
    ],
    [
      `4x CPU slowdown, median of ${lan}; counted from the start of rendering to a painted frame after the first row`,
      kq.chiTiet,
    ],
  );
}
