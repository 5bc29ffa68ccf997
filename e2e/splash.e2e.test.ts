// The app opens on the splash with the full logo and, after the splash has run, hands over to the
// next screen.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { dienDangNhap, text } from './hanhTrinh';
import { launch, shot, startStack, type Launched, type Stack } from './harness';
import { PHONE_CONTEXT } from '../scripts/chromium.mjs';

let stack: Stack;
let app: Launched;

beforeAll(async () => {
  stack = await startStack();
  app = await launch();
});

afterAll(async () => {
  await app?.browser.close();
  await stack?.close();
});

it('shows the splash with the logo, then the next screen after about 3 s', async () => {
  const { page } = app;
  const moLuc = Date.now();
  await page.goto(stack.baseUrl);

  const splash = page.getByTestId('splash');
  await splash.waitFor({ state: 'visible' });
  const logo = page.getByTestId('splash-logo');
  await logo.waitFor({ state: 'visible' });
  // The logo picture itself has loaded, not just its box.
  await expect
    .poll(() =>
      splash
        .locator('img[alt="Kelora"]')
        .evaluate(i => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
  const hop = await logo.boundingBox();
  expect(hop).not.toBeNull();
  await page.waitForTimeout(400);
  await shot(page, 'splash-dau');
  await page.waitForTimeout(1400);
  await shot(page, 'splash-giua');

  await splash.waitFor({ state: 'detached', timeout: 15_000 });
  const sau = Date.now() - moLuc;
  expect(sau).toBeGreaterThanOrEqual(2500);
  // A first start has no stored session: the next screen is the sign-in form.
  await page.getByLabel('Email').waitFor();
  await shot(page, 'sau-splash');
  expect(app.errors).toEqual([]);
});

it('a tab area that cannot be fetched shows the error page, whose retry loads it', async () => {
  const { browser } = app;
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const loiTrang: string[] = [];
  page.on('pageerror', e => loiTrang.push(String(e)));
  let chan = true;
  let soLanHoi = 0;
  await context.route(/\/assets\/TabChinh-[^/]*\.js$/, route => {
    soLanHoi += 1;
    return chan ? route.abort('internetdisconnected') : route.continue();
  });
  try {
    await page.goto(stack.baseUrl);
    await dienDangNhap(page);
    await text(page, 'Có lỗi xảy ra').waitFor({ timeout: 20_000 });
    // The fetch during the splash, the first try when shown, and one more.
    expect(soLanHoi).toBe(3);
    await shot(page, 'tab-khong-tai-duoc');
    chan = false;
    await page.getByRole('button', { name: 'Thử lại', exact: true }).click();
    await text(page, /^Xin chào, /).waitFor({ timeout: 20_000 });
    expect(loiTrang).toEqual([]);
  } finally {
    await context.close();
  }
});
