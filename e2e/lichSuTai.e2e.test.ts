// Downloads started from the history and from the home dashboard go on while the user leaves for
// the library: the library shows the item once it is filed, and the row knows it on return. The
// audio answers are held back at the network until the library is open. Older entries come as the
// list scrolls; home and the tab share one reading of it.
import { expect, it } from 'vitest';
import type { Locator, Page, Request, Route } from 'playwright-core';
import {
  chuanBiHanhTrinh,
  dangNhap,
  docThuVien,
  dongChon,
  goiVoiDemo,
  moDaDangNhap,
  moTab,
  taoGiongDemo,
  text,
} from './hanhTrinh';
import { shot } from './harness';
import { DEMO_ACCOUNT } from '../server/seed';

const ht = chuanBiHanhTrinh();

const nut = (page: Page, ten: string | RegExp) =>
  page.getByRole('button', { name: ten, exact: typeof ten === 'string' }).first();

/** A voice and a script made for the demo account, as if on another device. */
async function lamLichSu(baseUrl: string): Promise<void> {
  await taoGiongDemo(baseUrl, 'Chào mừng đến với kênh.');
  await goiVoiDemo(baseUrl, '/kelora/script/create-ai', { product: 'Son môi' });
}

/** Holds every audio download at the network until the returned function lets them through. */
async function giuAmThanh(page: Page): Promise<() => Promise<void>> {
  const giu: Route[] = [];
  let tha = false;
  await page.route('**/tts/audio/**', route => {
    if (tha) return route.continue();
    giu.push(route);
    return undefined;
  });
  return async () => {
    tha = true;
    for (const r of giu.splice(0)) await r.continue();
    await page.unroute('**/tts/audio/**');
  };
}

/** `so` scripts made for the demo account, named `{ten} 0` … `{ten} so-1`, with credit enough. */
async function lamKichBan(ten: string, so: number): Promise<void> {
  const nap = await fetch(`${ht.stack.baseUrl}/__dev/credit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_ACCOUNT.email, credits: 10_000_000 }),
  });
  expect(nap.status).toBe(200);
  for (let i = 0; i < so; i++) {
    await goiVoiDemo(ht.stack.baseUrl, '/kelora/script/create-ai', { product: `${ten} ${i}` });
  }
}

/** A text as shown: the dashboard behind the history lists the same rows, hidden. */
const hien = (page: Page, t: string | RegExp) =>
  page
    .getByText(t, { exact: typeof t === 'string' })
    .filter({ visible: true })
    .first();

/** Scrolls the history down until `o` is shown. */
async function cuonDen(page: Page, o: Locator): Promise<void> {
  for (let lan = 0; lan < 40 && !(await o.isVisible()); lan++) {
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(150);
  }
  await o.waitFor({ state: 'visible', timeout: 5_000 });
}

it('a download from the history is filed while the library is open, and known on return', async () => {
  const { page } = ht.app;
  await lamLichSu(ht.stack.baseUrl);
  await page.goto(ht.stack.baseUrl);
  await dangNhap(page);
  const tha = await giuAmThanh(page);
  await moTab(page, 'Lịch sử');
  // The voice's row shows the start of the text it was made from, as the service sends it.
  await nut(page, /^Giọng đọc\s/)
    .getByText('Chào mừng đến với kênh.')
    .waitFor();
  await nut(page, /^Giọng đọc\s/).click();
  await dongChon(page, 'Tải về máy').first().click();
  await text(page, '0%').waitFor();
  // Away to the library through the sheet of another row, while the download waits.
  await nut(page, /^Kịch bản\s/).click();
  await dongChon(page, 'Mở Thư viện').first().click();
  await text(page, /Chưa có tệp nào trên máy/).waitFor();
  await tha();
  await text(page, '1 tệp · âm thanh và văn bản').waitFor({ timeout: 20_000 });
  expect((await docThuVien(page)).map(m => m.source)).toEqual(['voice']);
  await shot(page, 'lich-su-tai-khi-roi-man');
  await nut(page, 'Quay lại').click();
  await nut(page, /^Giọng đọc\s/).click();
  await dongChon(page, 'Nghe lại').first().waitFor();
  await page.keyboard.press('Escape');
  expect(ht.app.errors).toEqual([]);
});

it('a download from a dashboard row is filed while the library is open, and reads "Đã có"', async () => {
  const { page } = ht.app;
  // A fresh page, so the library the first journey filed into is empty again.
  await page.evaluate(() => indexedDB.deleteDatabase('kelora'));
  await moDaDangNhap(page, ht.stack.baseUrl);
  const tha = await giuAmThanh(page);
  const hang = page.getByTestId('hang-gan-day').filter({ hasText: 'Giọng đọc' }).first();
  await hang.scrollIntoViewIfNeeded();
  await hang.getByText('Tải về').click();
  await hang.getByText('…').waitFor();
  await hang.getByRole('button', { name: 'Thêm' }).click();
  await dongChon(page, 'Mở Thư viện').first().click();
  await text(page, /Chưa có tệp nào trên máy/).waitFor();
  await tha();
  await text(page, '1 tệp · âm thanh và văn bản').waitFor({ timeout: 20_000 });
  await nut(page, 'Quay lại').click();
  await hang.getByText('Đã có').waitFor({ timeout: 10_000 });
  expect(ht.app.errors).toEqual([]);
});

it('scrolling the history reaches entries older than its first page', async () => {
  const { page } = ht.app;
  // Enough newer scripts that the first of them is past the first page.
  await lamKichBan('Sản phẩm', 56);
  await moDaDangNhap(page, ht.stack.baseUrl);
  await moTab(page, 'Lịch sử');
  await hien(page, 'Sản phẩm 55').waitFor({ timeout: 10_000 });
  await hien(page, /^50\+ lượt · /).waitFor();
  const cu = hien(page, 'Sản phẩm 0');
  expect(await cu.count()).toBe(0);
  await cuonDen(page, cu);
  await cu.scrollIntoViewIfNeeded();
  await shot(page, 'lich-su-trang-cu');
  await hien(page, /^\d+ lượt · /).waitFor();
  expect(await hien(page, /^\d+\+ lượt · /).count()).toBe(0);
  expect(ht.app.errors).toEqual([]);
});

it('home and the tab read the newest page once; a reading again costs one request however far the tab was scrolled', async () => {
  const { page } = ht.app;
  await lamKichBan('Mục', 51);
  // The history's requests from here on, by the page they asked for (null: the first).
  const hoi: Array<string | null> = [];
  const ghi = (r: Request) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith('/kelora/usage/history')) hoi.push(u.searchParams.get('cursor'));
  };
  page.on('request', ghi);
  await moDaDangNhap(page, ht.stack.baseUrl);
  await hien(page, 'Mục 50').waitFor({ timeout: 10_000 });
  await moTab(page, 'Lịch sử');
  await hien(page, /^50\+ lượt · /).waitFor();
  await hien(page, 'Mục 50').waitFor();
  expect(hoi).toEqual([null]);
  await cuonDen(page, hien(page, 'Mục 0'));
  expect(hoi.length).toBeGreaterThanOrEqual(2);
  expect(hoi.slice(1).every(c => c !== null)).toBe(true);
  const daCuon = hoi.length;

  // Made elsewhere while the rows go stale; the network goes and comes back with the tab at its
  // top: the first page is read once (not each page read so far), the pages start again from it,
  // and home shows the new entry from the same reading. (Deeper down, the list would reach its
  // end once cut to the first page, and read the next.)
  const tomTat = hien(page, /^\d+\+? lượt · /);
  const trenCung = async () => ((await tomTat.boundingBox())?.y ?? -1) >= 0;
  for (let lan = 0; lan < 40 && !(await trenCung()); lan++) {
    await page.mouse.wheel(0, -2400);
    await page.waitForTimeout(100);
  }
  expect(await trenCung()).toBe(true);
  await goiVoiDemo(ht.stack.baseUrl, '/kelora/script/create-ai', { product: 'Mục mới nhất' });
  await page.waitForTimeout(11_000);
  await page.context().setOffline(true);
  await page.waitForTimeout(300);
  await page.context().setOffline(false);
  await hien(page, 'Mục mới nhất').waitFor({ timeout: 10_000 });
  await moTab(page, 'Trang chủ');
  await hien(page, 'Mục mới nhất').waitFor();
  await page.waitForTimeout(500);
  expect(hoi.slice(daCuon)).toEqual([null]);
  page.off('request', ghi);
  expect(ht.app.errors).toEqual([]);
}, 60_000);
