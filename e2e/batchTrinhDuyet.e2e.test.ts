// The batch in Chromium against the local service: on the staging origin a real queue of five
// paragraphs started, paused, resumed and stopped, its results in the library; on the production
// origin the simulation banner and the preview run, which charges nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dangNhap, moTab, text } from './hanhTrinh';
import { launch, shot, startStack, type Launched, type Stack } from './harness';
import { DEMO_ACCOUNT } from '../server/seed';

const DOAN = [
  'Đoạn một: chào mừng bạn đến với kênh.',
  'Đoạn hai: hôm nay chúng ta nói về cà phê.',
  'Đoạn ba: cà phê sữa đá là món quen thuộc.',
  'Đoạn bốn: hãy bấm theo dõi để xem tiếp.',
  'Đoạn năm: hẹn gặp lại các bạn.',
];
const BANNER = 'Đang mô phỏng — chưa gửi máy chủ, không trừ credit.';
const CANH_BAO_THONG_BAO =
  'Chưa cho phép hiện thông báo. Loạt vẫn chạy, nhưng bạn sẽ không thấy tiến độ khi rời khỏi app.';

const nut = (page: Page, ten: string) =>
  page.getByRole('button', { name: ten, exact: true }).last();

async function moBatch(page: Page): Promise<void> {
  await moTab(page, 'Trang chủ');
  await text(page, 'Xử lý hàng loạt').click();
  await text(page, 'Tạo nhiều giọng đọc lần lượt').waitFor();
}

/** Pastes the five paragraphs and picks one voice for them on the add-content screen. */
async function themNamDoan(page: Page): Promise<void> {
  await page.getByTestId('lien-ket-them').click();
  await page.getByTestId('o-noi-dung').fill(DOAN.join('\n\n'));
  await text(page, 'Thêm 5 mục vào hàng đợi').waitFor();
  await page.getByTestId('chon-giong').click();
  await text(page, 'Kelora Plus - Lan').click();
  await text(page, /^Dự kiến: \d+ ký tự × 5 = \d+ credit/).waitFor();
  await shot(page, 'batch-them-noi-dung');
  await text(page, 'Thêm 5 mục vào hàng đợi').click();
  await page.getByTestId('muc-5').waitFor();
}

const chip = (page: Page, t: string) => page.getByText(t, { exact: true });

async function soCai(goc: string): Promise<number> {
  const r = await fetch(`${goc}/__dev/ledger?email=${encodeURIComponent(DEMO_ACCOUNT.email)}`);
  return ((await r.json()) as { charges: unknown[] }).charges.length;
}

async function soDuMay(goc: string): Promise<number> {
  const r = await fetch(`${goc}/__dev/ledger?email=${encodeURIComponent(DEMO_ACCOUNT.email)}`);
  return Number(((await r.json()) as { balance: unknown }).balance);
}

const vnd = (n: number) => new Intl.NumberFormat('vi-VN').format(n);

describe('on the staging origin', () => {
  let stack: Stack;
  let app: Launched;

  beforeAll(async () => {
    stack = await startStack({ env: { KELORA_LOAI_BUILD: 'debug' } });
    app = await launch();
    await app.context.grantPermissions(['notifications'], { origin: stack.baseUrl });
  }, 240_000);
  afterAll(async () => {
    await app?.browser.close();
    await stack?.close();
  });

  it('runs, pauses, resumes and stops a real queue, and files its results', async () => {
    const { page } = app;
    await page.goto(stack.baseUrl);
    await dangNhap(page, { choFormMs: 40_000 });
    // The hidden switch of a debug build: seven taps on the version row.
    await moTab(page, 'Tài khoản');
    const hang = page.getByTestId('hang-phien-ban');
    await hang.waitFor();
    for (let i = 0; i < 7; i++) await hang.click();
    await nut(page, 'Chuyển sang Staging').click();
    await dangNhap(page, { choFormMs: 40_000 });

    await moBatch(page);
    expect(await page.getByText(BANNER).count()).toBe(0);
    await themNamDoan(page);
    await shot(page, 'batch-staging-hang-doi');
    const truoc = await soCai(stack.baseUrl);

    await page.getByTestId('nut-bat-dau').click();
    await chip(page, 'Xong').first().waitFor({ timeout: 30_000 });
    // Notifications were granted to this page: no warning.
    expect(await page.getByText(CANH_BAO_THONG_BAO).count()).toBe(0);
    await page.getByTestId('nut-tam-dung').click();
    await text(page, 'Bạn đã tạm dừng.').waitFor();
    await shot(page, 'batch-staging-tam-dung');
    // The job that was in flight still ends; nothing else starts while paused.
    await page.waitForFunction(() => !document.body.innerText.includes('Đang chạy'), null, {
      timeout: 30_000,
    });
    await text(page, 'Chạy tiếp').click();
    await page.waitForFunction(
      () => (document.body.innerText.match(/^Xong$/gm) ?? []).length >= 3,
      null,
      { timeout: 60_000 },
    );
    await page.getByTestId('nut-dung').click();
    await text(page, 'Dừng cả loạt?').waitFor();
    await page.waitForTimeout(400); // the sheet's slide-in
    await shot(page, 'batch-staging-hoi-dung');
    await nut(page, 'Dừng loạt').click();
    await text(page, 'Đã huỷ loạt.').waitFor();
    await text(page, 'Dừng cả loạt?').waitFor({ state: 'hidden' });
    // The job in flight when the batch was stopped still ends, and its result replaces the
    // "cancelled" the stop gave it: every charge shows as a finished row once it has landed.
    await expect
      .poll(async () => (await soCai(stack.baseUrl)) - truoc - (await chip(page, 'Xong').count()), {
        timeout: 30_000,
      })
      .toBe(0);
    await shot(page, 'batch-staging-dung');
    // Every finished job read the wallet again: the batch screen and home show the service's.
    const soDu = await soDuMay(stack.baseUrl);
    await text(page, `Số dư: ${vnd(soDu)} credit`).waitFor({ timeout: 10_000 });
    const xong = await chip(page, 'Xong').count();
    expect(xong).toBeGreaterThanOrEqual(3);
    expect(xong + (await chip(page, 'Đã huỷ').count())).toBe(5);

    // The results are in the library.
    await page.getByRole('button', { name: 'Quay lại' }).first().click();
    await moTab(page, 'Trang chủ');
    await expect
      .poll(() => page.getByTestId('so-du').first().innerText(), { timeout: 10_000 })
      .toBe(vnd(soDu));
    await page.getByText('Thư viện', { exact: true }).filter({ visible: true }).first().click();
    for (const d of DOAN.slice(0, xong)) await text(page, d).waitFor({ timeout: 20_000 });
    await shot(page, 'batch-staging-thu-vien');
    expect(app.errors).toEqual([]);
  }, 240_000);
});

describe('on the production origin', () => {
  let stack: Stack;
  let app: Launched;

  beforeAll(async () => {
    stack = await startStack();
    app = await launch();
  }, 240_000);
  afterAll(async () => {
    await app?.browser.close();
    await stack?.close();
  });

  it('shows the simulation banner and runs the preview without charging', async () => {
    const { page } = app;
    await page.goto(stack.baseUrl);
    await dangNhap(page, { choFormMs: 40_000 });
    await moBatch(page);
    await text(page, BANNER).waitFor();
    await themNamDoan(page);
    const truoc = await soCai(stack.baseUrl);

    await page.getByTestId('nut-bat-dau').click();
    // This page was given no notification permission: the run starts all the same, with a warning.
    await text(page, CANH_BAO_THONG_BAO).waitFor();
    await chip(page, 'Mô phỏng xong').first().waitFor({ timeout: 10_000 });
    await text(page, 'Mất mạng — tạm dừng. Sẽ tự chạy tiếp khi mạng trở lại.').waitFor({
      timeout: 15_000,
    });
    await shot(page, 'batch-mo-phong-tam-dung');
    await text(page, 'Đã xong toàn bộ.').waitFor({ timeout: 20_000 });
    expect(await chip(page, 'Mô phỏng xong').count()).toBe(3);
    expect(await chip(page, 'Hỏng').count()).toBe(1);
    expect(await chip(page, 'Chưa xác định').count()).toBe(1);
    await shot(page, 'batch-mo-phong-xong');

    await page.getByTestId('muc-4').click();
    await text(page, 'Mục 4 — Chưa xác định').waitFor();
    await text(
      page,
      'Chưa xác định — credit có thể đã bị trừ. Kiểm tra Lịch sử trước khi chạy lại.',
    ).waitFor();
    await page.waitForTimeout(400); // the sheet's slide-in
    await shot(page, 'batch-mo-phong-chi-tiet');
    await nut(page, 'Đóng').click();
    expect(await soCai(stack.baseUrl)).toBe(truoc);
    expect(app.errors).toEqual([]);
  }, 120_000);
});
