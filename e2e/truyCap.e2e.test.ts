// Every screen as a keyboard or screen-reader user meets it: axe-core finds no critical or serious
// violation on any of them (sign-in, registration, the dashboard, each tool, the voice sheet, the
// batch and its form, the library, the voice library, history, payments and a transfer's QR, the
// account and the profile, the quick-create sheet), hidden tabs stay out of the focus order, and
// each screen has one main landmark and one top heading. All of it in the light and in the dark
// scheme (the system's prefers-color-scheme, which the app follows unless told otherwise), each
// screen kept as a screenshot at 390 and at 320 wide. The findings of the last run are kept in
// e2e/artifacts/truy-cap.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chuanBiHanhTrinh, dienDangNhap, dongChon, moTab, taoGiongDemo, text } from './hanhTrinh';
import { launch, shot, type Launched } from './harness';
import { ARTIFACTS } from './paths';

const ht = chuanBiHanhTrinh();

// A voice in the history, so that it has a row and filter chips.
beforeAll(() => taoGiongDemo(ht.stack.baseUrl, 'Xin chào, đây là Kelora.'));

interface PhatHien {
  id: string;
  impact: string;
  help: string;
  /** How many elements fail, and the first of them with what axe says of each. */
  soNut: number;
  nut: Array<{ target: string; html: string; why: string }>;
}

const tatCa: Record<string, PhatHien[]> = {};
const coNho: Record<string, CoNho> = {};

/** What a person cannot read or hit: text under 12 px, controls under 44 × 44 px. */
interface CoNho {
  chu: Array<{ chu: string; px: number }>;
  nut: Array<{ ten: string; rong: number; cao: number }>;
}

const CHU_NHO_NHAT = 12;
const NUT_NHO_NHAT = 44;

/** The shown texts under CHU_NHO_NHAT and the shown controls smaller than NUT_NHO_NHAT a side. */
async function doCo(page: Page): Promise<CoNho> {
  return page.evaluate(
    ([chuMin, nutMin]) => {
      const thay = (e: Element) => {
        const r = e.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.height > 0 &&
          r.bottom > 0 &&
          r.top < innerHeight &&
          !e.closest('[aria-hidden="true"]') &&
          getComputedStyle(e).visibility !== 'hidden'
        );
      };
      const chu: Array<{ chu: string; px: number }> = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const daXem = new Set<Element>();
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const e = n.parentElement;
        if (!e || daXem.has(e) || !(n.textContent ?? '').trim() || !thay(e)) continue;
        daXem.add(e);
        const px = parseFloat(getComputedStyle(e).fontSize);
        if (px < chuMin) chu.push({ chu: (e.textContent ?? '').trim().slice(0, 40), px });
      }
      const nut: Array<{ ten: string; rong: number; cao: number }> = [];
      const dieuKhien =
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"], [role="menuitem"]';
      for (const e of document.querySelectorAll(dieuKhien)) {
        if (!thay(e)) continue;
        // A control inside a larger one is pressed through it.
        if (e.parentElement?.closest(dieuKhien)) continue;
        const r = e.getBoundingClientRect();
        if (r.width < nutMin || r.height < nutMin) {
          nut.push({
            ten: (e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 40),
            rong: Math.round(r.width),
            cao: Math.round(r.height),
          });
        }
      }
      return { chu, nut };
    },
    [CHU_NHO_NHAT, NUT_NHO_NHAT] as const,
  );
}

/** The narrow phone that every screen is also kept at. */
const RONG_HEP = 320;

/** Screenshots of what the page shows at its own width and at RONG_HEP, named by `ten`. */
async function chupHaiCo(page: Page, ten: string): Promise<void> {
  const kho = page.viewportSize()!;
  await shot(page, `${ten}-${kho.width}`);
  await page.setViewportSize({ width: RONG_HEP, height: kho.height });
  // the layout follows the window's size on the next frames
  await page.waitForTimeout(250);
  await shot(page, `${ten}-${RONG_HEP}`);
  await page.setViewportSize(kho);
  await page.waitForTimeout(150);
}

/** Runs axe on what the page shows now; keeps its critical and serious findings under `ten`. */
async function kiem(page: Page, ten: string): Promise<PhatHien[]> {
  // Sheets slide in and pictures load: axe reads colours, so it waits for them to settle.
  await page.waitForFunction(
    () =>
      document.getAnimations().every(a => a.playState !== 'running') &&
      [...document.images].every(i => i.complete),
  );
  await page.waitForTimeout(300);
  const kq = await new AxeBuilder({ page }).analyze();
  const nang = kq.violations
    .filter(v => v.impact === 'critical' || v.impact === 'serious')
    .map(v => ({
      id: v.id,
      impact: String(v.impact),
      help: v.help,
      soNut: v.nodes.length,
      nut: v.nodes.slice(0, 8).map(n => ({
        target: n.target.join(' '),
        html: n.html.slice(0, 160),
        why: n.failureSummary ?? '',
      })),
    }));
  tatCa[ten] = nang;
  coNho[ten] = await doCo(page);
  await chupHaiCo(page, `truy-cap-${ten.replace('/', '-')}`);
  return nang;
}

/**
 * The main landmarks and the top headings that a screen reader finds: shown, and outside anything
 * hidden from it. An open sheet is a dialog of its own and counts apart.
 */
async function khung(page: Page): Promise<{ main: number; h1: string[] }> {
  return page.evaluate(() => {
    const thay = (e: Element) =>
      e.getClientRects().length > 0 &&
      !e.closest('[aria-hidden="true"]') &&
      getComputedStyle(e).visibility !== 'hidden';
    const ngoaiHop = (e: Element) => !e.closest('[role="dialog"]');
    const ds = (sel: string) => [...document.querySelectorAll(sel)].filter(thay).filter(ngoaiHop);
    return {
      main: ds('main, [role="main"]').length,
      h1: ds('h1, [role="heading"][aria-level="1"]').map(e => e.textContent ?? ''),
    };
  });
}

async function khongLoi(page: Page, ten: string): Promise<void> {
  const nang = await kiem(page, ten);
  expect.soft(nang, `${ten}: ${JSON.stringify(nang, null, 2)}`).toEqual([]);
  expect.soft(coNho[ten], `${ten}: too small to read or to press`).toEqual({ chu: [], nut: [] });
  const k = await khung(page);
  expect.soft(k.main, `${ten}: main landmarks`).toBe(1);
  expect.soft(k.h1.length, `${ten}: top headings ${JSON.stringify(k.h1)}`).toBe(1);
}

/** Where the first presses of Tab from the top of the app land: whether each is shown. */
async function thuTuTab(page: Page, lan: number): Promise<Array<{ ten: string; hien: boolean }>> {
  // Focusing the app's root for a moment moves the start of the focus order to its top.
  await page.evaluate(() => {
    const goc = document.getElementById('root')!;
    goc.tabIndex = -1;
    goc.focus();
    goc.removeAttribute('tabindex');
  });
  const ds: Array<{ ten: string; hien: boolean }> = [];
  for (let i = 0; i < lan; i++) {
    await page.keyboard.press('Tab');
    ds.push(
      await page.evaluate(() => {
        const e = document.activeElement;
        // past the last control the focus leaves the page for the browser's own
        if (!e || e === document.body) return { ten: '(trang)', hien: true };
        // Shown: laid out, not hidden from assistive technology, and not covered by another screen.
        const r = e.getBoundingClientRect();
        const tren = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return {
          ten: e.getAttribute('aria-label') ?? (e.textContent ?? '').slice(0, 40),
          hien:
            r.width > 0 &&
            r.height > 0 &&
            !e.closest('[aria-hidden="true"]') &&
            (tren === null || e.contains(tren)),
        };
      }),
    );
  }
  return ds;
}

async function veTrangChu(page: Page): Promise<void> {
  await moTab(page, 'Trang chủ');
  await text(page, /^Xin chào, /).waitFor();
}

async function moCongCu(page: Page, nhan: string, cho: string | RegExp): Promise<void> {
  await veTrangChu(page);
  await page.getByText(nhan, { exact: true }).filter({ visible: true }).first().click();
  await page
    .getByText(cho, { exact: typeof cho === 'string' })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 20_000 });
}

describe.each(['light', 'dark'] as const)('accessibility in the %s scheme', giaoDien => {
  // Each scheme has a browser of its own: a fresh device, signed out, with its own library.
  let app: Launched;
  beforeAll(async () => {
    app = giaoDien === 'light' ? ht.app : await launch({ giaoDien });
    // The public QR picture service is out of reach here: the stand-in service draws the same
    // picture under the same path.
    await app.context.route('https://img.vietqr.io/**', async route => {
      const url = new URL(route.request().url());
      await route.fulfill({
        response: await route.fetch({ url: ht.stack.baseUrl + url.pathname + url.search }),
      });
    });
  });
  afterAll(async () => {
    if (app !== ht.app) await app?.browser.close();
  });
  const khongLoiO = (page: Page, ten: string) => khongLoi(page, `${giaoDien}/${ten}`);

  it('signed out: sign-in and registration', async () => {
    const { page } = app;
    await page.goto(ht.stack.baseUrl);
    await page.getByLabel('Email', { exact: true }).first().waitFor({ timeout: 20_000 });
    await khongLoiO(page, 'dang-nhap');
    await page
      .getByRole('button', { name: /Đăng ký/ })
      .first()
      .click();
    await text(page, 'Tạo tài khoản').waitFor();
    await khongLoiO(page, 'dang-ky');
  });

  it('signed in: every tab and tool', async () => {
    const { page } = app;
    await page.goto(ht.stack.baseUrl);
    await dienDangNhap(page);
    await text(page, /^Xin chào, /).waitFor({ timeout: 20_000 });
    await khongLoiO(page, 'trang-chu');

    await moCongCu(page, 'Tạo giọng đọc', 'Ngọc Huyền');
    await khongLoiO(page, 'tao-giong-doc');
    await text(page, 'Ngọc Huyền').click();
    await text(page, 'Chọn giọng đọc').waitFor();
    await khongLoiO(page, 'sheet-chon-giong');
    await page.keyboard.press('Escape');

    await moCongCu(page, 'Viết kịch bản', /Nền tảng đăng/);
    await khongLoiO(page, 'viet-kich-ban');
    await moCongCu(page, 'Chỉnh sửa nội dung', /Việc cần làm/);
    await khongLoiO(page, 'chinh-sua-noi-dung');
    await moCongCu(page, 'Âm thanh thành văn bản', 'Chọn tệp');
    await khongLoiO(page, 'am-thanh-van-ban');
    await moCongCu(page, 'Xử lý hàng loạt', 'Xử lý hàng loạt');
    await khongLoiO(page, 'hang-loat');
    await page.getByTestId('lien-ket-them').click();
    await page.getByTestId('chon-giong').waitFor();
    await khongLoiO(page, 'hang-loat-them');
    await moCongCu(page, 'Thư viện giọng nói', 'Yêu thích');
    await khongLoiO(page, 'thu-vien-giong');
    await veTrangChu(page);
    await page.getByTestId('xem-tat-ca-cong-cu').click();
    await text(page, 'Tất cả công cụ').waitFor();
    await khongLoiO(page, 'tat-ca-cong-cu');

    await moTab(page, 'Lịch sử');
    await text(page, /^\d+ lượt · /).waitFor({ timeout: 20_000 });
    await khongLoiO(page, 'lich-su');
    // The home tab behind is out of the focus order: Tab goes through what this tab shows.
    const tab = await thuTuTab(page, 8);
    expect(
      tab.filter(t => !t.hien),
      JSON.stringify(tab),
    ).toEqual([]);
    await page
      .getByRole('button', { name: /^Giọng đọc\s/ })
      .first()
      .click();
    await dongChon(page, 'Tải về máy').first().waitFor();
    await khongLoiO(page, 'sheet-lich-su');
    await page.keyboard.press('Escape');
    await dongChon(page, 'Giọng đọc').first().click();
    await dongChon(page, 'Tải về máy').first().click();
    await page.getByTestId('toast').getByText('Đã lưu vào Thư viện').waitFor({ timeout: 30_000 });
    await dongChon(page, 'Giọng đọc').first().click();
    await dongChon(page, 'Mở Thư viện').first().click();
    await text(page, /tệp · âm thanh và văn bản/).waitFor();
    await khongLoiO(page, 'thu-vien');

    await moTab(page, 'Thanh toán');
    await text(page, 'Phổ biến').waitFor();
    await khongLoiO(page, 'thanh-toan');
    // The transfer of a package: its details and the QR code, which keeps a white ground.
    await page.getByTestId('chon-starter').click();
    await text(page, 'Chuyển khoản').waitFor({ timeout: 20_000 });
    await page.getByTestId('khoi-qr').locator('img').waitFor();
    await khongLoiO(page, 'chuyen-khoan');

    await moTab(page, 'Tài khoản');
    await page.getByTestId('hang-phien-ban').waitFor();
    await khongLoiO(page, 'tai-khoan');
    await page.getByTestId('the-ho-so').click();
    await text(page, 'Số điện thoại').waitFor();
    await khongLoiO(page, 'thong-tin-ca-nhan');
    await moTab(page, 'Tài khoản');
    await page.getByTestId('hang-phien-ban').waitFor();

    await page.getByTestId('nut-tao-nhanh').click();
    await text(page, 'Chọn việc cần làm.').waitFor();
    await khongLoiO(page, 'sheet-tao-nhanh');
  });
});

afterAll(() => {
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(path.join(ARTIFACTS, 'truy-cap.json'), JSON.stringify(tatCa, null, 2));
  writeFileSync(path.join(ARTIFACTS, 'co-nho.json'), JSON.stringify(coNho, null, 2));
});
