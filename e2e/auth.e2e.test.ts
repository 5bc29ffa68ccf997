// A new user in Chromium against the stand-in service: registers, verifies by the mailed code,
// moves through the five tabs and the quick-create sheet, signs out and in again, resets the
// password by code, and is sent back to the sign-in screen when the service revokes the session.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dangNhap, text } from './hanhTrinh';
import { launch, shot, startStack, type Launched, type Stack } from './harness';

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

const EMAIL = `nguoi.moi.${Date.now()}@example.com`;
const MAT_KHAU = 'mat-khau-dau-tien';
const MAT_KHAU_MOI = 'mat-khau-thu-hai';

const nut = (page: Page, ten: string | RegExp) =>
  page.getByRole('button', { name: ten, exact: typeof ten === 'string' }).last();
const tab = (page: Page, ten: string) => page.getByRole('tab', { name: new RegExp(ten) }).first();

async function maTrongHop(kind: string): Promise<string> {
  const res = await fetch(`${stack.baseUrl}/__dev/outbox?to=${encodeURIComponent(EMAIL)}`);
  const hop = (await res.json()) as { items: Array<{ kind: string; code: string }> };
  const item = hop.items.find(i => i.kind === kind);
  if (!item) throw new Error(`no ${kind} code in the outbox`);
  return item.code;
}

async function dangXuat(page: Page): Promise<void> {
  await tab(page, 'Tài khoản').click();
  await nut(page, 'Đăng xuất').click();
  // The confirmation sheet has its own "Đăng xuất".
  await page.getByRole('button', { name: 'Đăng xuất', exact: true }).last().click();
  await text(page, 'Tiếp tục tạo kịch bản và giọng đọc AI.').waitFor({ timeout: 20_000 });
}

it('registers, verifies, walks the tabs, survives a reload, signs out and in', async () => {
  const { page } = app;
  await page.goto(stack.baseUrl);
  await text(page, 'Tiếp tục tạo kịch bản và giọng đọc AI.').waitFor({ timeout: 20_000 });
  await shot(page, 'auth-dang-nhap');

  await nut(page, 'Chưa có tài khoản? Đăng ký').click();
  await page.getByLabel('Tên hiển thị').fill('Người Mới');
  await page.getByLabel('Email').fill(EMAIL);
  await page.getByLabel('Mật khẩu', { exact: true }).fill(MAT_KHAU);
  await page.getByLabel('Nhập lại mật khẩu').fill(MAT_KHAU);
  await shot(page, 'auth-dang-ky');
  await nut(page, 'Đăng ký').click();

  await text(page, 'Xác thực email').waitFor({ timeout: 20_000 });
  await text(page, `Đã gửi mã xác thực tới ${EMAIL}. Nhập mã để dùng tiếp.`).waitFor();
  await page.getByLabel('Mã xác thực').fill('000000');
  await nut(page, 'Xác thực').click();
  await text(page, 'Mã xác nhận không đúng hoặc đã hết hạn.').waitFor();
  await shot(page, 'auth-xac-thuc');
  await page.getByLabel('Mã xác thực').fill(await maTrongHop('verify-email'));
  await nut(page, 'Xác thực').click();

  await text(page, /^Xin chào, /).waitFor({ timeout: 20_000 });
  await shot(page, 'auth-tab-trang-chu');
  for (const [ten, anh] of [
    ['Lịch sử', 'auth-tab-lich-su'],
    ['Thanh toán', 'auth-tab-thanh-toan'],
    ['Tài khoản', 'auth-tab-tai-khoan'],
  ] as const) {
    await tab(page, ten).click();
    await page.waitForTimeout(300);
    await shot(page, anh);
  }
  await text(page, EMAIL).waitFor();

  // The centre button opens the sheet without leaving the account tab.
  await page.getByTestId('nut-tao-nhanh').click();
  const sheet = page.getByTestId('sheet-tao-nhanh');
  await sheet.waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'auth-tao-nhanh');
  await sheet.getByText('Viết kịch bản', { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await text(page, 'Viết kịch bản').waitFor();
  await expect.poll(() => page.getByText(/^Xin chào, /).count()).toBe(0);
  await shot(page, 'auth-kich-ban-tu-tao-nhanh');
  await tab(page, 'Trang chủ').click();
  await text(page, /^Xin chào, /).waitFor();

  // The stored session survives a reload, and the token is nowhere in clear in the page's storage.
  await page.reload();
  await text(page, /^Xin chào, /).waitFor({ timeout: 20_000 });
  const luuTho = await page.evaluate(() => JSON.stringify({ ...localStorage }) + document.cookie);
  expect(luuTho).not.toMatch(/token/i);
  // The record is sealed with a key whose bytes no script can read.
  const banGhi = await page.evaluate(
    () =>
      new Promise<{ coKhoa: boolean; layDuoc: boolean; chiCoBanMa: boolean }>((resolve, reject) => {
        const req = indexedDB.open('kelora-phien');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction(['khoa', 'banGhi'], 'readonly');
          const khoa = tx.objectStore('khoa').getAll();
          const ghi = tx.objectStore('banGhi').getAll();
          tx.oncomplete = () => {
            const k = khoa.result[0] as CryptoKey | undefined;
            const g = ghi.result as Array<Record<string, unknown>>;
            resolve({
              coKhoa: k instanceof CryptoKey,
              layDuoc: k?.extractable ?? true,
              chiCoBanMa:
                g.length === 1 &&
                Object.keys(g[0]).sort().join() === 'duLieu,iv' &&
                g[0].duLieu instanceof ArrayBuffer,
            });
          };
        };
      }),
  );
  expect(banGhi).toEqual({ coKhoa: true, layDuoc: false, chiCoBanMa: true });

  await dangXuat(page);
  await dangNhap(page, { email: EMAIL, matKhau: MAT_KHAU });
  expect(app.errors).toEqual([]);
});

it('resets the password by code and signs in with the new one', async () => {
  const { page } = app;
  await dangXuat(page);
  await nut(page, 'Quên mật khẩu?').click();
  await page.getByLabel('Email').fill(EMAIL);
  await nut(page, 'Gửi mã xác nhận').click();
  await text(page, `Đã gửi mã tới ${EMAIL}. Nhập mã và mật khẩu mới bên dưới.`).waitFor();
  // a code field opens the number pad; a code was just sent, so resending waits
  expect(await page.getByLabel('Mã xác nhận').getAttribute('inputmode')).toBe('numeric');
  await nut(page, /^Chưa nhận được mã\? Gửi lại sau \d+ giây$/).waitFor();
  await page.getByLabel('Mã xác nhận').fill(await maTrongHop('reset-password'));
  await page.getByLabel('Mật khẩu mới', { exact: true }).fill(MAT_KHAU_MOI);
  await page.getByLabel('Nhập lại mật khẩu mới').fill(MAT_KHAU_MOI);
  await shot(page, 'auth-dat-lai');
  // the keyboard's Enter sends the form
  await page.getByLabel('Nhập lại mật khẩu mới').press('Enter');
  await text(page, 'Đã đổi mật khẩu').waitFor();
  await nut(page, 'Về màn đăng nhập').click();

  // the sign-in form has the address whose password was just changed
  expect(await page.getByLabel('Email').inputValue()).toBe(EMAIL);
  await page.getByLabel('Mật khẩu', { exact: true }).fill(MAT_KHAU);
  await page.getByLabel('Mật khẩu', { exact: true }).press('Enter');
  await text(page, 'Email hoặc mật khẩu không đúng.').waitFor();
  await page.getByLabel('Mật khẩu', { exact: true }).fill(MAT_KHAU_MOI);
  await nut(page, 'Đăng nhập').click();
  await text(page, /^Xin chào, /).waitFor({ timeout: 20_000 });
  expect(app.errors).toEqual([]);
});

it('a session revoked on the service returns the user to sign-in with the expiry text', async () => {
  const { page } = app;
  // A password reset elsewhere ends every session of the account, this browser's included.
  const post = (duong: string, body: unknown) =>
    fetch(`${stack.baseUrl}/kelora-api${duong}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/auth/forgot-password', { email: EMAIL });
  const res = await post('/auth/reset-password', {
    email: EMAIL,
    code: await maTrongHop('reset-password'),
    newPassword: MAT_KHAU,
  });
  expect(res.status).toBe(200);

  // The next signed-in call meets the 401: the account reading made again when another tab is
  // shown once it has aged past its fresh time (10 s).
  await page.waitForTimeout(10_500);
  await tab(page, 'Lịch sử').click();
  await text(page, 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.').waitFor({
    timeout: 20_000,
  });
  await text(page, 'Tiếp tục tạo kịch bản và giọng đọc AI.').waitFor();
  await shot(page, 'auth-het-han');
  await dangNhap(page, { email: EMAIL, matKhau: MAT_KHAU });
});
