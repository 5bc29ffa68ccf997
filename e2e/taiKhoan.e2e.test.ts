// The home dashboard after a voice creation and a waiting payment, the hidden server switch of a
// debug web build (to the staging origin and back), the choice of scheme, and sign-out, in
// Chromium against the stand-in service.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dangNhap, moDaDangNhap, moTab, text } from './hanhTrinh';
import { launch, shot, startStack, type Launched, type Stack } from './harness';
import { DEMO_ACCOUNT } from '../server/seed';

let stack: Stack;
let app: Launched;

beforeAll(async () => {
  stack = await startStack({ env: { KELORA_LOAI_BUILD: 'debug' } });
  app = await launch();
}, 240_000);

afterAll(async () => {
  await app?.browser.close();
  await stack?.close();
});

const nut = (page: Page, ten: string) =>
  page.getByRole('button', { name: ten, exact: true }).last();

async function goiApi(
  duong: string,
  body: Record<string, unknown>,
  token?: string,
  them: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const res = await fetch(`${stack.baseUrl}/kelora-api${duong}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...them,
    },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as Record<string, unknown>;
  expect(res.status, JSON.stringify(json)).toBeLessThan(300);
  return json;
}

/** Seven quick taps on the version row open the server switch. */
async function chamPhienBan(page: Page): Promise<void> {
  const hang = page.getByTestId('hang-phien-ban');
  await hang.waitFor();
  for (let i = 0; i < 7; i++) await hang.click();
}

it('shows the greeting, the waiting payment and the new voice on the dashboard', async () => {
  const { page } = app;
  const login = await goiApi('/auth/login', {
    email: DEMO_ACCOUNT.email,
    password: DEMO_ACCOUNT.password,
  });
  const token = String(login.token);
  await goiApi(
    '/kelora/voice/create-google-tts',
    {
      email: DEMO_ACCOUNT.email,
      text: 'Xin chào, đây là Kelora.',
      voice: 'vi-VN-Wavenet-A',
      speed: 1,
      speakingRate: 1,
      pitch: 0,
    },
    token,
    { 'idempotency-key': randomUUID() },
  );
  await goiApi(
    '/payment/request',
    {
      email: DEMO_ACCOUNT.email,
      planId: 'starter',
      planName: 'Starter',
      amount: 79000,
      credits: 100000,
    },
    token,
  );

  await page.goto(stack.baseUrl);
  await dangNhap(page);
  await text(page, 'Xin chào, Demo 👋').waitFor();
  await text(page, 'Yêu cầu nạp 79.000đ đang chờ duyệt').waitFor();
  const hang = page.getByTestId('hang-gan-day').first();
  await hang.getByText('Giọng đọc', { exact: true }).waitFor();
  await hang.getByText('Hoàn thành', { exact: true }).waitFor();
  await hang.scrollIntoViewIfNeeded();
  await shot(page, 'dashboard-sau-tao');

  await hang.getByText('Tải về').click();
  await hang.getByText('Đã có').waitFor({ timeout: 20_000 });
  await shot(page, 'dashboard-da-tai');
  expect(app.errors).toEqual([]);
});

it('switches the debug build to the staging origin and back, signing out each time', async () => {
  const { page } = app;
  await moDaDangNhap(page, stack.baseUrl);
  await moTab(page, 'Tài khoản');
  await text(page, 'Kiểm cookie thiết bị').waitFor();
  await text(page, new RegExp(`${stack.baseUrl}/kelora-api$`)).waitFor();
  await shot(page, 'tai-khoan-debug');

  await chamPhienBan(page);
  await text(page, 'Chuyển sang Staging?').waitFor();
  await nut(page, 'Chuyển sang Staging').waitFor();
  await page.waitForTimeout(600);
  await shot(page, 'doi-may-chu-hoi');
  await nut(page, 'Chuyển sang Staging').click();
  await dangNhap(page);
  await moTab(page, 'Tài khoản');
  await text(page, 'STAGING').waitFor();
  await text(page, new RegExp(`${stack.baseUrl}/staging-api$`)).waitFor();
  await shot(page, 'tai-khoan-staging');

  // The choice outlives a reload.
  await page.reload();
  await moDaDangNhap(page, stack.baseUrl);
  await moTab(page, 'Tài khoản');
  await text(page, 'STAGING').waitFor();

  await chamPhienBan(page);
  await text(page, 'Chuyển sang Production?').waitFor();
  await nut(page, 'Chuyển sang Production').click();
  await dangNhap(page);
  await moTab(page, 'Tài khoản');
  await text(page, new RegExp(`${stack.baseUrl}/kelora-api$`)).waitFor();
  expect(await page.getByText('STAGING', { exact: true }).count()).toBe(0);
  expect(app.errors).toEqual([]);
});

it('runs the cookie probe of the debug build against the service', async () => {
  const { page } = app;
  await moDaDangNhap(page, stack.baseUrl);
  await moTab(page, 'Tài khoản');
  await text(page, 'Kiểm cookie thiết bị').click();
  await nut(page, 'Chạy bước 1').click();
  await text(page, /CookieManager/).waitFor();
  await page.getByLabel('Email đã tồn tại').fill(DEMO_ACCOUNT.email);
  await page.getByLabel('Mật khẩu nếu email chưa có').fill('mat-khau-bat-ky-7');
  await nut(page, 'Chạy bước 2 & 3').click();
  await text(page, 'Lần 1: HTTP 409').waitFor({ timeout: 20_000 });
  await text(page, 'Lần 2: HTTP 409').waitFor();
  // A browser never shows an answer's Set-Cookie to the page: the probe says so, no verdict.
  await text(
    page,
    'Nền tảng này ẩn cookie của câu trả lời (Set-Cookie) với app, nên hai lần gọi không cho kết luận gì. Bước 4 cho xem cookie mà nền tảng cho đọc.',
  ).waitFor();
  expect(await page.getByText(/GIỮ ĐƯỢC cookie|CHƯA kết luận/).count()).toBe(0);
  await text(page, /^Cookie đang lưu: /).waitFor();
  // Whatever the verdict, no cookie value is ever on the screen.
  expect(await page.locator('#root').innerText()).not.toMatch(/kelora_sid=[0-9a-f]{8}/);
  await shot(page, 'kiem-cookie');
  await nut(page, 'Quay lại').click();
  await text(page, 'Phiên bản').waitFor();
  expect(app.errors).toEqual([]);
});

it('makes no account with a password of the build when the probe is given a new e-mail', async () => {
  const { page } = app;
  const moi = `probe-${randomUUID().slice(0, 8)}@kelora.local`;
  const dangNhapDuoc = async (matKhau: string) =>
    (
      await fetch(`${stack.baseUrl}/kelora-api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: moi, password: matKhau }),
      })
    ).status;
  await moDaDangNhap(page, stack.baseUrl);
  await moTab(page, 'Tài khoản');
  await text(page, 'Kiểm cookie thiết bị').click();
  await page.getByLabel('Email đã tồn tại').fill(moi);
  await nut(page, 'Chạy bước 2 & 3').click();
  await text(
    page,
    'Nhập mật khẩu — email chưa có sẽ thành tài khoản thật với mật khẩu này.',
  ).waitFor({ timeout: 10_000 });
  expect(await page.getByText(/^Lần 1: HTTP/).count()).toBe(0);
  // No account under that address: a sign-in is refused as for any unknown address.
  expect(await dangNhapDuoc('kelora-cookie-probe-placeholder-pw')).toBe(401);

  // With a password of the user's own, the account the probe makes is one the user can open.
  await page.getByLabel('Mật khẩu nếu email chưa có').fill('mat-khau-cua-toi-42');
  await nut(page, 'Chạy bước 2 & 3').click();
  await text(page, 'Lần 1: HTTP 201').waitFor({ timeout: 20_000 });
  await text(page, /^Lần 1 không phải 409/).waitFor();
  expect(await dangNhapDuoc('mat-khau-cua-toi-42')).toBe(200);
  await nut(page, 'Quay lại').click();
  await text(page, 'Phiên bản').waitFor();
  expect(app.errors).toEqual([]);
});

it('applies the scheme chosen in the account screen at once and keeps it on the device', async () => {
  const { page } = app;
  // The surfaces of the light and the dark palette (ui/theme.ts), as the browser writes them.
  const SANG = 'rgb(255, 255, 255)';
  const TOI = 'rgb(26, 29, 41)';
  const nen = () =>
    page.getByTestId('the-giao-dien').evaluate(e => getComputedStyle(e).backgroundColor);
  const moTaiKhoan = async () => {
    await moTab(page, 'Tài khoản');
    await page.getByTestId('the-giao-dien').waitFor();
  };
  await moDaDangNhap(page, stack.baseUrl);
  await moTaiKhoan();
  expect(await nen()).toBe(SANG);

  await page.getByRole('radio', { name: 'Tối', exact: true }).click();
  await expect.poll(nen).toBe(TOI);
  await shot(page, 'giao-dien-toi');
  // a fresh start reads the choice back from the device, whatever the system says
  await page.reload();
  await text(page, /^Xin chào, /).waitFor({ timeout: 20_000 });
  await moTaiKhoan();
  expect(await nen()).toBe(TOI);
  expect(await page.getByRole('radio', { name: 'Tối', exact: true }).isChecked()).toBe(true);

  // following the system again: the app turns with the system's scheme while it runs
  await page.getByRole('radio', { name: 'Theo hệ thống', exact: true }).click();
  await expect.poll(nen).toBe(SANG);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(nen).toBe(TOI);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(nen).toBe(SANG);
  expect(app.errors).toEqual([]);
});

it('signs out after the confirmation', async () => {
  const { page } = app;
  await moDaDangNhap(page, stack.baseUrl);
  await moTab(page, 'Tài khoản');
  await page.getByTestId('hang-dang-xuat').click();
  await text(page, 'Lần sau mở app sẽ phải đăng nhập lại. Tệp đã tải về máy vẫn còn.').waitFor();
  await page.waitForTimeout(600);
  await shot(page, 'dang-xuat-hoi');
  await nut(page, 'Đăng xuất').click();
  await page.getByLabel('Email').waitFor({ timeout: 20_000 });
  await shot(page, 'sau-dang-xuat');
  expect(app.errors).toEqual([]);
});
