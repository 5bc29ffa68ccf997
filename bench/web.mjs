// The web app's initial JavaScript (gzipped) against a react-native-web hello world built by the
// same Vite setup, and the time from opening the page to an interactive sign-in screen in headless
// Chromium with the CPU slowed down 4 times, against a bare page that shows a 3000 ms splash.
/* global performance, MutationObserver */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildVite, inBang, moChromium, phucVuTinh, RA, trangCham, trungVi } from './lib/chung.mjs';
import { batDichVu, congTrong } from './lib/dichVu.mjs';

const LAN = Number(process.env.BENCH_LAN) || 5;
const SPLASH_MS = 3000;

/** Gzipped bytes of the scripts that index.html loads before anything asks for more. */
function jsBanDau(thuMuc) {
  const html = readFileSync(path.join(thuMuc, 'index.html'), 'utf8');
  const tep = new Set();
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) tep.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) tep.add(m[1]);
  let gz = 0;
  let tho = 0;
  for (const t of tep) {
    const b = readFileSync(path.join(thuMuc, t.replace(/^\//, '')));
    tho += b.length;
    gz += gzipSync(b).length;
  }
  return { gz, tho, soTep: tep.size };
}

function tatCaJs(thuMuc) {
  let gz = 0;
  const di = d => {
    for (const t of readdirSync(d)) {
      const p = path.join(d, t);
      if (statSync(p).isDirectory()) di(p);
      else if (p.endsWith('.js')) gz += gzipSync(readFileSync(p)).length;
    }
  };
  di(thuMuc);
  return gz;
}

// Runs in the page before its scripts: notes when the password field of the sign-in screen (or of
// the baseline) is on screen and a task after it gets through, i.e. the page answers input.
function theoDoiDangNhap() {
  const w = window;
  w.__dangNhap = null;
  // The app's milestones on the way: each splash shown, the root navigation shown.
  w.__moc = { splash: [] };
  const daThay = new WeakSet();
  const xem = () => {
    for (const e of document.querySelectorAll('[data-testid="splash"]')) {
      if (daThay.has(e)) continue;
      daThay.add(e);
      w.__moc.splash.push(performance.now());
    }
    if (!w.__moc.nav && document.querySelector('[data-testid="man-hinh-dau"]'))
      w.__moc.nav = performance.now();
    const o = document.querySelector('input[placeholder="••••••••"]');
    if (!o || w.__dangNhap !== null || !o.getClientRects().length) return;
    w.__dangNhap = -1;
    const thay = performance.now();
    setTimeout(() => {
      w.__dangNhap = performance.now();
      w.__thayLuc = thay;
    }, 0);
  };
  new MutationObserver(xem).observe(document, { childList: true, subtree: true, attributes: true });
}

async function doKhoiDong(browser, url) {
  const { context, page, loi } = await trangCham(browser, 4);
  await page.addInitScript(theoDoiDangNhap);
  await page.goto(url);
  await page.waitForFunction(() => window.__dangNhap > 0, null, { timeout: 60_000 });
  const { ms, moc } = await page.evaluate(() => ({ ms: window.__dangNhap, moc: window.__moc }));
  await context.close();
  if (loi.length) throw new Error(`page errors at ${url}:\n${loi.join('\n')}`);
  mocApp.push(moc);
  return ms;
}
const mocApp = [];

const port = await congTrong();
const origin = `http://127.0.0.1:${port}`;
const [app, chao, splash] = await Promise.all([
  buildVite(null, path.join(RA, 'web-app'), { KELORA_PRODUCTION_ORIGIN: origin }),
  buildVite('chao', path.join(RA, 'web-chao')),
  buildVite('splash', path.join(RA, 'web-splash')),
]);

const jsApp = jsBanDau(app);
const jsChao = jsBanDau(chao);

const dichVu = await batDichVu({ port, webDir: app });
const tinh = await phucVuTinh(splash);
const browser = await moChromium();
const moApp = [];
const moSplash = [];
try {
  // Alternate the two so that a busy moment of the machine falls on both alike.
  await doKhoiDong(browser, dichVu.url);
  for (let i = 0; i < LAN; i++) {
    moApp.push(await doKhoiDong(browser, dichVu.url));
    moSplash.push(await doKhoiDong(browser, tinh.url));
    mocApp.pop();
  }
  mocApp.shift();
} finally {
  await browser.close();
  await tinh.close();
  await dichVu.close();
}

const tvApp = trungVi(moApp);
const tvSplash = trungVi(moSplash);
const KiB = n => Math.round(n / 102.4) / 10;
inBang(
  'web',
  [
    {
      ten: 'web initial JS, gzipped',
      doDuoc: KiB(jsApp.gz),
      coSo: KiB(jsChao.gz),
      donVi: 'KiB',
      muc: '≤ 1.5x hello world',
      dat: jsApp.gz <= 1.5 * jsChao.gz,
    },
    {
      ten: 'open → sign-in interactive, 4x CPU slowdown',
      doDuoc: Math.round(tvApp),
      coSo: Math.round(tvSplash),
      donVi: 'ms',
      muc: '≤ 1.1x the 3000 ms splash',
      dat: tvApp <= 1.1 * tvSplash,
    },
  ],
  [
    `initial JS: ${jsApp.soTep} file(s), ${KiB(jsApp.tho)} KiB before gzip (hello world ${KiB(jsChao.tho)} KiB); all JS of the build gzipped ${KiB(tatCaJs(app))} KiB`,
    `app milestones, median: first splash ${Math.round(trungVi(mocApp.map(m => m.splash[0])))} ms, second splash (loads settled) ${Math.round(trungVi(mocApp.map(m => m.splash[1] ?? NaN)))} ms, root navigation ${Math.round(trungVi(mocApp.map(m => m.nav)))} ms`,
    `start-up, median of ${LAN}: app ${moApp.map(Math.round).join(', ')} ms; bare ${SPLASH_MS} ms splash page ${moSplash.map(Math.round).join(', ')} ms; app against the nominal ${SPLASH_MS} ms: ${(tvApp / SPLASH_MS).toFixed(2)}x`,
  ],
);
