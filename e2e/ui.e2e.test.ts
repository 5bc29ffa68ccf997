// The launchers and the UI kit in Chromium: the all-tools grid, the quick-create sheet, the error
// page and a gallery of components, with their pictures and fonts loaded, kept as screenshots.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launch, shot, type Launched } from './harness';
import { phucVuTrang } from './pages/buildPages';

let app: Launched;
let url: string;
let close: () => Promise<void>;

beforeAll(async () => {
  // The parentheses are needed to destructure into variables that already exist; without them the
  // brace would open a block.
  ({ url, close } = await phucVuTrang('ui'));
  app = await launch();
});

afterAll(async () => {
  // Both calls are optional because a failed setup may leave either variable unset, and the other
  // must still be closed.
  await app?.browser.close();
  await close?.();
});

/** Opens a view of the page and waits until its fonts and every picture have loaded. */
async function mo(page: Page, man: string, cho: string): Promise<void> {
  await page.goto(`${url}?man=${man}`);
  await page.getByText(cho, { exact: true }).first().waitFor({ state: 'visible' });
  await page.evaluate(() => document.fonts.ready);
  // A broken picture also counts as complete, so its natural width is checked too. A view without
  // pictures passes at once.
  await expect
    .poll(() =>
      page.evaluate(() => [...document.images].every(i => i.complete && i.naturalWidth > 0)),
    )
    .toBe(true);
  // The check alone can answer true for a family the page never registered, so the number of
  // registered faces is tested as well.
  expect(
    await page.evaluate(
      () => document.fonts.check("16px 'BeVietnamPro-SemiBold'") && document.fonts.size >= 5,
    ),
  ).toBe(true);
}

async function daChon(page: Page): Promise<string> {
  return (await page.getByTestId('da-chon').textContent()) ?? '';
}

describe('launchers', () => {
  it('lists every tool with its picture; the "soon" tile does not open', async () => {
    const { page, errors } = app;
    await mo(page, 'alltools', 'Tất cả công cụ');
    // two columns on a phone: eight tiles, each with its picture
    const anh = await page.locator('[data-testid^="icon-cong-cu-"] img').count();
    expect(anh).toBe(8);
    const a = await page.getByTestId('o-script').boundingBox();
    const b = await page.getByTestId('o-voice').boundingBox();
    const c = await page.getByTestId('o-voiceclone').boundingBox();
    // A box is null when its element isn't visible; this stops the test before the assertions
    // below read from one.
    expect(a && b && c).toBeTruthy();
    // The same top edge means the same row. The third tile starting lower proves that there are
    // two columns.
    expect(Math.round(a!.y)).toBe(Math.round(b!.y));
    expect(c!.y).toBeGreaterThan(a!.y);
    expect(Math.round(a!.width)).toBe(Math.round(b!.width));
    await shot(page, 'ui-tat-ca-cong-cu');

    // Force skips the wait for the tile to become clickable, so the click is sent even if the tile
    // is disabled. The empty choice must be read before the next click fills it.
    await page.getByText('Nhân bản giọng nói').click({ force: true });
    expect(await daChon(page)).toBe('');
    await page.getByText('Xử lý hàng loạt').click();
    expect(await daChon(page)).toBe('batch');
    expect(errors).toEqual([]);
  });

  it('lays three columns on a wide window, within the content column', async () => {
    const { page } = app;
    // The page is shared by all the tests here, so the phone size is put back in the finally block
    // even when an assertion fails.
    await page.setViewportSize({ width: 800, height: 900 });
    try {
      await mo(page, 'alltools', 'Tất cả công cụ');
      const hop = await Promise.all(
        ['o-script', 'o-voice', 'o-voiceclone', 'o-transcribe'].map(id =>
          page.getByTestId(id).boundingBox(),
        ),
      );
      const [a, b, c, d] = hop.map(h => h!);
      expect(Math.round(a.y)).toBe(Math.round(c.y));
      expect(d.y).toBeGreaterThan(a.y);
      // 640 wide at most, margins included: three cells and two gaps of 12
      expect(Math.round(c.x + c.width - a.x)).toBeLessThanOrEqual(608);
      // The gap runs from the right edge of the first cell to the left edge of the second. At the
      // full 608, three cells share 608 - 24 = 584, about 194.67 each, hence the rounding.
      expect(Math.round(b.x - (a.x + a.width))).toBe(12);
      await shot(page, 'ui-tat-ca-cong-cu-rong');
    } finally {
      await page.setViewportSize({ width: 390, height: 844 });
    }
  });

  it('shows the quick-create sheet over the list and closes it through its owner', async () => {
    const { page, errors } = app;
    await mo(page, 'sheet', 'Chuyển văn bản thành giọng nói tự nhiên');
    // Opening the view waits for fonts and pictures, not for movement; this pause lets the sheet
    // come to rest before the picture is taken.
    await page.waitForTimeout(400);
    await shot(page, 'ui-sheet-tao-nhanh');
    // A click lands in the middle of an element by default, where the sheet may cover the
    // backdrop, so a point near the top left corner is given.
    await page.getByTestId('sheet-nen').click({ position: { x: 20, y: 20 } });
    // A count of zero means the sheet has left the document, not merely slid out of view. Only
    // then is the list behind it clicked.
    await expect.poll(() => page.getByTestId('sheet-tao-nhanh').count()).toBe(0);
    await page.getByText('Viết kịch bản').click();
    expect(await daChon(page)).toBe('script');
    expect(errors).toEqual([]);
  });
});

describe('kit', () => {
  it('draws the components, icons and illustrations', async () => {
    const { page } = app;
    await mo(page, 'bosuutap', 'Bộ thành phần');
    // The taller window fits more of the gallery into one picture; the phone size returns at the
    // end for the next test.
    await page.setViewportSize({ width: 390, height: 1500 });
    await shot(page, 'ui-bo-suu-tap');
    await page.getByText('Tạo giọng đọc').click();
    await page.getByTestId('toast').getByText('Đã lưu vào Thư viện').waitFor();
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it('replaces a failing screen with the calm error page', async () => {
    const { page } = app;
    await mo(page, 'loi', 'Có lỗi xảy ra');
    // Counting doesn't wait, but the heading has already been awaited when the view was opened.
    expect(await page.getByText('Thử lại').count()).toBe(1);
    expect(await page.getByText('Quay lại').count()).toBe(1);
    await shot(page, 'ui-trang-loi');
  });
});
