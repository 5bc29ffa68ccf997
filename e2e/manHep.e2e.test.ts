// A narrow phone with large text: 320 wide, fonts at 1.3 times, as a user with Android's large text
// setting sees the app. The journey walks the screens that broke there and keeps screenshots.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dienDangNhap, moTab, text } from './hanhTrinh';
import { launch, shot, startStack, type Launched, type Stack } from './harness';
import { DEMO_ACCOUNT } from '../server/seed';

const RONG = 320;

let stack: Stack;
let app: Launched;

async function goi(method: string, duong: string, body?: unknown, token?: string) {
  const r = await fetch(`${stack.baseUrl}${duong}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json() as Promise<Record<string, unknown>>;
}

beforeAll(async () => {
  stack = await startStack();
  // A balance of seven digits, and a given name that does not fit one line beside the plan.
  await goi('POST', '/__dev/credit', { email: DEMO_ACCOUNT.email, credits: 1_184_000 });
  const { token } = await goi('POST', '/auth/login', {
    email: DEMO_ACCOUNT.email,
    password: DEMO_ACCOUNT.password,
  });
  await goi('PUT', '/auth/profile', { name: 'Trần Nguyễn Khánh Huyền' }, String(token));
  app = await launch({ rong: RONG, cao: 640, coChu: 1.3 });
  await app.page.goto(stack.baseUrl);
  await dienDangNhap(app.page);
  await text(app.page, /^Xin chào, /).waitFor({ timeout: 20_000 });
}, 240_000);

afterAll(async () => {
  await app?.browser.close();
  await stack?.close();
});

async function chup(page: Page, ten: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await shot(page, ten);
}

/** Whether the element's box lies wholly inside the page's width. */
async function trongManHinh(o: Locator): Promise<boolean> {
  const b = await o.boundingBox();
  return b !== null && b.x >= 0 && b.x + b.width <= RONG + 0.5;
}

/**
 * Whether the element's text is drawn whole: its laid-out text, measured as a range, fits the box
 * (a text cut with "…" or hidden by overflow is wider or taller than its box).
 */
async function khongBiCat(o: Locator): Promise<boolean> {
  return o.evaluate(el => {
    const r = document.createRange();
    r.selectNodeContents(el);
    const chu = r.getBoundingClientRect();
    const hop = el.getBoundingClientRect();
    return chu.width <= hop.width + 1 && chu.height <= hop.height + 1;
  });
}

describe('at 320 wide and 1.3 times the text', () => {
  it('the greeting shows the whole name, the avatar stays on screen, the tab labels are whole', async () => {
    const { page } = app;
    const chao = page.getByTestId('loi-chao');
    expect(await chao.textContent()).toBe('Xin chào, Huyền 👋');
    expect(await khongBiCat(chao)).toBe(true);
    expect(await trongManHinh(page.getByTestId('nut-tai-khoan'))).toBe(true);
    expect(await page.getByTestId('so-du').textContent()).toBe('1.234.000');
    expect(await khongBiCat(page.getByTestId('so-du'))).toBe(true);
    for (const ten of ['Trang chủ', 'Lịch sử', 'Thanh toán', 'Tài khoản']) {
      const nhan = page.getByRole('tab', { name: new RegExp(ten) }).getByText(ten, { exact: true });
      expect(await khongBiCat(nhan)).toBe(true);
    }
    expect(await khongBiCat(page.getByTestId('nut-tao-nhanh').getByText('Tạo nhanh'))).toBe(true);
    await chup(page, 'hep-trang-chu');
  });

  it('the script form stands its fields one above the other', async () => {
    const { page } = app;
    await text(page, 'Viết kịch bản').click();
    await text(page, 'Biến ý tưởng thành kịch bản').waitFor();
    const doiTuong = await page.getByLabel('Đối tượng xem').boundingBox();
    const nenTang = await page.getByRole('button', { name: /^Nền tảng đăng/ }).boundingBox();
    expect(doiTuong && nenTang).toBeTruthy();
    expect(nenTang!.y).toBeGreaterThanOrEqual(doiTuong!.y + doiTuong!.height);
    await page.getByText('Đối tượng xem').scrollIntoViewIfNeeded();
    await chup(page, 'hep-kich-ban');
    await page.getByRole('button', { name: 'Quay lại' }).first().click();
  });

  it('shows the other tabs', async () => {
    const { page } = app;
    await moTab(page, 'Lịch sử');
    await chup(page, 'hep-lich-su');
    await moTab(page, 'Tài khoản');
    await text(page, 'Trần Nguyễn Khánh Huyền').waitFor();
    await chup(page, 'hep-tai-khoan');
    expect(app.errors).toEqual([]);
  });
});
