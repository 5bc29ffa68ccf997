// The browser's Back in Chromium, as the phone's back key: it closes a sheet, then the tool under
// it; an account sub-screen returns to the account screen; from a tab's root it goes to the home
// tab and there stays in the app. A layer closed by the app's own button takes its entry along,
// Forward opens nothing again, and a reload starts on the home tab.
import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chuanBiHanhTrinh, dangNhap, moTab, text } from './hanhTrinh';
import { shot } from './harness';

const ht = chuanBiHanhTrinh();

beforeAll(async () => {
  await ht.app.page.goto(ht.stack.baseUrl);
  await dangNhap(ht.app.page);
});

const hien = (page: Page, t: string | RegExp) =>
  page
    .getByText(t, { exact: typeof t === 'string' })
    .filter({ visible: true })
    .first();

const trangChu = (page: Page) => hien(page, /^Xin chào, /).waitFor();

async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  // the app handles the entry it popped when the event reaches it
  await page.waitForTimeout(150);
}

/** Still the app's own page: the same address, no new document. */
async function vanTrongApp(page: Page): Promise<void> {
  expect(page.url()).toBe(`${ht.stack.baseUrl}/`);
  expect(await page.evaluate(() => (window as unknown as { __conDay?: boolean }).__conDay)).toBe(
    true,
  );
}

it('closes a sheet, then the tool under it, and stays in the app at the home root', async () => {
  const { page, errors } = ht.app;
  await page.evaluate(() => ((window as unknown as { __conDay: boolean }).__conDay = true));
  await hien(page, 'Tạo giọng đọc').click();
  await hien(page, 'Ngọc Huyền').waitFor({ timeout: 20_000 });
  await hien(page, 'Ngọc Huyền').click();
  await text(page, 'Chọn giọng đọc').waitFor();
  await shot(page, 'quay-lai-sheet');

  await back(page);
  await expect.poll(() => page.getByTestId('sheet-chon-giong').count()).toBe(0);
  await hien(page, 'Chuyển văn bản thành giọng nói').waitFor();
  await back(page);
  await trangChu(page);
  // The home tab's root: Back stays.
  await back(page);
  await trangChu(page);
  await vanTrongApp(page);
  expect(errors).toEqual([]);
});

it('returns from an account sub-screen to the account screen, then to the home tab', async () => {
  const { page } = ht.app;
  await moTab(page, 'Tài khoản');
  await page.getByTestId('the-ho-so').click();
  await hien(page, 'Số điện thoại').waitFor();
  await back(page);
  await page.getByTestId('hang-phien-ban').waitFor();
  expect(await hien(page, 'Số điện thoại').count()).toBe(0);
  // The account tab's root: Back goes to the home tab first.
  await back(page);
  await trangChu(page);
  await back(page);
  await trangChu(page);
  await vanTrongApp(page);
});

it('draws no back arrow on the payment tab, and one that returns where it has somewhere to go', async () => {
  const { page } = ht.app;
  const quayLai = () => page.getByRole('button', { name: 'Quay lại' }).filter({ visible: true });
  await moTab(page, 'Thanh toán');
  await hien(page, 'Mua credit').waitFor();
  expect(await quayLai().count()).toBe(0);
  await shot(page, 'quay-lai-tab-thanh-toan');

  await moTab(page, 'Tài khoản');
  await hien(page, 'Quản lý gói').click();
  await hien(page, 'Mua credit').waitFor();
  await quayLai().click();
  await page.getByTestId('hang-phien-ban').waitFor();
  await moTab(page, 'Trang chủ');
  await trangChu(page);
});

it('takes the entry of a layer the app closed itself, and Forward opens nothing', async () => {
  const { page } = ht.app;
  await hien(page, 'Viết kịch bản').click();
  await page.getByRole('button', { name: 'Quay lại' }).filter({ visible: true }).first().click();
  await trangChu(page);
  // Back then has no tool to close: still the home tab, still the app.
  await back(page);
  await trangChu(page);
  await vanTrongApp(page);

  await hien(page, 'Viết kịch bản').click();
  await hien(page, /Nền tảng đăng/).waitFor();
  await back(page);
  await trangChu(page);
  await page.goForward({ waitUntil: 'commit' });
  await page.waitForTimeout(300);
  await trangChu(page);
  expect(await hien(page, /Nền tảng đăng/).count()).toBe(0);
  await vanTrongApp(page);
});

it('closes the voice picker over the batch form alone, and the form keeps its text', async () => {
  const { page, errors } = ht.app;
  const o = page.getByTestId('o-noi-dung');
  const DOAN = 'Đoạn một của loạt.\n\nĐoạn hai của loạt.';
  await hien(page, 'Xử lý hàng loạt').click();
  await page.getByTestId('lien-ket-them').click();
  await o.fill(DOAN);
  await page.getByTestId('chon-giong').click();
  await page.getByPlaceholder('Tìm theo tên hoặc vùng miền').waitFor();

  await back(page);
  await expect.poll(() => page.getByPlaceholder('Tìm theo tên hoặc vùng miền').count()).toBe(0);
  expect(await o.inputValue()).toBe(DOAN);
  await page.getByTestId('chon-giong').click();
  await hien(page, 'Kelora Plus - Lan').click();
  await hien(page, 'Thêm 2 mục vào hàng đợi').waitFor();

  // Back to the batch screen, and the form again: the text and the voice are still there.
  await back(page);
  await page.getByTestId('lien-ket-them').click();
  expect(await o.inputValue()).toBe(DOAN);
  await hien(page, 'Kelora Plus - Lan').waitFor();
  await page.getByRole('button', { name: 'Quay lại' }).filter({ visible: true }).click();
  await page.getByTestId('lien-ket-them').click();
  expect(await o.inputValue()).toBe(DOAN);

  // Once sent, the form starts empty.
  await hien(page, 'Thêm 2 mục vào hàng đợi').click();
  await page.getByTestId('muc-2').waitFor();
  await page.getByTestId('lien-ket-them').click();
  expect(await o.inputValue()).toBe('');
  await back(page);
  await back(page);
  await trangChu(page);
  expect(errors).toEqual([]);
});

it('starts on the home tab after a reload with a tool open', async () => {
  const { page, errors } = ht.app;
  await hien(page, 'Xử lý hàng loạt').click();
  await page.getByTestId('lien-ket-them').waitFor();
  await page.reload();
  await trangChu(page);
  await hien(page, 'Viết kịch bản').click();
  await hien(page, /Nền tảng đăng/).waitFor();
  await back(page);
  await trangChu(page);
  expect(errors).toEqual([]);
});
