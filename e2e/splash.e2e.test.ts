// The app opens on the splash with the full logo and, after the splash has run, hands over to the
// next screen.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launch, shot, startStack, type Launched, type Stack } from './harness';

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
