// The three AI writing tools in Chromium against the stand-in service: a script written, copied,
// saved and its spoken part handed to the voice tool; a text reworked in each of the seven ways;
// an MP3 that the service spoke transcribed back to its text, and its .doc filed in the library.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dienDangNhap, docThuVien, dongChon, text } from './hanhTrinh';
import { launch, shot, startStack, type Launched, type Stack } from './harness';
import { DEMO_ACCOUNT } from '../server/seed';

let stack: Stack;
let app: Launched;
let tmp: string;

beforeAll(async () => {
  stack = await startStack();
  app = await launch();
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: stack.baseUrl,
  });
  tmp = mkdtempSync(path.join(os.tmpdir(), 'kelora-tools-'));
  await dangNhap(app.page);
}, 240_000);

afterAll(async () => {
  await app?.browser.close();
  await stack?.close();
  if (tmp) rmSync(tmp, { recursive: true, force: true });
});

const nut = (page: Page, ten: string | RegExp) =>
  page.getByRole('button', { name: ten, exact: typeof ten === 'string' }).first();

async function dangNhap(page: Page): Promise<void> {
  await page.goto(stack.baseUrl);
  await dienDangNhap(page);
  await text(page, 'Viết kịch bản').waitFor({ timeout: 20_000 });
}

/** Back to the dashboard, then opens a tool by its tile. */
async function moCongCu(page: Page, nhan: string, tieuDe: string): Promise<void> {
  await page
    .getByRole('tab', { name: /Trang chủ/ })
    .or(page.getByText('Trang chủ'))
    .first()
    .click();
  await text(page, nhan).click();
  await page.getByText('Quay lại').or(nut(page, 'Quay lại')).first().waitFor();
  await text(page, tieuDe).waitFor();
}

/** A screenshot once sheets have finished moving and every picture has loaded. */
async function chup(page: Page, ten: string): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every(a => a.playState !== 'running') &&
      [...document.images].every(i => i.complete && i.naturalWidth > 0),
  );
  // the sheets slide by script, not by CSS: let the last frames pass
  await page.waitForTimeout(400);
  await shot(page, ten);
}

async function choToast(page: Page, t: string): Promise<void> {
  await page.getByText(t).first().waitFor({ timeout: 10_000 });
}

/** The text of a file in the browser build's download folder (kept in IndexedDB by its path). */
async function docTepDaTai(page: Page, duongDan: string): Promise<string> {
  return page.evaluate(
    p =>
      new Promise<string>((resolve, reject) => {
        const req = indexedDB.open('kelora');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const g = req.result.transaction('tep', 'readonly').objectStore('tep').get(p);
          g.onsuccess = () => {
            const blob = (g.result as { blob?: Blob } | undefined)?.blob;
            if (blob) blob.text().then(resolve, reject);
            else resolve('');
          };
          g.onerror = () => reject(g.error);
        };
      }),
    duongDan,
  );
}

describe('AI writing tools', () => {
  it('writes a script, copies it, saves it and hands its spoken part to the voice tool', async () => {
    const { page } = app;
    await moCongCu(page, 'Viết kịch bản', 'Biến ý tưởng thành kịch bản');
    await page.getByPlaceholder('Ví dụ: Son môi lì cho da khô').fill('Son môi lì cho da khô');
    await page.getByPlaceholder('Ví dụ: Nữ 20-30 tuổi').fill('Nữ 20-30 tuổi');
    await nut(page, /^Nền tảng đăng/).click();
    await nut(page, 'YouTube Shorts').click();
    await chup(page, 'tools-kich-ban-form');
    await nut(page, /^Thời lượng lời đọc/).click();
    await text(page, '10 phút').waitFor();
    // "Tùy chỉnh" lies below the fold of the list: a row plainly cut by its bottom edge (a
    // sliver either side does not count) must show that the list goes on.
    const conNua = await nut(page, 'Tùy chỉnh').evaluate(el => {
      let khung = el.parentElement;
      while (khung && !/(auto|scroll)/.test(getComputedStyle(khung).overflowY)) {
        khung = khung.parentElement;
      }
      if (!khung) return false;
      const day = khung.getBoundingClientRect().bottom;
      return [...khung.querySelectorAll('[role="button"]')].some(d => {
        const r = d.getBoundingClientRect();
        return r.top < day - 8 && r.bottom > day + 8;
      });
    });
    expect(conNua).toBe(true);
    await chup(page, 'tools-kich-ban-chon-thoi-luong');
    await nut(page, '45–60 giây · Phổ biến').click();
    await nut(page, 'Tạo kịch bản').click();
    await text(page, 'Kết quả').waitFor({ timeout: 30_000 });
    await expect.poll(() => page.getByText(/^Đã trừ .* credit$/).count()).toBe(1);
    await expect.poll(() => page.getByText(/ từ · lời đọc ~\d+–\d+ giây$/).count()).toBe(1);
    await text(page, 'VOICE SCRIPT (LỜI ĐỌC)').scrollIntoViewIfNeeded();
    await chup(page, 'tools-kich-ban');

    await nut(page, 'Sao chép').click();
    await choToast(page, 'Đã chép kịch bản');
    const chep = await page.evaluate(() => navigator.clipboard.readText());
    expect(chep).toContain('2. VOICE SCRIPT (LỜI ĐỌC)');
    expect(chep).toContain('#youtubeshorts');

    await nut(page, 'Lưu tệp').click();
    await choToast(page, 'Đã lưu vào Thư viện');
    const daLuu = await docThuVien(page);
    expect(daLuu[0]).toMatchObject({ title: 'Son môi lì cho da khô', source: 'script' });
    expect(String(daLuu[0].fileName)).toMatch(/^Son môi lì cho da khô \d{8}-\d{6}\.txt$/);

    const loiDoc = chep.split('2. VOICE SCRIPT (LỜI ĐỌC)\n')[1].split('\n')[0].trim();
    await nut(page, 'Tạo giọng đọc từ kịch bản này').click();
    await expect
      .poll(() =>
        page
          .locator('textarea, input')
          .evaluateAll(
            (oNhap, v) => oNhap.some(o => (o as HTMLTextAreaElement).value === v),
            loiDoc,
          ),
      )
      .toBe(true);
    await chup(page, 'tools-kich-ban-sang-giong-doc');
  }, 90_000);

  it.each([
    ['rewrite_better', 'Viết lại hay hơn', 'BẢN VIẾT LẠI'],
    ['fix_spelling', 'Sửa lỗi chính tả', 'BẢN ĐÃ SỬA'],
    ['shorten', 'Rút gọn nội dung', 'BẢN RÚT GỌN'],
    ['expand', 'Mở rộng nội dung', 'BẢN MỞ RỘNG'],
    ['change_tone', 'Đổi giọng văn', 'BẢN GIỌNG VĂN MỚI'],
    ['caption_hashtag', 'Tạo caption & hashtag', 'CAPTION'],
    ['edit_script', 'Chỉnh sửa kịch bản có sẵn', 'VOICE SCRIPT (LỜI ĐỌC)'],
  ])(
    'reworks a text: %s',
    async (gia, viec, dauMuc) => {
      const { page } = app;
      await moCongCu(page, 'Chỉnh sửa nội dung', 'Sửa lại nội dung có sẵn');
      await nut(page, /^Việc cần làm/).click();
      await nut(page, viec).click();
      await page
        .getByPlaceholder('Dán nội dung cần xử lý…')
        .fill('son moi nay rat dep .mau len chuan ,giu mau lau. ban nen thu ngay');
      await nut(page, 'Xử lý nội dung').click();
      await text(page, 'Kết quả').waitFor({ timeout: 30_000 });
      await text(page, dauMuc).scrollIntoViewIfNeeded();
      await chup(page, `tools-noi-dung-${gia}`);
      if (gia === 'rewrite_better') {
        // two sections: the hand-over asks which part, and the chosen part reaches the voice tool
        await nut(page, 'Tạo giọng đọc từ nội dung này').click();
        await text(page, 'Đọc phần nào?').waitFor();
        await chup(page, 'tools-noi-dung-chon-phan');
        // the sheet's row, after the section heading of the same name
        await dongChon(page, 'BẢN VIẾT LẠI').last().click();
        await expect
          .poll(() =>
            page
              .locator('textarea, input')
              .evaluateAll(oNhap =>
                oNhap.some(o => /^Bạn có biết\?/.test((o as HTMLInputElement).value)),
              ),
          )
          .toBe(true);
      }
    },
    60_000,
  );

  it('transcribes an MP3 that the service spoke and files its .doc in the library', async () => {
    const { page } = app;
    const noi = 'Xin chào, đây là bản ghi thử của Kelora để chuyển thành văn bản.';
    const mp3 = path.join(tmp, 'ban ghi "thu".mp3');
    writeFileSync(mp3, await taoMp3(noi));

    await moCongCu(page, 'Âm thanh thành văn bản', 'Nghe tệp, viết ra chữ');
    await text(page, 'Chưa chọn tệp nào').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await nut(page, 'Chọn tệp').click();
    await (await chooser).setFiles(mp3);
    await text(page, 'ban ghi "thu".mp3').waitFor();
    await nut(page, 'Chuyển thành văn bản').click();
    await text(page, noi).waitFor({ timeout: 60_000 });
    await expect.poll(() => page.getByText(/^VI · \d+s$/).count()).toBe(1);
    await chup(page, 'tools-am-thanh-ket-qua');

    await nut(page, 'Lưu tệp .doc').click();
    await choToast(page, 'Đã lưu tệp .doc vào Thư viện');
    const muc = (await docThuVien(page)).find(m => m.source === 'transcribe');
    expect(muc).toMatchObject({ title: 'ban ghi "thu".mp3', text: noi, missing: false });
    expect(String(muc?.fileName)).toMatch(/^ban ghi thu \d{8}-\d{6}\.doc$/);
    // the downloaded file itself is in the browser's download folder, with the Vietnamese text
    expect(await docTepDaTai(page, String(muc?.filePath))).toContain(noi);

    // the recent list shows the upload under the name it was sent with, quotes removed
    await text(page, 'Chuyển đổi gần đây').scrollIntoViewIfNeeded();
    await text(page, 'ban ghi thu.mp3').waitFor();
    await chup(page, 'tools-am-thanh-gan-day');
  }, 120_000);
});

/** Signs in from here, has the service speak a text, and answers the MP3 it made. */
async function taoMp3(noi: string): Promise<Buffer> {
  const api = `${stack.baseUrl}/kelora-api`;
  const dn = await fetch(`${api}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
  });
  const { token } = (await dn.json()) as { token: string };
  const tao = await fetch(`${api}/kelora/voice/create-google-tts`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      'idempotency-key': randomUUID(),
    },
    body: JSON.stringify({ email: DEMO_ACCOUNT.email, text: noi, voice: 'vi-VN-Wavenet-A' }),
  });
  const { audioUrl } = (await tao.json()) as { audioUrl?: string };
  if (!tao.ok || !audioUrl) throw new Error(`the service spoke nothing (${tao.status})`);
  const url = new URL(audioUrl, stack.baseUrl).href;
  for (let lan = 0; lan < 120; lan++) {
    const r = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
    if (r.ok && r.headers.get('content-type') === 'audio/mpeg') {
      const b = Buffer.from(await r.arrayBuffer());
      if (b.length > 0) return b;
    }
    await new Promise(res => setTimeout(res, 500));
  }
  throw new Error('the service made no MP3');
}
