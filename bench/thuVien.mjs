// The library screen in headless Chromium with the CPU slowed down 4 times. With 5,000 items: the
// time to the first rows and the longest task while scrolling to the end, against a bare
// virtualised list of the same rows; and the screen's own cards in each of the lists measured for
// it (FlatList, @shopify/flash-list, @legendapp/list; BENCH_DS=0 leaves them out). With 1,000
// items: how many rows one tick of the player or of a download re-renders, counted from React's
// commits through the hook that its DevTools use.
/* global performance, PerformanceObserver, requestAnimationFrame, getComputedStyle */
import path from 'node:path';
import { buildVite, inBang, moChromium, phucVuTinh, RA, trangCham, trungVi } from './lib/chung.mjs';

const LAN = Number(process.env.BENCH_LAN) || 3;
const N = 5000;
const N_DEM = 1000;
const TEN_HANG = ['TheMucThuVien'];
// How far each frame scrolls, in screens.
const CUON = Number(process.env.BENCH_CUON) || 0.5;

const [banDo, banDem] = await Promise.all([
  buildVite('thuvien', path.join(RA, 'web-thuvien')),
  // Unminified, so that the rows' components keep their names for the count.
  buildVite('thuvien', path.join(RA, 'web-thuvien-dem'), {}, ['--minify', 'false']),
]);

async function moTrang(browser, url) {
  const t = await trangCham(browser, 4);
  await t.page.goto(url);
  await t.page.waitForFunction(() => window.__dongDau !== undefined, null, { timeout: 120_000 });
  return t;
}

// Scrolls the list BENCH_CUON screens (default half a screen) per frame until its last row is on screen; long tasks (over 50 ms,
// as the browser reports them) and the longest gap between two frames meanwhile.
async function cuonHet(page, n) {
  return page.evaluate(
    async ([soMuc, cuon]) => {
      const el = [...document.querySelectorAll('*')]
        .filter(e => {
          const o = getComputedStyle(e).overflowY;
          return (o === 'auto' || o === 'scroll') && e.scrollHeight > e.clientHeight;
        })
        .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      const cuoi = `[data-testid="muc-tv_${(soMuc - 1).toString(36)}_abc123"]`;
      const viec = [];
      const po = new PerformanceObserver(l => viec.push(...l.getEntries().map(e => e.duration)));
      po.observe({ type: 'longtask' });
      const khung = () => new Promise(r => requestAnimationFrame(r));
      let truoc = performance.now();
      let khoangMax = 0;
      let dung = 0;
      const t0 = truoc;
      while (!document.querySelector(cuoi) && dung < 200) {
        const cu = el.scrollTop;
        el.scrollTop = cu + el.clientHeight * cuon;
        await khung();
        const bay = performance.now();
        khoangMax = Math.max(khoangMax, bay - truoc);
        truoc = bay;
        dung = el.scrollTop === cu ? dung + 1 : 0;
      }
      const toi = !!document.querySelector(cuoi);
      await new Promise(r => setTimeout(r, 500));
      po.disconnect();
      return {
        toi,
        ms: performance.now() - t0,
        viecDaiNhat: Math.max(0, ...viec),
        soViecDai: viec.length,
        khoangMax,
      };
    },
    [n, CUON],
  );
}

// Installed before the page's scripts: the hook through which React reports every commit. A row
// counts as rendered when its fiber was worked on in that commit (React's PerformedWork flag), or
// mounted anew for an item that had a row before; subtrees that React reused untouched are not
// entered.
function mocReact(tenHang) {
  const dem = [];
  const daCo = new Set();
  window.__commit = dem;
  let id = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(r) {
      this.renderers.set(++id, r);
      return id;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      let lai = 0;
      let moi = 0;
      let gan = 0;
      const ngan = [root.current];
      while (ngan.length) {
        const f = ngan.pop();
        if (typeof f.type === 'function' && tenHang.includes(f.type.name)) {
          gan += 1;
          const ma = f.memoizedProps?.muc?.id;
          // A row mounted for an item that had one already is drawn again from scratch; a row
          // for an item not yet shown is the list filling its window, no tick's doing.
          if (!f.alternate) {
            if (daCo.has(ma)) moi += 1;
            daCo.add(ma);
          }
          // eslint-disable-next-line no-bitwise -- React's PerformedWork flag
          else if (f.flags & 1) lai += 1;
        }
        if (f.sibling) ngan.push(f.sibling);
        if (f.child && (!f.alternate || f.child !== f.alternate.child)) ngan.push(f.child);
      }
      dem.push({ t: performance.now(), lai, moi, gan });
    },
  };
}

// Commits from `tu` on, grouped into bursts (a press, a tick) by gaps of over 300 ms.
function theoDot(ds, tu) {
  const dot = [];
  for (const c of ds.filter(x => x.t >= tu)) {
    const cuoi = dot.at(-1);
    if (cuoi && c.t - cuoi.t < 300) {
      cuoi.lai += c.lai;
      cuoi.moi += c.moi;
      cuoi.t = c.t;
      cuoi.gan = c.gan;
    } else dot.push({ ...c });
  }
  return dot;
}

async function demNhip(browser, url, bam) {
  const { context, page, loi } = await trangCham(browser, 4);
  await page.addInitScript(mocReact, TEN_HANG);
  await page.goto(url);
  await page.waitForFunction(() => window.__dongDau !== undefined, null, { timeout: 120_000 });
  await page.waitForTimeout(1500);
  // The list goes on mounting the rows of its window after the first ones, later on a busy
  // machine: the press waits until the count of mounted rows has stayed the same for a second.
  let truoc = -1;
  for (let lanDung = 0, i = 0; lanDung < 3 && i < 40; i++) {
    const gan = await page.locator('[data-testid^="muc-"]').count();
    lanDung = gan === truoc ? lanDung + 1 : 0;
    truoc = gan;
    await page.waitForTimeout(350);
  }
  const tu = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: bam, exact: true }).first().click();
  await page.waitForTimeout(4600);
  const dot = theoDot(await page.evaluate(() => window.__commit), tu);
  const gan = await page.locator('[data-testid^="muc-"]').count();
  await context.close();
  if (loi.length) throw new Error(loi.join('\n'));
  return Object.assign(dot, { gan });
}

const tinh = await phucVuTinh(banDo);
const tinhDem = await phucVuTinh(banDem);
const browser = await moChromium();
// The screen, the bare list (the baseline), and the cards in each list.
const DS = ['flat', 'flash', 'legend'];
const BIEN = {
  app: 'loai=app',
  tran: 'loai=tran',
  ...(process.env.BENCH_DS === '0'
    ? {}
    : Object.fromEntries(DS.map(d => [`the-${d}`, `loai=the&ds=${d}`]))),
};
const ketQua = Object.fromEntries(Object.keys(BIEN).map(k => [k, []]));
let nhip;
try {
  for (let i = 0; i < LAN; i++) {
    for (const [loai, q] of Object.entries(BIEN)) {
      const { context, page, loi } = await moTrang(browser, `${tinh.url}/?n=${N}&${q}`);
      const dongDau = await page.evaluate(() => window.__dongDau);
      const nap = await page.evaluate(() => window.__bench.nap);
      await page.waitForTimeout(1000);
      const cuon = await cuonHet(page, N);
      await context.close();
      if (loi.length) throw new Error(loi.join('\n'));
      ketQua[loai].push({ dongDau, nap, ...cuon });
    }
  }
  const u = `${tinhDem.url}/?n=${N_DEM}`;
  const ten = i => `Bài đọc số ${i} về son môi và mỹ phẩm`;
  nhip = {
    // Item 0 has no play time yet, item 1 has one; item 9 has lost its file.
    phatChuaCoThoiLuong: await demNhip(browser, u, `Phát ${ten(0)}`),
    phatCoThoiLuong: await demNhip(browser, u, `Phát ${ten(1)}`),
    taiLai: await demNhip(browser, u, `Tải lại ${ten(9)}`),
  };
} finally {
  await browser.close();
  await tinh.close();
  await tinhDem.close();
}

const tv = (loai, k) => trungVi(ketQua[loai].map(r => k.split('.').reduce((o, p) => o[p], r)));
const dongDauApp = tv('app', 'dongDau');
const dongDauTran = tv('tran', 'dongDau');
const viecApp = tv('app', 'viecDaiNhat');
const viecTran = tv('tran', 'viecDaiNhat');
const r1 = v => Math.round(v);
const TEN_DS = { flat: 'FlatList', flash: 'FlashList 2', legend: 'Legend List 3' };
const TEN_BIEN = {
  app: 'screen',
  tran: 'bare list',
  ...Object.fromEntries(DS.map(d => [`the-${d}`, `cards in ${TEN_DS[d]}`])),
};
// A tick's rows: the bursts after the press, one per second of the screen's timer.
const tick = dot => dot.slice(1);
const maxTick = dot => Math.max(0, ...tick(dot).map(d => d.lai + d.moi));
const dongNhip = [];
for (const [ten, dot] of [
  ['player tick, item without a stored play time', nhip.phatChuaCoThoiLuong],
  ['player tick, item with a stored play time', nhip.phatCoThoiLuong],
  ['download tick (download under way)', nhip.taiLai],
]) {
  dongNhip.push({
    ten: `${ten}: rows re-rendered, worst tick`,
    doDuoc: maxTick(dot),
    donVi: 'rows',
    muc: '≤ 1 row',
    dat: maxTick(dot) <= 1,
  });
}
inBang(
  'thuVien',
  [
    {
      ten: `library ${N.toLocaleString('en-US')} items: first rows`,
      doDuoc: r1(dongDauApp),
      coSo: r1(dongDauTran),
      donVi: 'ms',
      muc: '≤ 1.0x bare list',
      dat: dongDauApp <= dongDauTran,
    },
    {
      ten: `library ${N.toLocaleString('en-US')} items: longest task scrolling to the end`,
      doDuoc: r1(viecApp),
      coSo: r1(viecTran),
      donVi: 'ms',
      tiLe: viecTran ? viecApp / viecTran : null,
      muc: 'no task > 50 ms',
      dat: viecApp <= 50,
    },
    ...dongNhip,
    ...(ketQua['the-flat']
      ? DS.flatMap(d => [
          {
            ten: `the screen's cards in ${TEN_DS[d]}: first rows`,
            doDuoc: r1(tv(`the-${d}`, 'dongDau')),
            coSo: r1(tv('the-flat', 'dongDau')),
            donVi: 'ms',
            muc: 'reported (baseline: FlatList)',
          },
          {
            ten: `the screen's cards in ${TEN_DS[d]}: longest task scrolling`,
            doDuoc: r1(tv(`the-${d}`, 'viecDaiNhat')),
            donVi: 'ms',
            muc: 'no task > 50 ms',
            dat: tv(`the-${d}`, 'viecDaiNhat') <= 50,
          },
        ])
      : []),
  ],
  [
    `4x CPU slowdown, median of ${LAN}; first rows counted from the start of rendering (the screen's own load of the index included); long tasks as Chromium reports them (over 50 ms; 0 = none)`,
    `where the time to the first rows goes, medians: the first render, before any load starts, ${r1(tv('app', 'nap.dau'))} ms (bare list ${r1(tv('tran', 'nap.dau'))} ms); then the stored index is read, parsed and shown; the ${N.toLocaleString('en-US')} file checks, one after another, start once those rows are drawn (at ${r1(tv('app', 'nap.kiemDau'))} ms, done at ${r1(tv('app', 'nap.xong'))} ms)`,
    ...Object.keys(BIEN).map(
      l =>
        `${TEN_BIEN[l] ?? l}: first rows ${ketQua[l].map(r => r1(r.dongDau)).join(', ')} ms; scroll to the end ${ketQua[l].map(r => r1(r.ms)).join(', ')} ms (reached: ${ketQua[l].every(r => r.toi)}); tasks over 50 ms per run ${ketQua[l].map(r => r.soViecDai).join(', ')}, the longest ${ketQua[l].map(r => r1(r.viecDaiNhat)).join(', ')} ms; longest frame gap ${ketQua[l].map(r => r1(r.khoangMax)).join(', ')} ms`,
    ),
    ...Object.entries(nhip).map(
      ([k, dot]) =>
        `${k} (${N_DEM} items, ${dot.gan} rows mounted): rows re-rendered by the press ${dot[0] ? dot[0].lai + dot[0].moi : 0}, by each following burst ${tick(
          dot,
        )
          .map(d => d.lai + d.moi)
          .join(', ')}`,
    ),
  ],
);
