// A text becomes an MP3 in Chromium against the stand-in service, as a new user would do it: pick
// a voice in the sheet, hear its preview, create with a "google" voice (audio at once) and with a
// "vbee" voice (polled), reload during the wait and see the pending card take the job up, play the
// result, run out of credit. The service's ledger shows one charge per creation.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chip, dienDangNhap, docThuVien, ghiNhanPhat, text } from './hanhTrinh';
import { buildWeb, freePort, launch, shot, type Launched } from './harness';
import { startServer } from '../server/app';
import { DEMO_ACCOUNT } from '../server/seed';

let stack: { baseUrl: string; close(): Promise<void> };
let app: Launched;
let tam: string;

beforeAll(async () => {
  const port = await freePort();
  // The journey reloads the page several times: it serves its own copy of the build, which a
  // later run's clean-up of the shared build cache cannot take away mid-journey.
  const built = await buildWeb({ KELORA_PRODUCTION_ORIGIN: `http://127.0.0.1:${port}` });
  tam = mkdtempSync(path.join(os.tmpdir(), 'kelora-voice-e2e-'));
  const webDir = path.join(tam, 'web');
  cpSync(built, webDir, { recursive: true });
  const srv = await startServer({
    host: '127.0.0.1',
    port,
    dataDir: path.join(tam, 'data'),
    webDir,
    vbeeDelayMs: 9000,
  });
  stack = { baseUrl: srv.url.replace(/\/+$/, ''), close: srv.close };
  app = await launch();
  // Notes the media the page plays, so that a journey can tell that a sound really played.
  await ghiNhanPhat(app.context);
  await dangNhap(app.page);
}, 240_000);

afterAll(async () => {
  await app?.browser.close();
  await stack?.close();
  if (tam) rmSync(tam, { recursive: true, force: true });
});

const nut = (page: Page, ten: string) =>
  page.getByRole('button', { name: ten, exact: true }).first();

async function dangNhap(page: Page): Promise<void> {
  await page.goto(stack.baseUrl);
  await dienDangNhap(page);
  await text(page, 'Tạo giọng đọc').waitFor({ timeout: 20_000 });
}

async function moTaoGiong(page: Page): Promise<void> {
  await text(page, 'Tạo giọng đọc').click();
  await text(page, 'Chuyển văn bản thành giọng nói').waitFor();
  await text(page, 'Ngọc Huyền').waitFor({ timeout: 20_000 });
}

async function soKhoaDaTru(): Promise<string[]> {
  const r = await fetch(
    `${stack.baseUrl}/__dev/ledger?email=${encodeURIComponent(DEMO_ACCOUNT.email)}`,
  );
  const j = (await r.json()) as { charges: Array<{ path: string; idempotencyKey: string }> };
  return j.charges.filter(c => c.path.includes('/voice/create')).map(c => c.idempotencyKey);
}

/** Whether the last medium the page played is playing a decoded sound. */
async function dangPhatAmThanh(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const ds = (window as unknown as { __phat?: HTMLMediaElement[] }).__phat ?? [];
    const a = ds[ds.length - 1];
    return !!a && !a.paused && a.duration > 0 && a.error === null;
  });
}

const oNhap = (page: Page) => page.getByPlaceholder('Dán hoặc nhập nội dung cần đọc…');

describe('create voice', () => {
  it('creates with a google voice picked in the sheet, after hearing its preview', async () => {
    const { page, errors } = app;
    const truoc = await soKhoaDaTru();
    await moTaoGiong(page);
    await oNhap(page).fill('Xin chào, đây là giọng đọc Kelora cho video ngắn.');
    await text(page, 'Dự kiến: 49 ký tự × 15 = 735 credit').waitFor();
    await shot(page, 'voice-form');

    await text(page, 'Ngọc Huyền').click();
    await text(page, 'Chọn giọng đọc').waitFor();
    await chip(page, 'Plus').click();
    await nut(page, 'Nghe thử Kelora Plus - Lan').click();
    await page.getByTestId('icon-stop').first().waitFor({ timeout: 20_000 });
    await expect.poll(() => dangPhatAmThanh(page), { timeout: 10_000 }).toBe(true);
    await shot(page, 'voice-sheet');
    await text(page, 'Kelora Plus - Lan').click();
    await text(page, 'Dự kiến: 49 ký tự × 5 = 245 credit').waitFor();

    await nut(page, 'Tạo MP3').click();
    await text(page, 'Đã lưu vào Thư viện trên máy.').waitFor({ timeout: 30_000 });
    await text(page, 'Đã trừ 245 credit · còn ' + (50_000 - 245).toLocaleString('vi-VN')).waitFor();
    await text(page, 'Đã lưu vào Thư viện trên máy.').scrollIntoViewIfNeeded();
    await nut(page, 'Phát').click();
    await nut(page, 'Dừng').waitFor();
    await expect.poll(() => dangPhatAmThanh(page), { timeout: 10_000 }).toBe(true);
    await shot(page, 'voice-ket-qua-google');
    const sau = await soKhoaDaTru();
    expect(sau.length - truoc.length).toBe(1);
    expect(errors).toEqual([]);
  });

  it('creates with a vbee voice, survives a reload during the wait, and files one charge', async () => {
    const { page, errors } = app;
    const truoc = await soKhoaDaTru();
    await page.reload();
    await moTaoGiong(page);
    await oNhap(page).fill('Bản tin sáng nay.');
    await nut(page, 'Tạo MP3').click();
    await text(page, 'Đang tạo giọng đọc').waitFor({ timeout: 20_000 });
    await expect.poll(() => page.getByText(/^Đã gửi · trừ 255 credit$/).count()).toBe(1);
    await shot(page, 'voice-dang-cho');

    // The app is closed during the wait: the pending record survives and is taken up again.
    await page.reload();
    await moTaoGiong(page);
    await text(page, 'Đã lưu vào Thư viện trên máy.').waitFor({ timeout: 40_000 });
    await text(page, 'Đã trừ 255 credit').waitFor();
    await text(page, 'Đã lưu vào Thư viện trên máy.').scrollIntoViewIfNeeded();
    await nut(page, 'Phát').click();
    await expect.poll(() => dangPhatAmThanh(page), { timeout: 10_000 }).toBe(true);
    await shot(page, 'voice-ket-qua-vbee');

    const sau = await soKhoaDaTru();
    expect(sau.length - truoc.length).toBe(1);
    expect(new Set(sau).size).toBe(sau.length);
    const thuVien = await docThuVien(page);
    expect(thuVien.map(m => m.title)).toEqual([
      'Bản tin sáng nay.',
      'Xin chào, đây là giọng đọc Kelora cho video ngắn.',
    ]);
    for (const m of thuVien) {
      expect(m).toMatchObject({ source: 'tts', missing: false });
      expect(String(m.fileName)).toMatch(/\.mp3$/);
    }
    expect(errors).toEqual([]);
  });

  it('sends the speed tapped on the bar, at about 90 % of it', async () => {
    const { page, errors } = app;
    await page.reload();
    await moTaoGiong(page);
    await oNhap(page).fill('Nhanh hơn một chút.');
    await text(page, 'Ngọc Huyền').click();
    await chip(page, 'Plus').click();
    await text(page, 'Kelora Plus - Lan').click();
    // A real mouse tap on the strip: the browser's click carries no offset within the strip.
    const thanh = page.getByTestId('thanh-toc-do');
    await thanh.scrollIntoViewIfNeeded();
    const hop = (await thanh.boundingBox())!;
    await page.mouse.click(hop.x + hop.width * 0.9, hop.y + hop.height / 2);
    await text(page, '1,85x').waitFor();
    await nut(page, 'Tạo MP3').click();
    await text(page, 'Đã lưu vào Thư viện trên máy.').waitFor({ timeout: 30_000 });
    const r = await fetch(
      `${stack.baseUrl}/__dev/audio?email=${encodeURIComponent(DEMO_ACCOUNT.email)}`,
    );
    const { items } = (await r.json()) as { items: Array<{ speed: number }> };
    expect(items[0].speed).toBeCloseTo(1.85, 5);
    expect(errors).toEqual([]);
  });

  it('tells a user without credit so, and charges nothing', async () => {
    const { page } = app;
    const r = await fetch(`${stack.baseUrl}/__dev/credit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_ACCOUNT.email, credits: -1_000_000 }),
    });
    expect(r.status).toBe(200);
    const truoc = await soKhoaDaTru();
    await page.reload();
    await moTaoGiong(page);
    await oNhap(page).fill('Hết tiền rồi.');
    await nut(page, 'Tạo MP3').click();
    await text(page, 'Tài khoản đã hết credit. Vui lòng nạp thêm để tiếp tục.').waitFor({
      timeout: 20_000,
    });
    await shot(page, 'voice-het-credit');
    expect(await soKhoaDaTru()).toEqual(truoc);
  });
});
