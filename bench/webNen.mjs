// Bytes over the wire when the web app is opened and signed in to, from the local service, with
// the answers compressed (Chromium accepting brotli and gzip, as it does) against the same answers
// uncompressed (Chromium asking for identity): the files of the app up to the sign-in
// screen and the tab area's chunk fetched during the splash, then the JSON of signing in, the
// dashboard's first calls and the create-voice screen's voice list.
import path from 'node:path';
import { buildVite, inBang, moChromium, RA } from './lib/chung.mjs';
import { batDichVu, congTrong } from './lib/dichVu.mjs';

// The service's sources are TypeScript, loaded once dichVu.mjs has registered tsx.
const { DEMO_ACCOUNT } = await import('../server/seed.ts');

const KiB = n => Math.round(n / 102.4) / 10;
// WOFF2 is Brotli inside already: compressing it again gains nothing.
const LA_CHU = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg|font\/(?!woff2))/;
const LOAI = [
  ['scripts', /javascript/],
  ['fonts', /^font\//],
  ['pictures', /^image\//],
];

/** Opens the app, waits for the tab chunk, signs in; answers every response with its sizes. */
async function moVaDangNhap(browser, url, chapNhan) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (!chapNhan) await context.setExtraHTTPHeaders({ 'accept-encoding': 'identity' });
  const tra = new Map();
  cdp.on('Network.responseReceived', e => {
    const h = Object.fromEntries(
      Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), v]),
    );
    tra.set(e.requestId, {
      url: e.response.url,
      kieu: e.response.mimeType,
      maHoa: h['content-encoding'] ?? '',
      giai: 0,
      truyen: 0,
    });
  });
  cdp.on('Network.dataReceived', e => {
    const r = tra.get(e.requestId);
    if (r) r.giai += e.dataLength;
  });
  cdp.on('Network.loadingFinished', e => {
    const r = tra.get(e.requestId);
    if (r) r.truyen = e.encodedDataLength;
  });
  await page.goto(url);
  await page.getByLabel('Email', { exact: true }).first().waitFor({ timeout: 60_000 });
  // The tab area's chunk is fetched 1.5 s after the start.
  for (let i = 0; ![...tra.values()].some(r => /TabChinh-[\w-]+\.js$/.test(r.url)); i++) {
    if (i > 300) throw new Error('the tab chunk was never fetched');
    await page.waitForTimeout(100);
  }
  await page.waitForLoadState('networkidle');
  const tep = [...tra.values()].filter(r => r.truyen > 0);
  tra.clear();
  await page.getByLabel('Email', { exact: true }).first().fill(DEMO_ACCOUNT.email);
  await page.getByLabel('Mật khẩu', { exact: true }).first().fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).last().click();
  await page
    .getByText(/^Xin chào, /)
    .first()
    .waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  // The create-voice screen loads the voice catalogue.
  await page.getByText('Tạo giọng đọc', { exact: true }).first().click();
  await page.getByText('Ngọc Huyền').first().waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const json = [...tra.values()].filter(r => r.truyen > 0 && r.kieu === 'application/json');
  await context.close();
  return { tep, json };
}

const tong = (ds, k) => ds.reduce((s, r) => s + r[k], 0);

const port = await congTrong();
const origin = `http://127.0.0.1:${port}`;
const web = await buildVite(null, path.join(RA, 'web-nen'), { KELORA_PRODUCTION_ORIGIN: origin });
const dichVu = await batDichVu({ port, webDir: web });
const browser = await moChromium();
let nen;
let tho;
try {
  // Once to warm the service's compressed copies, then the measured runs.
  await moVaDangNhap(browser, dichVu.url, true);
  nen = await moVaDangNhap(browser, dichVu.url, true);
  tho = await moVaDangNhap(browser, dichVu.url, false);
} finally {
  await browser.close();
  await dichVu.close();
}

const chuaNen = nen.tep.filter(r => LA_CHU.test(r.kieu) && !r.maHoa && r.giai >= 1024);
const tenTep = u => new URL(u).pathname.split('/').pop() || '/';
inBang(
  'webNen',
  [
    {
      ten: 'web app files to the sign-in screen, over the wire',
      doDuoc: KiB(tong(nen.tep, 'truyen')),
      coSo: KiB(tong(tho.tep, 'truyen')),
      donVi: 'KiB',
      muc: 'every text file ≥ 1 KiB compressed',
      dat: chuaNen.length === 0,
    },
    {
      ten: 'JSON of signing in, the dashboard and the voice list, over the wire',
      doDuoc: KiB(tong(nen.json, 'truyen')),
      coSo: KiB(tong(tho.json, 'truyen')),
      donVi: 'KiB',
      muc: 'reported',
      dat: null,
    },
  ],
  [
    `baseline: the same answers uncompressed (Chromium asking for identity); files ${nen.tep.length}, JSON answers ${nen.json.length}`,
    `by kind, over the wire: ${LOAI.map(([ten, re]) => {
      const ds = nen.tep.filter(r => re.test(r.kieu));
      return `${ten} ${KiB(tong(ds, 'truyen'))} KiB in ${ds.length}`;
    }).join(', ')}`,
    ...nen.tep
      .filter(r => /^(font|image)\//.test(r.kieu))
      .map(r => `  ${tenTep(r.url)}: ${KiB(r.truyen)} KiB`),
    `text files left uncompressed: ${chuaNen.map(r => tenTep(r.url)).join(', ') || 'none'}`,
    ...nen.tep
      .filter(r => r.maHoa)
      .sort((a, b) => b.giai - a.giai)
      .slice(0, 8)
      .map(r => `${tenTep(r.url)}: ${KiB(r.giai)} KiB → ${KiB(r.truyen)} KiB (${r.maHoa})`),
  ],
);
