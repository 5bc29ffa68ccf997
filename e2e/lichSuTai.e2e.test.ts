// Downloads started from the history and from the home dashboard go on while the user leaves for
// the library: the library shows the item once it is filed, and the row knows it on return. The
// audio answers are held back at the network until the library is open.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { dangNhap, docThuVien, moDaDangNhap, moTab, text } from './hanhTrinh';
import { launch, shot, startStack, type Launched, type Stack } from './harness';
import { DEMO_ACCOUNT } from '../server/seed';

let stack: Stack;
let app: Launched;

const nut = (page: Page, ten: string | RegExp) =>
  page.getByRole('button', { name: ten, exact: typeof ten === 'string' }).first();

async function goi(duong: string, body: unknown, them: Record<string, string> = {}) {
  const r = await fetch(`${stack.baseUrl}${duong}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...them },
    body: JSON.stringify(body),
  });
  const j = (await r.json()) as Record<string, unknown>;
  if (!r.ok) throw new Error(`${duong}: ${r.status} ${JSON.stringify(j)}`);
  return j;
}

/** A voice and a script made for the demo account, as if on another device. */
async function lamLichSu(): Promise<void> {
  const { token } = (await goi('/auth/login', {
    email: DEMO_ACCOUNT.email,
    password: DEMO_ACCOUNT.password,
  })) as { token: string };
  const auth = { authorization: `Bearer ${token}` };
  await goi(
    '/kelora/voice/create-google-tts',
    {
      text: 'Chào mừng đến với kênh.',
      voice: 'vi-VN-Wavenet-A',
      speed: 1,
      email: DEMO_ACCOUNT.email,
    },
    { ...auth, 'idempotency-key': randomUUID() },
  );
  await goi('/kelora/script/create-ai', { product: 'Son môi', email: DEMO_ACCOUNT.email }, auth);
}

/** Holds every audio download at the network until the returned function lets them through. */
async function giuAmThanh(page: Page): Promise<() => Promise<void>> {
  const giu: Route[] = [];
  let tha = false;
  await page.route('**/tts/audio/**', route => {
    if (tha) return route.continue();
    giu.push(route);
    return undefined;
  });
  return async () => {
    tha = true;
    for (const r of giu.splice(0)) await r.continue();
    await page.unroute('**/tts/audio/**');
  };
}

beforeAll(async () => {
  stack = await startStack();
  app = await launch();
  await lamLichSu();
  await app.page.goto(stack.baseUrl);
  await dangNhap(app.page);
}, 240_000);

afterAll(async () => {
  await app?.browser.close();
  await stack?.close();
});

it('a download from the history is filed while the library is open, and known on return', async () => {
  const { page } = app;
  const tha = await giuAmThanh(page);
  await moTab(page, 'Lịch sử');
  await nut(page, /^Giọng đọc: /).click();
  await nut(page, 'Tải về máy').click();
  await text(page, '0%').waitFor();
  // Away to the library through the sheet of another row, while the download waits.
  await nut(page, /^Kịch bản: /).click();
  await nut(page, 'Mở Thư viện').click();
  await text(page, /Chưa có tệp nào trên máy/).waitFor();
  await tha();
  await text(page, '1 tệp · âm thanh và văn bản').waitFor({ timeout: 20_000 });
  expect((await docThuVien(page)).map(m => m.source)).toEqual(['voice']);
  await shot(page, 'lich-su-tai-khi-roi-man');
  await nut(page, 'Quay lại').click();
  await nut(page, /^Giọng đọc: /).click();
  await nut(page, 'Nghe lại').waitFor();
  await page.keyboard.press('Escape');
  expect(app.errors).toEqual([]);
});

it('a download from a dashboard row is filed while the library is open, and reads "Đã có"', async () => {
  const { page } = app;
  // A fresh page, so the library the first journey filed into is empty again.
  await page.evaluate(() => indexedDB.deleteDatabase('kelora'));
  await moDaDangNhap(page, stack.baseUrl);
  const tha = await giuAmThanh(page);
  const hang = page.getByTestId('hang-gan-day').filter({ hasText: 'Giọng đọc' }).first();
  await hang.scrollIntoViewIfNeeded();
  await hang.getByText('Tải về').click();
  await hang.getByText('…').waitFor();
  await hang.getByRole('button', { name: 'Thêm' }).click();
  await nut(page, 'Mở Thư viện').click();
  await text(page, /Chưa có tệp nào trên máy/).waitFor();
  await tha();
  await text(page, '1 tệp · âm thanh và văn bản').waitFor({ timeout: 20_000 });
  await nut(page, 'Quay lại').click();
  await hang.getByText('Đã có').waitFor({ timeout: 10_000 });
  expect(app.errors).toEqual([]);
});
