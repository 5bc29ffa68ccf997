// Credit purchase, the profile and the usage history in Chromium against the stand-in service:
// buy a plan and see the transfer details (the QR picture cannot load here, so a line says so and
// the copy rows stay), approve the payment and see the credit arrive; verify a phone number with the code from
// the outbox; change the name and the picture; download a past result into the library.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dangNhap, dongChon, moTab, text } from './hanhTrinh';
import { launch, shot, startStack, type Launched, type Stack } from './harness';
import { DEMO_ACCOUNT } from '../server/seed';

/**
 * One service, one browser page and one account serve the whole file, so the tests build on each
 * other in their written order: the first signs the page in, and each later one starts from the
 * screen and data the previous one left.
 */
let stack: Stack;
let app: Launched;
/**
 * Stays empty until the first test signs in through the service; while it is empty `goi` sends no
 * authorization header. Later tests reuse the token, so they depend on the first one having run.
 */
let token = '';

// A 1×1 PNG, enough for the service to take as an avatar.
const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

// The long limit leaves room for the web build inside `startStack`, which may first have to wait
// for another worker's build.
beforeAll(async () => {
  stack = await startStack();
  app = await launch();
}, 240_000);

afterAll(async () => {
  // When the setup failed halfway one of these is still undefined; the optional calls let the
  // other be closed all the same.
  await app?.browser.close();
  await stack?.close();
});

const nut = (page: Page, ten: string) =>
  page.getByRole('button', { name: ten, exact: true }).last();

/**
 * Calls the service directly, beside the page. Headers in `them` are spread last, so they win over
 * the defaults, and without a body none is sent, because fetch refuses one on a GET.
 */
async function goi(
  method: string,
  duong: string,
  body?: Record<string, unknown>,
  them: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const res = await fetch(`${stack.baseUrl}/kelora-api${duong}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...them,
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const json = (await res.json()) as Record<string, unknown>;
  // The body is parsed before the status is checked, so a refused call fails with the service's
  // own answer as the message.
  expect(res.status, JSON.stringify(json)).toBeLessThan(300);
  return json;
}

async function soDu(): Promise<number> {
  const l = await goi('GET', `/__dev/ledger?email=${encodeURIComponent(DEMO_ACCOUNT.email)}`);
  return Number(l.balance);
}

it('buys a plan, shows the transfer without the QR picture, and the credit arrives once approved', async () => {
  const { page } = app;
  const login = await goi('POST', '/auth/login', {
    email: DEMO_ACCOUNT.email,
    password: DEMO_ACCOUNT.password,
  });
  token = String(login.token);
  // Read before the purchase, so the later checks compare against this balance instead of a fixed
  // number.
  const truoc = await soDu();

  await page.goto(stack.baseUrl);
  await dangNhap(page);
  await moTab(page, 'Thanh toán');
  await text(page, 'Mua credit').waitFor();
  await text(page, 'Phổ biến').waitFor();
  await shot(page, 'mua-credit');

  await page.getByTestId('chon-starter').click();
  await text(page, 'Chuyển khoản').waitFor({ timeout: 20_000 });
  await text(page, 'Starter · 100.000 credit').waitFor();
  await text(page, '1023456789').waitFor();
  await text(page, '79.000đ').waitFor();
  // The VietQR service cannot be reached here: its block goes for one line, the copy rows stay.
  await expect.poll(() => page.getByTestId('khoi-qr').count(), { timeout: 20_000 }).toBe(0);
  await text(page, 'Không hiện được mã QR — dùng các dòng bên dưới.').waitFor();
  await text(page, 'CONG TY TNHH KELORA').waitFor();
  await shot(page, 'chuyen-khoan');

  await nut(page, 'Tôi đã chuyển khoản').click();
  await text(page, 'Đang chờ duyệt một yêu cầu').waitFor({ timeout: 20_000 });

  // The approval call needs the request's id, which is looked up in the service's list as the
  // first entry not approved yet.
  const ds = await goi('GET', `/payment/requests?email=${encodeURIComponent(DEMO_ACCOUNT.email)}`);
  const cho = (ds.items as Array<{ id: string; status: string }>).find(
    i => i.status !== 'approved',
  );
  expect(cho).toBeTruthy();
  await goi('POST', `/__dev/payments/${cho!.id}/approve`, {});
  // The amount matches the Starter plan's 100.000 credit shown above: a balance of 5000 would have
  // to become exactly 105000.
  expect(await soDu()).toBe(truoc + 100000);

  // A fresh start reads the wallet again; the dashboard shows the new balance.
  await page.reload();
  await text(page, /^Xin chào, /).waitFor({ timeout: 20_000 });
  // Vietnamese grouping uses dots, so 105000 is looked for as "105.000"; `text` matches a string
  // exactly, so the format must equal the app's.
  const soMoi = new Intl.NumberFormat('vi-VN').format(truoc + 100000);
  await text(page, soMoi).waitFor({ timeout: 20_000 });
  await moTab(page, 'Thanh toán');
  await text(page, 'Mua credit').waitFor();
  // `count` does not wait, so this comes after the purchase screen has shown.
  expect(await page.getByText('Đang chờ duyệt một yêu cầu').count()).toBe(0);
  // The list of page errors is never cleared between tests: an error raised in one test also fails
  // this check in those after it.
  expect(app.errors).toEqual([]);
});

it('verifies a phone number with the code from the outbox and shows the bonus', async () => {
  const { page } = app;
  await moTab(page, 'Tài khoản');
  await page.getByTestId('the-ho-so').click();
  await text(page, 'Thông tin cá nhân').waitFor();
  await page.getByLabel('Số điện thoại').fill('0912 345 678');
  await nut(page, 'Gửi mã xác thực').click();
  await text(page, /^Đã gửi mã tới .*Mã có hiệu lực 5 phút\.$/).waitFor({ timeout: 20_000 });
  // The number was typed with spaces, but the outbox is asked for the plain digits.
  const hop = await goi('GET', '/__dev/outbox?to=0912345678');
  const ma = String((hop.items as Array<{ code: string }>)[0].code);
  await page.getByLabel('Mã xác thực').fill(ma);
  await nut(page, 'Xác nhận').click();
  await text(page, /^Đã xác thực số điện thoại\./).waitFor({ timeout: 20_000 });
  await text(page, 'Đã xác thực').waitFor();
  await shot(page, 'ho-so-da-xac-thuc');
  expect(app.errors).toEqual([]);
});

// A text cut short with "…" is wider inside than its box.
const catBot = (o: Locator) => o.evaluate(el => el.scrollWidth > el.clientWidth + 1);

/**
 * The page is shared, so the usual 390x844 size is put back even when a check inside `viec` fails;
 * otherwise the following tests would run on the narrow screen.
 */
async function manHep(page: Page, viec: () => Promise<void>): Promise<void> {
  await page.setViewportSize({ width: 320, height: 700 });
  try {
    await viec();
  } finally {
    await page.setViewportSize({ width: 390, height: 844 });
  }
}

it('on a 320-wide phone every tab label shows whole', async () => {
  const { page } = app;
  await manHep(page, async () => {
    for (const ten of ['Trang chủ', 'Lịch sử', 'Thanh toán', 'Tài khoản']) {
      // Goes from the tab down to the element holding the label, since that is the box whose text
      // may be cut.
      const nhan = page
        .getByRole('tab', { name: new RegExp(ten) })
        .first()
        .getByText(ten);
      expect(await catBot(nhan), ten).toBe(false);
    }
  });
});

it('on a 320-wide phone the verified number shows whole beside its badge', async () => {
  const { page } = app;
  await manHep(page, async () => {
    await text(page, 'Thông tin cá nhân').waitFor();
    // Matches a masked number such as 091****678, on the profile screen the phone test left open.
    expect(await catBot(text(page, /^\d{3}\*+\d{3}$/))).toBe(false);
    await shot(page, 'ho-so-man-hep');
  });
});

it('changes the name and the picture', async () => {
  const { page } = app;
  await page.getByRole('button', { name: /^Tên hiển thị.*Sửa$/ }).click();
  const o = page.getByLabel('Tên hiển thị (tối đa 60 ký tự)');
  // The outer spaces must be gone once saved. Text locators normalise whitespace, so the strict
  // proof is the comparison with `/auth/me` at the end.
  await o.fill('  Lan Anh  ');
  await nut(page, 'Lưu tên').click();
  await page.getByTestId('toast').getByText('Đã đổi tên hiển thị').waitFor({ timeout: 20_000 });
  await text(page, 'Lan Anh').waitFor();

  // The wait for the file chooser has to be registered before the click, or the event could pass
  // unnoticed.
  const [chon] = await Promise.all([
    page.waitForEvent('filechooser'),
    text(page, 'Đổi ảnh đại diện').click(),
  ]);
  await chon.setFiles({ name: 'anh.png', mimeType: 'image/png', buffer: PNG_1X1 });
  await page.getByTestId('toast').getByText('Đã đổi ảnh đại diện').waitFor({ timeout: 20_000 });
  // `complete` is also true for a picture that failed to load, but its natural width is then 0, so
  // the width decides. A failed lookup counts as 0 and is tried again.
  await expect
    .poll(() =>
      page
        .locator('[data-testid="avatar-anh"] img')
        .first()
        .evaluate(i => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth)
        .catch(() => 0),
    )
    .toBeGreaterThan(0);
  await shot(page, 'ho-so-ten-anh');
  const me = await goi('GET', '/auth/me');
  expect((me.user as { name?: string }).name).toBe('Lan Anh');
  expect(app.errors).toEqual([]);
});

it('downloads a past result from the history into the library', async () => {
  const { page } = app;
  await goi(
    'POST',
    '/kelora/voice/create-google-tts',
    {
      email: DEMO_ACCOUNT.email,
      text: 'Xin chào, đây là lịch sử của Kelora.',
      voice: 'vi-VN-Wavenet-A',
      speed: 1,
      speakingRate: 1,
      pitch: 0,
    },
    { 'idempotency-key': randomUUID() },
  );
  // Made as if on another device: the history tab shares home's reading, which the approval and
  // the bonus above read again moments ago; it is read again once that reading is stale (the
  // app's TUOI_VI_MS, 10 s, and a little more).
  await page.waitForTimeout(10_500);
  await moTab(page, 'Lịch sử');
  await text(page, 'Lịch sử').waitFor();
  await text(page, /^\d+ lượt · /).waitFor({ timeout: 20_000 });
  await shot(page, 'lich-su');
  const hang = page.getByRole('button', { name: /^Giọng đọc\s/ }).first();
  await hang.click();
  await dongChon(page, 'Tải về máy').first().click();
  await page.getByTestId('toast').getByText('Đã lưu vào Thư viện').waitFor({ timeout: 30_000 });
  await hang.click();
  await dongChon(page, 'Nghe lại').first().waitFor();
  // the sheet slides up before the picture is taken
  await page.waitForTimeout(500);
  await shot(page, 'lich-su-sheet-da-tai');
  await dongChon(page, 'Mở Thư viện').first().click();
  expect(app.errors).toEqual([]);
});

it('opens the all-tools screen from home and the quick-create sheet from the centre button', async () => {
  const { page } = app;
  await moTab(page, 'Trang chủ');
  await page.getByTestId('xem-tat-ca-cong-cu').click();
  await text(page, 'Tất cả công cụ').waitFor();
  // Looks at every image in the document, not just this screen's; one still loading or broken
  // keeps the poll going.
  await expect
    .poll(() =>
      page.evaluate(() => [...document.images].every(i => i.complete && i.naturalWidth > 0)),
    )
    .toBe(true);
  await shot(page, 'tat-ca-cong-cu-trong-app');
  await nut(page, 'Quay lại').click();
  await page.getByTestId('nut-tao-nhanh').click();
  await text(page, 'Chọn việc cần làm.').waitFor();
  await page.waitForTimeout(500);
  await shot(page, 'sheet-tao-nhanh-trong-app');
  expect(app.errors).toEqual([]);
});
