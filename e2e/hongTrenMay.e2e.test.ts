// Damage found in the files the app keeps on the device, in Chromium: a library index that is no
// JSON, then a library index and a batch queue with null entries. Each time the app tells the user
// once what it found and what it kept, the damaged text is kept aside in a file of its own before
// the mended one replaces it, and the null entries are dropped rather than shown as rows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dienDangNhap, docThuVien, moTab, text } from './hanhTrinh';
import { launch, shot, startStack, type Launched, type Stack } from './harness';
import { DEMO_ACCOUNT } from '../server/seed';

let stack: Stack;
let app: Launched;

const TIEU_DE = 'Dữ liệu trên máy bị hỏng';
const CAU_HONG_THU_VIEN =
  'Danh sách Thư viện trên máy bị hỏng. Bản cũ đã được cất riêng trên máy, các tệp trên máy vẫn còn và đã được đưa lại vào Thư viện.';
const CAU_NULL_THU_VIEN =
  'Danh sách Thư viện có 2 mục bị hỏng nên đã bỏ qua. Bản cũ đã được cất riêng trên máy; các mục khác vẫn giữ nguyên.';
const CAU_NULL_LOAT =
  'Danh sách Xử lý hàng loạt có 1 mục bị hỏng nên đã bỏ qua. Bản cũ đã được cất riêng trên máy; các mục còn lại vẫn giữ nguyên.';

/** Every private file of the browser side, by name. */
function tepRieng(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const req = indexedDB.open('kelora');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const con = req.result
            .transaction('tepRieng', 'readonly')
            .objectStore('tepRieng')
            .openCursor();
          const ra: Record<string, string> = {};
          con.onsuccess = () => {
            const c = con.result;
            if (!c) return resolve(ra);
            if (typeof c.value === 'string') ra[String(c.key)] = c.value;
            c.continue();
          };
          con.onerror = () => reject(con.error);
        };
      }),
  );
}

/** Replaces private files as a damaged disk or an older build could have left them. */
async function datTepRieng(page: Page, tep: Record<string, string>): Promise<void> {
  await page.evaluate(
    ds =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('kelora');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('tepRieng', 'readwrite');
          const kho = tx.objectStore('tepRieng');
          for (const [ten, van] of Object.entries(ds)) kho.put(van, ten);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    tep,
  );
}

async function moLaiApp(page: Page): Promise<void> {
  await page.reload();
  await text(page, 'Viết kịch bản').waitFor({ timeout: 20_000 });
}

async function moThuVien(page: Page): Promise<void> {
  await moTab(page, 'Trang chủ');
  await text(page, 'Thư viện').first().click();
}

const sheet = (page: Page) => page.getByTestId('bao-hong');

/** What the damage sheet tells, once it shows; then the user closes it. */
async function docThongBao(page: Page, ten?: string): Promise<string> {
  await sheet(page).waitFor({ timeout: 20_000 });
  await page.waitForTimeout(400); // the sheet's slide-in
  if (ten) await shot(page, ten);
  const cau = await sheet(page).innerText();
  await page.getByRole('button', { name: 'Đã hiểu', exact: true }).click();
  await sheet(page).waitFor({ state: 'hidden' });
  return cau;
}

beforeAll(async () => {
  stack = await startStack();
  app = await launch();
  const { page } = app;
  await page.goto(stack.baseUrl);
  await dienDangNhap(page, { email: DEMO_ACCOUNT.email });
  await text(page, 'Viết kịch bản').waitFor({ timeout: 20_000 });
}, 240_000);

afterAll(async () => {
  await app?.browser.close();
  await stack?.close();
});

describe('damage on the device', () => {
  it('a library index that is no JSON: told once, kept aside, never written over unseen', async () => {
    const { page } = app;
    const hong = '{"version":1,"items":[{"id":"tv_a","title":"Bản tin';
    await datTepRieng(page, { 'thu-vien.json': hong });
    await moLaiApp(page);
    const cau = await docThongBao(page, 'bao-hong-thu-vien');
    expect(cau).toContain(TIEU_DE);
    expect(cau).toContain(CAU_HONG_THU_VIEN);
    const tep = await tepRieng(page);
    const giu = Object.keys(tep).filter(k => /^thu-vien\.hong-\d{8}-\d{6}-\d{3}\.json$/.test(k));
    expect(giu.map(k => tep[k])).toEqual([hong]);

    // The next start reads the mended index: nothing more to tell.
    await moLaiApp(page);
    await moThuVien(page);
    await text(page, /^\d+ tệp · âm thanh và văn bản/)
      .or(text(page, /^Chưa có tệp nào trên máy/))
      .first()
      .waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);
    expect(await text(page, TIEU_DE).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('null entries of the library and of the batch are dropped, the files kept aside first', async () => {
    const { page } = app;
    const muc = {
      id: 'tv_ban_tin',
      title: 'Bản tin sáng',
      fileName: 'Bản tin sáng.mp3',
      filePath: 'idb:Download/Kelora/Bản tin sáng.mp3',
      sizeBytes: 0,
      source: 'voice',
      text: 'Chào buổi sáng.',
      createdAt: '2026-03-01T09:00:00.000Z',
      addedAt: '2026-03-01T09:00:00.000Z',
    };
    const thuVien = JSON.stringify({ version: 1, items: [null, muc, null] });
    const loat = JSON.stringify({
      version: 1,
      loat: 'chua-chay',
      jobs: [
        null,
        { id: 'j1', stt: 1, text: 'Đoạn một.', voice: '', provider: '', status: 'pending' },
      ],
    });
    await datTepRieng(page, { 'thu-vien.json': thuVien, 'batch-loat.json': loat });
    await moLaiApp(page);
    // The library is read at start; the batch queue at the latest when its screen opens.
    let cau = await docThongBao(page);
    if (!cau.includes(CAU_NULL_LOAT)) {
      await moTab(page, 'Trang chủ');
      await text(page, 'Xử lý hàng loạt').click();
      cau += await docThongBao(page, 'bao-hong-loat');
      await page.getByRole('button', { name: 'Quay lại' }).first().click();
    }
    expect(cau).toContain(CAU_NULL_THU_VIEN);
    expect(cau).toContain(CAU_NULL_LOAT);
    await moThuVien(page);
    await text(page, 'Bản tin sáng').first().waitFor({ timeout: 20_000 });
    expect(await text(page, /Không tên/).count()).toBe(0);
    expect((await docThuVien(page)).map(m => m.id)).toEqual(['tv_ban_tin']);

    const tep = await tepRieng(page);
    const giu = (tien: string) =>
      Object.keys(tep)
        .filter(k => k.startsWith(tien))
        .map(k => tep[k]);
    expect(giu('thu-vien.hong-')).toContain(thuVien);
    expect(giu('batch-loat.hong-')).toEqual([loat]);
    expect(app.errors).toEqual([]);
  });
});
