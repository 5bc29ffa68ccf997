// The browser's ThuVien against the stand-in service: a voice made there is downloaded with the
// owner's token and played to its end. The service runs twice on one data folder, so the token is
// good on both origins: only the server origin may receive it.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startServer } from '../server/app';
import { freePort, launch, type Launched } from './harness';
import { buildPage } from './pages/buildPages';

/**
 * Runs the browser's download and playback against two copies of the real service started in this
 * process. The setup builds a page bound to the first copy's address, registers a user, has the
 * service make one voice file, and opens the page. Each test then hands the same file and token to
 * the page's downloader, once through each origin, and checks how the download ended. The tests
 * share the token, the file name and the one open page, so the setup must finish first.
 */
let app: Launched;
let dataDir: string;
let mayChu: { url: string; close(): Promise<void> };
let khac: { url: string; close(): Promise<void> };
let token: string;
let tep: string;

async function goi(url: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  const r = await fetch(url, init);
  const body = (await r.json()) as Record<string, unknown>;
  if (!r.ok) throw new Error(`${url}: ${r.status} ${JSON.stringify(body)}`);
  return body;
}

beforeAll(async () => {
  // The port is picked before the build because the page is built with its server's address; the
  // first server must then listen on exactly this port.
  const port = await freePort();
  const webDir = await buildPage('native', {
    KELORA_PRODUCTION_ORIGIN: `http://127.0.0.1:${port}`,
  });
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'kelora-e2e-'));
  mayChu = await startServer({ host: '127.0.0.1', port, dataDir, webDir });
  // The second origin lets the page read its answers, so that a refusal shows as its status.
  khac = await startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    corsOrigins: [`http://127.0.0.1:${port}`],
  });

  const email = `tai-${randomUUID().slice(0, 8)}@example.com`;
  const dk = await goi(`${mayChu.url}/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Người Tải', email, password: 'mat-khau-1' }),
  });
  token = dk.token as string;
  const giong = (await goi(`${mayChu.url}/kelora/voice/voices`)).voices as Array<{
    code: string;
    provider: string;
  }>;
  // Without a voice of this provider the next step throws on g.code, and the setup fails before a
  // browser starts.
  const g = giong.find(v => v.provider === 'google')!;
  const tao = await goi(`${mayChu.url}/kelora/voice/create-google-tts`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      'idempotency-key': randomUUID(),
    },
    body: JSON.stringify({ text: 'Xin chào.', voice: g.code, speed: 1, email }),
  });
  tep = tao.audioFile as string;
  app = await launch();
  await app.page.goto(`${mayChu.url}/index.html`);
  await app.page.waitForFunction(() => window.sanSang === true);
});

afterAll(async () => {
  // The optional calls let this run after a setup that stopped halfway. The folder goes last,
  // since both servers work in it.
  await app?.browser.close();
  await mayChu?.close();
  await khac?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

async function tai(url: string, ten: string) {
  // The function runs inside the page and cannot see this module's variables, so the address,
  // token and name travel as arguments.
  return app.page.evaluate(
    async ([u, t, n]) => {
      const tv = window.thuVien;
      const id = await tv.taiFile!(u!, t!, n!);
      for (;;) {
        const tt = await tv.trangThaiTai!(id);
        if (['xong', 'hong', 'khong-thay'].includes(tt.trangThai)) return tt;
        await new Promise(r => setTimeout(r, 50));
      }
    },
    [url, token, ten] as const,
  );
}

it('downloads a voice with the token from the server origin and plays it to its end', async () => {
  const tt = await tai(`${mayChu.url}/tts/audio/${encodeURIComponent(tep)}`, tep);
  // The stored path is the library folder's prefix followed by the name given to taiFile.
  expect(tt).toMatchObject({ trangThai: 'xong', duongDan: `idb:Download/Kelora/${tep}` });
  expect(tt.tong).toBeGreaterThan(0);
  await app.page.mouse.click(5, 5);
  await app.page.evaluate(p => window.thuVien.phat!(p), tt.duongDan!);
  // Exact equality below also rules out a phatLoi event; the list needs no clearing, as nothing
  // was played on this page before.
  await app.page.waitForFunction(() => window.suKienA.length > 0, null, { timeout: 20_000 });
  expect(await app.page.evaluate(() => window.suKienA)).toEqual([{ loai: 'phatXong' }]);
});

it('sends no token to the same service on another origin, which then refuses the file', async () => {
  const url = `${khac.url}/tts/audio/${encodeURIComponent(tep)}`;
  // The token itself is good there: only its absence explains a refusal.
  const r = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
  expect(r.status).toBe(200);
  await r.arrayBuffer();
  // The token is handed to taiFile here too, so withholding it is the downloader's own decision.
  const tt = await tai(url, 'khac.mp3');
  // The HTTP status arrives as a string, and no duongDan comes with a failed download.
  expect(tt).toEqual({ trangThai: 'hong', maLoi: '401' });
});
