// Helpers of the browser journeys: build the web app, start it with the stand-in service on a free
// loopback port, drive Debian's Chromium through playwright-core, keep screenshots.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { ROOT, RUN_ENV, SCREENS, WEB_CACHE } from './paths';
import { CHROMIUM_ARGS, PHONE_CONTEXT, chromiumPath } from '../scripts/chromium.mjs';

export { ROOT, SCREENS };

const BUILD_WAIT_MS = 180_000;

function sleep(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms));
}

/** A short name for a set of build settings, the same whatever their order. */
export function envKey(env: Record<string, string>): string {
  const text = Object.keys(env)
    .sort()
    .map(k => `${k}=${env[k]}`)
    .join('\n');
  return createHash('sha256').update(text).digest('hex').slice(0, 16);
}

/** One `vite build` into `outDir`; `args` adds options such as another `--config`. */
export function viteBuild(
  outDir: string,
  env: Record<string, string>,
  args: readonly string[] = [],
): Promise<void> {
  // Settings of the developer's shell must not leak into a journey's build.
  const base: Record<string, string> = {};
  for (const [k, v] of Object.entries(process.env)) {
    if (v !== undefined && !k.startsWith('KELORA_')) base[k] = v;
  }
  return new Promise((resolve, reject) => {
    // Built in a child with NODE_ENV=production: inside the test process JSX breaks at run time.
    const child = spawn(
      process.execPath,
      [
        path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'),
        'build',
        ...args,
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'warn',
      ],
      { cwd: ROOT, env: { ...base, ...env, NODE_ENV: 'production' }, stdio: 'pipe' },
    );
    let output = '';
    child.stdout.on('data', d => (output += String(d)));
    child.stderr.on('data', d => (output += String(d)));
    child.on('error', reject);
    child.on('exit', code => {
      if (code === 0) resolve();
      else reject(new Error(`vite build failed (${code}):\n${output}`));
    });
  });
}

/** This test run's folder of builds; outside a test run, this process's. */
export function thuMucLanChay(): string {
  const run = process.env[RUN_ENV] || `process-${process.pid}`;
  const dir = path.join(WEB_CACHE, run);
  mkdirSync(dir, { recursive: true });
  return dir;
}

function pidSong(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * One build at a time for the whole project (Vite refuses a second one while one runs), across
 * the parallel workers: a lock folder holding the owner's pid, taken over when the owner died.
 */
export async function voiKhoaBuild<T>(viec: () => Promise<T>): Promise<T> {
  const lock = path.join(WEB_CACHE, 'build.lock');
  const deadline = Date.now() + BUILD_WAIT_MS;
  for (;;) {
    try {
      mkdirSync(lock);
      writeFileSync(path.join(lock, 'pid'), String(process.pid));
      break;
    } catch {
      let chu = NaN;
      try {
        chu = Number(readFileSync(path.join(lock, 'pid'), 'utf8'));
      } catch {
        // the owner is still writing its pid
      }
      if (Number.isInteger(chu) && chu > 0 && !pidSong(chu)) {
        rmSync(lock, { recursive: true, force: true });
        continue;
      }
      if (Date.now() > deadline) throw new Error('timed out waiting for another web build');
      await sleep(250);
    }
  }
  try {
    return await viec();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/**
 * Builds the web app with the given KELORA_* settings, once per test run and settings, and answers
 * the folder. Journeys in parallel workers share the builds.
 */
export async function buildWeb(env: Record<string, string> = {}): Promise<string> {
  const dir = path.join(thuMucLanChay(), envKey(env));
  if (existsSync(path.join(dir, 'index.html'))) return dir;
  await voiKhoaBuild(async () => {
    if (existsSync(path.join(dir, 'index.html'))) return;
    const tmp = `${dir}.tmp`;
    rmSync(tmp, { recursive: true, force: true });
    await viteBuild(tmp, env);
    // A finished folder appears whole, so a waiting worker never serves half a build.
    renameSync(tmp, dir);
  });
  return dir;
}

/** A free port on the loopback interface. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

type StartServer = (opts: Record<string, unknown>) => Promise<RunningServer>;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

// Serves the built app alone while the stand-in service is not there.
function startStatic(webDir: string, port: number): Promise<RunningServer> {
  const srv = http.createServer(async (req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(webDir, path.normalize(urlPath));
    if (!file.startsWith(webDir)) file = path.join(webDir, 'index.html');
    try {
      if (!(await stat(file)).isFile()) file = path.join(webDir, 'index.html');
    } catch {
      file = path.join(webDir, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    srv.on('error', reject);
    srv.listen(port, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${port}`,
        port,
        close: () => new Promise<void>(done => srv.close(() => done())),
      }),
    );
  });
}

async function loadStartServer(): Promise<StartServer | null> {
  const file = path.join(ROOT, 'server', 'app.ts');
  if (!existsSync(file)) return null;
  const mod = (await import(pathToFileURL(file).href)) as { startServer?: StartServer };
  return typeof mod.startServer === 'function' ? mod.startServer : null;
}

export interface Stack {
  baseUrl: string;
  close(): Promise<void>;
}

/**
 * The web app built for a fresh loopback port, served by the stand-in service with an empty data
 * folder. `env` adds KELORA_* build settings; `server` adds options of `startServer`.
 */
export async function startStack(
  opts: { env?: Record<string, string>; server?: Record<string, unknown> } = {},
): Promise<Stack> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const webDir = await buildWeb({ KELORA_PRODUCTION_ORIGIN: origin, ...opts.env });
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kelora-e2e-'));
  const startServer = await loadStartServer();
  const running = startServer
    ? await startServer({ host: '127.0.0.1', port, dataDir, webDir, ...opts.server })
    : await startStatic(webDir, port);
  return {
    baseUrl: running.url.replace(/\/+$/, ''),
    async close() {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Launched {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page, for a journey to assert that there were none. */
  errors: string[];
}

export interface TuyChonTrang {
  /** Page width in CSS pixels (390 unless told; 320 is the narrowest phone to look at). */
  rong?: number;
  cao?: number;
  /**
   * The system font scale to stand in for, as Android's large text: every font size and line
   * height the app's styles set is multiplied by it (the platform scales font sizes, the theme
   * its line heights). Browsers have no such setting for pixel sizes, so the page does it.
   */
  coChu?: number;
  /** The system's colour scheme the page reports through prefers-color-scheme (light unless told). */
  giaoDien?: 'light' | 'dark';
}

// Runs in the page before the app: multiplies the px font sizes and line heights of the style rules
// that react-native-web inserts, and of inline styles.
function phongChu(he: number): void {
  const sua = (v: string) =>
    v.replace(
      /(font-size|line-height)\s*:\s*([\d.]+)px/g,
      (_m, ten: string, so: string) => `${ten}:${(parseFloat(so) * he).toFixed(2)}px`,
    );
  const suaGiaTri = (v: unknown) =>
    typeof v === 'string' && /^[\d.]+px$/.test(v.trim())
      ? `${(parseFloat(v) * he).toFixed(2)}px`
      : v;
  const chen = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (this: CSSStyleSheet, rule: string, i?: number) {
    return chen.call(this, sua(rule), i);
  };
  for (const ten of ['fontSize', 'lineHeight'] as const) {
    const d = Object.getOwnPropertyDescriptor(CSSStyleDeclaration.prototype, ten);
    if (!d?.set) continue;
    const dat = d.set;
    Object.defineProperty(CSSStyleDeclaration.prototype, ten, {
      ...d,
      set(this: CSSStyleDeclaration, v: unknown) {
        dat.call(this, suaGiaTri(v));
      },
    });
  }
  const datTinh = CSSStyleDeclaration.prototype.setProperty;
  CSSStyleDeclaration.prototype.setProperty = function (
    this: CSSStyleDeclaration,
    ten: string,
    v: string | null,
    uuTien?: string,
  ) {
    const doi = ten === 'font-size' || ten === 'line-height' ? suaGiaTri(v) : v;
    return datTinh.call(this, ten, doi as string | null, uuTien);
  };
}

/**
 * Chromium with a phone-sized page (390x844 at twice the density unless told), Vietnamese locale;
 * `coChu` stands in for a large system font.
 */
export async function launch(tuyChon: TuyChonTrang = {}): Promise<Launched> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    viewport: {
      width: tuyChon.rong ?? PHONE_CONTEXT.viewport.width,
      height: tuyChon.cao ?? PHONE_CONTEXT.viewport.height,
    },
    colorScheme: tuyChon.giaoDien ?? 'light',
  });
  if (tuyChon.coChu && tuyChon.coChu !== 1) await context.addInitScript(phongChu, tuyChon.coChu);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', e => errors.push(String(e?.stack ?? e)));
  return { browser, context, page, errors };
}

/** Saves a screenshot of the page as e2e/artifacts/screens/<name>.png and answers its path. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENS, { recursive: true });
  const file = path.join(SCREENS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
