// `npm start` as a newcomer runs it, on a port of its own: the app it serves reaches its service,
// the batch queue runs for real against it, and a transfer's QR picture comes from it; the payment
// request is found and approved through the development endpoints.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dangNhap, moTab, text } from './hanhTrinh';
import { DEMO_ACCOUNT } from '../server/seed';
import { ROOT, freePort, launch, shot, voiKhoaBuild, type Launched } from './harness';

let tienTrinh: ChildProcess | null = null;
let duLieu = '';
let goc = '';
let app: Launched;
let cong = 0;

/** Runs `npm start -- --port P --data DIR` and answers once it prints its address. */
async function chayNpmStart(port: number): Promise<void> {
  // The developer's own build settings stay out, as on a fresh machine.
  const env: Record<string, string> = {};
  for (const [k, v] of Object.entries(process.env)) {
    if (v !== undefined && !k.startsWith('KELORA_') && k !== 'NODE_ENV') env[k] = v;
  }
  const p = spawn(
    process.execPath,
    ['scripts/start.mjs', '--port', String(port), '--data', duLieu],
    // A group of its own, so that the build and the service stop together at the end.
    { cwd: ROOT, env, stdio: 'pipe', detached: true },
  );
  tienTrinh = p;
  let ra = '';
  await new Promise<void>((resolve, reject) => {
    const doc = (d: Buffer) => {
      ra += String(d);
      if (ra.includes('đang chạy')) resolve();
    };
    p.stdout?.on('data', doc);
    p.stderr?.on('data', doc);
    p.on('exit', code => reject(new Error(`npm start ended (${code}):\n${ra}`)));
  });
}

beforeAll(async () => {
  duLieu = mkdtempSync(path.join(os.tmpdir(), 'kelora-start-'));
  const port = await freePort();
  cong = port;
  goc = `http://127.0.0.1:${port}`;
  // npm start builds into dist/web-<port> of its own; builds are heavy, so one at a time with the
  // journeys' own.
  await voiKhoaBuild(() => chayNpmStart(port));
  app = await launch();
}, 240_000);

afterAll(async () => {
  await app?.browser.close();
  if (tienTrinh?.pid) {
    const p = tienTrinh;
    const het = new Promise(r => p.once('exit', r));
    process.kill(-p.pid!, 'SIGTERM');
    await het;
  }
  rmSync(duLieu, { recursive: true, force: true });
  if (cong) rmSync(path.join(ROOT, 'dist', `web-${cong}`), { recursive: true, force: true });
});

it('serves an app that signs in on the port it was given', async () => {
  const { page } = app;
  await page.goto(goc);
  await dangNhap(page, { choFormMs: 40_000 });
  await shot(page, 'npm-start-cong-rieng');
  expect(app.errors).toEqual([]);
});

it('runs the batch for real against the local service, not the simulation', async () => {
  const { page } = app;
  await moTab(page, 'Trang chủ');
  await text(page, 'Xử lý hàng loạt').click();
  await text(page, 'Tạo nhiều giọng đọc lần lượt').waitFor();
  expect(await page.getByText('Đang mô phỏng — chưa gửi máy chủ, không trừ credit.').count()).toBe(
    0,
  );
  await page.getByRole('button', { name: 'Quay lại', exact: true }).last().click();
});

it('shows the QR picture the local service draws, and the request can be approved', async () => {
  const { page } = app;
  await moTab(page, 'Thanh toán');
  await page.getByTestId('chon-starter').click();
  await text(page, 'Chuyển khoản').waitFor({ timeout: 20_000 });
  const anh = page.getByTestId('khoi-qr').locator('img');
  await expect
    .poll(
      () =>
        anh.evaluate(i => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth),
      { timeout: 20_000 },
    )
    .toBeGreaterThan(0);
  expect(await anh.getAttribute('src')).toMatch(new RegExp(`^${goc}/image/VCB-1023456789-`));
  await shot(page, 'npm-start-qr');

  const email = encodeURIComponent(DEMO_ACCOUNT.email);
  const ds = (await (await fetch(`${goc}/__dev/payments?email=${email}`)).json()) as {
    items: Array<{ id: string; status: string; planName: string }>;
  };
  expect(ds.items[0]).toMatchObject({ status: 'pending', planName: 'Starter' });
  const duyet = await fetch(`${goc}/__dev/payments/${ds.items[0].id}/approve`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  expect(((await duyet.json()) as { balance: number }).balance).toBe(DEMO_ACCOUNT.credits + 100000);
  expect(app.errors).toEqual([]);
});

describe('a port that cannot be had', () => {
  /** Runs a command to its end and answers its exit code, what it printed and how long it took. */
  function chay(args: string[]): { code: number | null; out: string; ms: number } {
    const t0 = Date.now();
    const r = spawnSync(process.execPath, args, { cwd: ROOT, encoding: 'utf8', timeout: 60_000 });
    return { code: r.status, out: (r.stdout + r.stderr).trim(), ms: Date.now() - t0 };
  }

  it('built into a folder of its port, which a second npm start on that port leaves alone', () => {
    expect(existsSync(path.join(ROOT, 'dist', `web-${cong}`, 'index.html'))).toBe(true);
    const r = chay(['scripts/start.mjs', '--port', String(cong), '--data', duLieu]);
    expect(r.code).toBe(1);
    expect(r.out.split('\n')).toHaveLength(1);
    expect(r.out).toContain(`Cổng ${cong} đã có một npm start khác`);
    expect(r.out).toMatch(/npm start -- --port \d+/);
  });

  it.each([
    ['npm start', ['scripts/start.mjs']],
    ['the service alone', ['node_modules/tsx/dist/cli.mjs', 'server/main.ts']],
  ])('%s on a port another program holds says so in one line', async (_what, cmd) => {
    const other = net.createServer();
    await new Promise<void>(resolve => other.listen(0, '127.0.0.1', resolve));
    const port = (other.address() as net.AddressInfo).port;
    try {
      const r = chay([...cmd, '--port', String(port), '--data', path.join(duLieu, 'khac')]);
      expect(r.code).toBe(1);
      expect(r.out.split('\n')).toEqual([
        expect.stringContaining(`Cổng ${port} trên 127.0.0.1 đang bị chương trình khác dùng`),
      ]);
      expect(r.out).toMatch(/--port \d+/);
      expect(r.out).not.toMatch(/EADDRINUSE|\bat /);
    } finally {
      other.close();
    }
  });
});

it('npm run typecheck checks every project that npm test checks', () => {
  const scripts = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')).scripts;
  const all = readFileSync(path.join(ROOT, 'scripts', 'test-all.mjs'), 'utf8');
  const checked = [...all.matchAll(/'-p', '([^']+)'/g)].map(m => m[1]);
  expect(checked.length).toBeGreaterThan(0);
  for (const p of checked) expect(scripts.typecheck).toContain(`tsc -p ${p} --noEmit`);
});
