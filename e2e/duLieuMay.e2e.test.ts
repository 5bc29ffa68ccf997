// The service's data as the screens show it, in Chromium against the stand-in service: the wallet
// changed at the service reaches home after a change of tab; a creation's charge reaches home; the
// offline banner comes and goes with the network; create-voice, opened offline, fills its voice
// card by itself once the network is back.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chuanBiHanhTrinh, dangNhap, moTab, text } from './hanhTrinh';
import { shot } from './harness';
import { DEMO_ACCOUNT } from '../server/seed';

const ht = chuanBiHanhTrinh();
const CHU_NGOAI_TUYEN = 'Không có mạng. Dữ liệu đang hiện có thể đã cũ.';
// The account reading counts as fresh this long (the app's TUOI_VI_MS), and a little more.
const TUOI_VI_MS = 10_000;

const vnd = (n: number) => new Intl.NumberFormat('vi-VN').format(n);

async function soDuMay(): Promise<number> {
  const r = await fetch(
    `${ht.stack.baseUrl}/__dev/ledger?email=${encodeURIComponent(DEMO_ACCOUNT.email)}`,
  );
  return Number(((await r.json()) as { balance: unknown }).balance);
}

/** Sets the demo wallet at the service to `muc` credits. */
async function datSoDu(muc: number): Promise<void> {
  const r = await fetch(`${ht.stack.baseUrl}/__dev/credit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_ACCOUNT.email, credits: muc - (await soDuMay()) }),
  });
  expect(r.status).toBeLessThan(300);
}

const soDuTrangChu = (page: Page) => page.getByTestId('so-du').first().innerText();

it('shows the balance set at the service on home after a change of tab', async () => {
  const { page } = ht.app;
  await page.goto(ht.stack.baseUrl);
  await dangNhap(page);
  expect(await soDuTrangChu(page)).toBe(vnd(await soDuMay()));
  await datSoDu(1000);
  await page.waitForTimeout(TUOI_VI_MS + 500);
  await moTab(page, 'Lịch sử');
  await moTab(page, 'Trang chủ');
  await expect.poll(() => soDuTrangChu(page), { timeout: 10_000 }).toBe(vnd(1000));
  expect(ht.app.errors).toEqual([]);
});

it("shows the service's balance on home and beside the estimate after a creation", async () => {
  const { page } = ht.app;
  await datSoDu(50_000);
  await page.reload();
  await text(page, /^Xin chào, /).waitFor({ timeout: 20_000 });
  await text(page, 'Tạo giọng đọc').click();
  await text(page, 'Ngọc Huyền').waitFor({ timeout: 20_000 });
  await page.getByPlaceholder('Dán hoặc nhập nội dung cần đọc…').fill('Số dư sau một lần tạo.');
  await page.getByRole('button', { name: 'Tạo MP3', exact: true }).first().click();
  await text(page, 'Đã lưu vào Thư viện trên máy.').waitFor({ timeout: 30_000 });
  const sau = await soDuMay();
  expect(sau).toBeLessThan(50_000);
  await text(page, `Số dư: ${vnd(sau)} credit`).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Quay lại' }).first().click();
  await expect.poll(() => soDuTrangChu(page), { timeout: 10_000 }).toBe(vnd(sau));
  expect(ht.app.errors).toEqual([]);
});

it('says when the device is offline, and create-voice fills itself once the network is back', async () => {
  const { page, context } = ht.app;
  // A fresh start, so that the voice list has not been read yet.
  await page.reload();
  await text(page, /^Xin chào, /).waitFor({ timeout: 20_000 });
  await page.getByTestId('cham-truc-tuyen').waitFor();
  await context.setOffline(true);
  try {
    await text(page, CHU_NGOAI_TUYEN).waitFor({ timeout: 10_000 });
    await page.getByTestId('cham-ngoai-tuyen').waitFor();
    await text(page, 'Tạo giọng đọc').click();
    await text(page, /^Mất kết nối tới máy chủ Kelora/).waitFor({ timeout: 10_000 });
    await shot(page, 'tao-giong-ngoai-tuyen');
  } finally {
    await context.setOffline(false);
  }
  await text(page, 'Ngọc Huyền').waitFor({ timeout: 20_000 });
  expect(await page.getByText(/^Mất kết nối tới máy chủ Kelora/).count()).toBe(0);
  await expect.poll(() => page.getByText(CHU_NGOAI_TUYEN).count(), { timeout: 10_000 }).toBe(0);
  expect(ht.app.errors).toEqual([]);
});
