// `npm start` as a newcomer runs it, on a port of its own: the app it serves reaches its service.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { dangNhap } from './hanhTrinh';
import { ROOT, freePort, launch, shot, voiKhoaBuild, type Launched } from './harness';

let tienTrinh: ChildProcess | null = null;
let duLieu = '';
let goc = '';
let app: Launched;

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
  goc = `http://127.0.0.1:${port}`;
  // npm start builds into the project's dist/web: one build at a time with the journeys' own.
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
});

it('serves an app that signs in on the port it was given', async () => {
  const { page } = app;
  await page.goto(goc);
  await dangNhap(page, { choFormMs: 40_000 });
  await shot(page, 'npm-start-cong-rieng');
  expect(app.errors).toEqual([]);
});
