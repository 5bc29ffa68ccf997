// Helpers shared by the bench scripts: medians, the figures table, web builds with the app's own
// Vite setup, a static file server and Chromium. Figures also land in bench/out/<name>.json.
import { spawn } from 'node:child_process';
import { createReadStream, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, PHONE_CONTEXT, chromiumPath } from '../../scripts/chromium.mjs';

export const GOC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const RA = path.join(GOC, 'bench', 'out');

export function trungVi(so) {
  const s = [...so].sort((a, b) => a - b);
  if (!s.length) return NaN;
  const g = Math.floor(s.length / 2);
  return s.length % 2 ? s[g] : (s[g - 1] + s[g]) / 2;
}

/** Env of a child: the developer's KELORA_* settings never leak into a measured build. */
function envSach(them = {}) {
  const base = {};
  for (const [k, v] of Object.entries(process.env)) {
    if (v !== undefined && !k.startsWith('KELORA_')) base[k] = v;
  }
  return { ...base, ...them };
}

export function chayCon(lenh, thamSo, { env = {}, cwd = GOC } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(lenh, thamSo, { cwd, env: envSach(env), stdio: 'pipe' });
    let out = '';
    child.stdout.on('data', d => (out += String(d)));
    child.stderr.on('data', d => (out += String(d)));
    child.on('error', reject);
    child.on('exit', code =>
      code === 0
        ? resolve(out)
        : reject(new Error(`${lenh} ${thamSo.join(' ')} (${code}):\n${out}`)),
    );
  });
}

/**
 * Builds a page with the app's vite.config.mts (same plugins, aliases and settings), the app's own
 * page when `trang` is null, else bench/trang/<trang>. In a child with NODE_ENV=production, as the
 * app's build runs.
 */
export async function buildVite(trang, outDir, env = {}, them = []) {
  const thamSo = [
    path.join(GOC, 'node_modules', 'vite', 'bin', 'vite.js'),
    'build',
    ...(trang ? [path.join(GOC, 'bench', 'trang', trang)] : []),
    '--config',
    path.join(GOC, 'vite.config.mts'),
    '--outDir',
    outDir,
    '--emptyOutDir',
    // Several builds of this project may run at once (each to its own folder).
    '--bypass-lock',
    '--logLevel',
    'warn',
    ...them,
  ];
  await chayCon(process.execPath, thamSo, { env: { ...env, NODE_ENV: 'production' } });
  return outDir;
}

const KIEU = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/** Serves a built folder on a free loopback port. */
export function phucVuTinh(thuMuc) {
  const srv = http.createServer((req, res) => {
    const p = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let tep = path.join(thuMuc, path.normalize(p));
    try {
      if (!tep.startsWith(thuMuc) || !statSync(tep).isFile()) tep = path.join(thuMuc, 'index.html');
    } catch {
      tep = path.join(thuMuc, 'index.html');
    }
    res.writeHead(200, { 'content-type': KIEU[path.extname(tep)] ?? 'application/octet-stream' });
    createReadStream(tep).pipe(res);
  });
  return new Promise(resolve =>
    srv.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${srv.address().port}`,
        close: () => new Promise(done => srv.close(() => done())),
      }),
    ),
  );
}

export async function moChromium() {
  const { chromium } = await import('playwright-core');
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
}

/** A fresh phone-sized page (no stored state) with the CPU slowed down `cham` times. */
export async function trangCham(browser, cham = 4) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const loi = [];
  page.on('pageerror', e => loi.push(String(e?.stack ?? e)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cham });
  return { context, page, loi };
}

const dinhDang = v =>
  typeof v === 'number' ? (Number.isInteger(v) ? v.toLocaleString('en-US') : v.toFixed(2)) : v;

/**
 * Prints the figures as a table and saves them. A row: figure, measured, baseline, unit, ratio
 * (measured / baseline unless given), goal text and whether it is met (true, false or null).
 */
export function inBang(ten, dong, ghiChu = []) {
  const cot = ['figure', 'measured', 'baseline', 'ratio', 'goal', 'met'];
  const hang = dong.map(d => {
    const tiLe = d.tiLe ?? (d.coSo ? d.doDuoc / d.coSo : null);
    return [
      d.ten,
      `${dinhDang(d.doDuoc)} ${d.donVi ?? ''}`.trim(),
      d.coSo == null ? '—' : `${dinhDang(d.coSo)} ${d.donVi ?? ''}`.trim(),
      tiLe == null ? '—' : `${tiLe.toFixed(2)}x`,
      d.muc ?? '—',
      d.dat == null ? '—' : d.dat ? 'yes' : 'NO',
    ];
  });
  const rong = cot.map((c, i) => Math.max(c.length, ...hang.map(h => String(h[i]).length)));
  const inDong = h => console.log(h.map((o, i) => String(o).padEnd(rong[i])).join(' | '));
  inDong(cot);
  console.log(rong.map(r => '-'.repeat(r)).join('-|-'));
  hang.forEach(inDong);
  for (const g of ghiChu) console.log(`  ${g}`);
  mkdirSync(RA, { recursive: true });
  writeFileSync(
    path.join(RA, `${ten}.json`),
    JSON.stringify({ luc: new Date().toISOString(), dong, ghiChu }, null, 2),
  );
}

export function docJson(tep) {
  return JSON.parse(readFileSync(tep, 'utf8'));
}
