// The library and the voice library in Chromium against the stand-in service: two voices made by
// the service and downloaded from the history, and a text saved from a writing tool, are played,
// shared, grouped and deleted; files that went from the device come back where the service still
// has them; then voices are browsed, searched, marked, heard and one is chosen for the create-voice
// screen.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chip, dienDangNhap, docThuVien, dongChon, ghiNhanPhat, moTab, text } from './hanhTrinh';
import { launch, shot, startStack, type Launched, type Stack } from './harness';
import { DEMO_ACCOUNT } from '../server/seed';

let stack: Stack;
let app: Launched;

const nut = (page: Page, ten: string | RegExp) =>
  page.getByRole('button', { name: ten, exact: typeof ten === 'string' }).first();

async function goi(
  method: string,
  duong: string,
  body?: unknown,
  them: Record<string, string> = {},
) {
  const r = await fetch(`${stack.baseUrl}${duong}`, {
    method,
    headers: { 'content-type': 'application/json', ...them },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const j = (await r.json()) as Record<string, unknown>;
  if (!r.ok) throw new Error(`${duong}: ${r.status} ${JSON.stringify(j)}`);
  return j;
}

/** Two voices made by the service for the demo account, as if made on another device. */
async function haiLanTao(): Promise<void> {
  const { token } = (await goi('POST', '/auth/login', {
    email: DEMO_ACCOUNT.email,
    password: DEMO_ACCOUNT.password,
  })) as { token: string };
  const giong = (
    (await goi('GET', '/kelora/voice/voices')).voices as Array<{
      code: string;
      provider: string;
    }>
  ).find(v => v.provider === 'google')!;
  // Long enough to play for several seconds, so that the bar is still there to seek.
  const dai = ' Hôm nay chúng ta cùng xem cách làm một video ngắn thật cuốn hút từ đầu đến cuối.';
  for (const t of [`Chào buổi sáng các bạn.${dai}`, `Hẹn gặp lại vào video sau.${dai}`]) {
    await goi(
      'POST',
      '/kelora/voice/create-google-tts',
      { text: t, voice: giong.code, speed: 1, email: DEMO_ACCOUNT.email },
      { authorization: `Bearer ${token}`, 'idempotency-key': randomUUID() },
    );
  }
}

beforeAll(async () => {
  stack = await startStack();
  app = await launch();
  // Notes the media the page plays, so that the journey can read where playback stands.
  await ghiNhanPhat(app.context);
  await haiLanTao();
  const { page } = app;
  await page.goto(stack.baseUrl);
  await dienDangNhap(page);
  await text(page, 'Viết kịch bản').waitFor({ timeout: 20_000 });
}, 240_000);

afterAll(async () => {
  await app?.browser.close();
  await stack?.close();
});

async function moCongCu(page: Page, nhan: string): Promise<void> {
  await moTab(page, 'Trang chủ');
  await text(page, nhan).click();
}

describe('library', () => {
  it('files two downloads and a saved text, then plays, shares, groups and deletes', async () => {
    const { page } = app;
    // The two voices, downloaded from the history.
    await moTab(page, 'Lịch sử');
    await text(page, /^\d+ lượt · /).waitFor({ timeout: 20_000 });
    for (let i = 0; i < 2; i++) {
      await page
        .getByRole('button', { name: /^Giọng đọc\s/ })
        .nth(i)
        .click();
      await dongChon(page, 'Tải về máy').first().click();
      await page.getByTestId('toast').getByText('Đã lưu vào Thư viện').waitFor({ timeout: 30_000 });
      await page
        .getByTestId('toast')
        .waitFor({ state: 'detached', timeout: 10_000 })
        .catch(() => {});
    }

    // A text, saved from the content editor.
    await moCongCu(page, 'Chỉnh sửa nội dung');
    await page
      .getByPlaceholder('Dán nội dung cần xử lý…')
      .fill('son moi nay rat dep .mau len chuan ,giu mau lau. ban nen thu ngay');
    await nut(page, 'Xử lý nội dung').click();
    await text(page, 'Kết quả').waitFor({ timeout: 30_000 });
    await nut(page, 'Lưu tệp').click();
    await page.getByTestId('toast').getByText('Đã lưu vào Thư viện').waitFor({ timeout: 10_000 });

    await moCongCu(page, 'Thư viện');
    await text(page, '3 tệp · âm thanh và văn bản').waitFor({ timeout: 10_000 });
    await chip(page, 'Âm thanh (2)').waitFor();
    await chip(page, 'Văn bản (1)').waitFor();
    await shot(page, 'thu-vien-ba-tep');

    // Play the first voice: the bar shows and learns the duration.
    await nut(page, /^Phát /).click();
    await nut(page, 'Dừng').waitFor();
    await text(page, /^0:0\d \/ 0:(0[1-9]|[1-5]\d)$/).waitFor({ timeout: 10_000 });
    await shot(page, 'thu-vien-dang-phat');
    // Pause, then seek by a tap near the end of the strip.
    await nut(page, 'Tạm dừng').click();
    const thanh = page.getByTestId('thanh-tua');
    const hop = (await thanh.boundingBox())!;
    await page.mouse.click(hop.x + hop.width * 0.9, hop.y + hop.height / 2);
    await expect
      .poll(() =>
        page.evaluate(() => {
          const ds = (window as unknown as { __phat: HTMLMediaElement[] }).__phat;
          const a = ds[ds.length - 1];
          return a.currentTime / a.duration;
        }),
      )
      .toBeGreaterThan(0.8);
    await nut(page, 'Dừng').click();
    await expect.poll(() => nut(page, 'Dừng').count()).toBe(0);

    // Share the text file: headless Chromium offers no share sheet, so it is saved to the computer.
    const [taiXuong] = await Promise.all([
      page.waitForEvent('download'),
      nut(page, /^Mở hoặc chia sẻ /).click(),
    ]);
    expect(taiXuong.suggestedFilename()).toMatch(/\.txt$/);

    // Move the text to a project.
    await nut(page, /^Tuỳ chọn /).click();
    await dongChon(page, 'Đổi dự án').first().click();
    await page.getByPlaceholder('Ví dụ: Quảng cáo tháng 9').fill('Đà Lạt');
    await nut(page, 'Lưu').click();
    await chip(page, 'Đà Lạt').click();
    await expect.poll(() => page.getByRole('button', { name: /^Tuỳ chọn / }).count()).toBe(1);
    await shot(page, 'thu-vien-du-an');
    await chip(page, 'Tất cả').click();

    // Delete one, with its confirmation.
    await page
      .getByRole('button', { name: /^Tuỳ chọn / })
      .last()
      .click();
    await dongChon(page, 'Xoá khỏi máy').first().click();
    await text(page, /sẽ bị xoá khỏi máy\. Vẫn tải lại được từ Lịch sử\.$/).waitFor();
    await shot(page, 'thu-vien-xac-nhan-xoa');
    await nut(page, 'Xoá').click();
    await text(page, '2 tệp · âm thanh và văn bản').waitFor();
    expect(app.errors).toEqual([]);
  });
});

/** A transcript of one of the account's MP3s, made by the service; answers its .doc address. */
async function banGhiDoc(): Promise<{ diaChi: string; noiDung: string }> {
  const { token } = (await goi('POST', '/auth/login', {
    email: DEMO_ACCOUNT.email,
    password: DEMO_ACCOUNT.password,
  })) as { token: string };
  const auth = { authorization: `Bearer ${token}` };
  const { items } = (await goi('GET', '/kelora/usage/history', undefined, auth)) as {
    items: Array<{ audioFile?: string }>;
  };
  const tep = items.find(m => m.audioFile)!.audioFile!;
  let mp3: ArrayBuffer | null = null;
  for (let lan = 0; lan < 120 && !mp3; lan++) {
    const r = await fetch(`${stack.baseUrl}/tts/audio/${encodeURIComponent(tep)}`, {
      headers: auth,
    });
    if (r.ok && r.headers.get('content-type') === 'audio/mpeg') mp3 = await r.arrayBuffer();
    else await new Promise(res => setTimeout(res, 500));
  }
  const form = new FormData();
  form.append('file', new Blob([mp3!], { type: 'audio/mpeg' }), 'phong van.mp3');
  const r = await fetch(`${stack.baseUrl}/kelora/transcribe/create-file`, {
    method: 'POST',
    headers: auth,
    body: form,
  });
  const j = (await r.json()) as { text: string; files: { doc: string } };
  if (!r.ok) throw new Error(`transcribe: ${r.status} ${JSON.stringify(j)}`);
  return { diaChi: j.files.doc, noiDung: j.text };
}

/** Adds an item to the index and takes files from the download folder, as the device can. */
async function doiTrenMay(
  page: Page,
  them: Record<string, unknown>,
  boTep: readonly string[],
): Promise<void> {
  await page.evaluate(
    ([muc, bo]) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('kelora');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction(['tepRieng', 'tep'], 'readwrite');
          const rieng = tx.objectStore('tepRieng');
          const g = rieng.get('thu-vien.json');
          g.onsuccess = () => {
            const chiMuc = JSON.parse(g.result as string) as { items: unknown[] };
            chiMuc.items.unshift(muc);
            rieng.put(JSON.stringify(chiMuc), 'thu-vien.json');
            for (const p of bo as string[]) tx.objectStore('tep').delete(p);
          };
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [them, boTep] as const,
  );
}

describe('files gone from the device', () => {
  it('come back where the service still has them, and a saved text says what is left', async () => {
    const { page } = app;
    const doc = await banGhiDoc();
    await moTab(page, 'Trang chủ');
    const truoc = await docThuVien(page);
    const giong = truoc.find(m => String(m.fileName).endsWith('.mp3'))!;
    const vanBan = truoc.find(m => String(m.fileName).endsWith('.txt'))!;
    await doiTrenMay(
      page,
      {
        id: 'tv_doc_e2e',
        title: 'Phỏng vấn',
        fileName: 'Phỏng vấn 20260301-090000.doc',
        filePath: 'idb:Download/Kelora/Phỏng vấn 20260301-090000.doc',
        sizeBytes: 0,
        source: 'transcribe',
        text: doc.noiDung,
        remoteFile: doc.diaChi,
        createdAt: '2026-03-01T09:00:00.000Z',
        addedAt: '2026-03-01T09:00:00.000Z',
        missing: true,
      },
      [String(giong.filePath), String(vanBan.filePath)],
    );
    await page.reload();
    await text(page, 'Viết kịch bản').waitFor({ timeout: 20_000 });
    await moCongCu(page, 'Thư viện');
    await text(page, '3 tệp · âm thanh và văn bản · 3 còn thiếu').waitFor({ timeout: 10_000 });

    // The saved text was never on the service: its content is still in the index, not its file.
    await text(page, 'Tệp không còn trên máy, nhưng nội dung vẫn lưu trong Thư viện.').waitFor();
    await expect.poll(() => nut(page, `Tải lại ${String(vanBan.title)}`).count()).toBe(0);
    await nut(page, 'Chép nội dung').waitFor();
    await expect
      .poll(() => page.getByRole('button', { name: 'Tải lại', exact: true }).count())
      .toBe(2);
    await shot(page, 'thu-vien-thieu-tep');

    // The .doc comes from its own address on the service, the voice from its service file.
    await nut(page, 'Tải lại Phỏng vấn').click();
    await text(page, '3 tệp · âm thanh và văn bản · 2 còn thiếu').waitFor({ timeout: 20_000 });
    await nut(page, `Tải lại ${String(giong.title)}`).click();
    await text(page, '3 tệp · âm thanh và văn bản · 1 còn thiếu').waitFor({ timeout: 20_000 });
    const sau = await docThuVien(page);
    expect(sau.find(m => m.id === 'tv_doc_e2e')).toMatchObject({
      missing: false,
      filePath: 'idb:Download/Kelora/Phỏng vấn 20260301-090000.doc',
    });
    expect(sau.find(m => m.id === giong.id)).toMatchObject({ missing: false });
    expect(app.errors).toEqual([]);
  });
});

describe('voice library', () => {
  it('browses, searches, marks a favourite, hears a sample and chooses a voice', async () => {
    const { page } = app;
    await moCongCu(page, 'Thư viện giọng nói');
    const oTim = page.getByPlaceholder('Tìm theo tên hoặc vùng miền');
    await oTim.waitFor({ timeout: 20_000 });
    await page
      .getByRole('button', { name: /^Nghe thử / })
      .first()
      .waitFor({ timeout: 20_000 });
    await shot(page, 'thu-vien-giong');

    await oTim.fill('Lan');
    await nut(page, 'Xoá ô tìm').waitFor();
    const hang = page.getByRole('button', { name: /^Yêu thích / });
    const ten = (await hang.first().getAttribute('aria-label'))!.replace(/^Yêu thích /, '');
    await hang.first().click();
    await nut(page, `Bỏ yêu thích ${ten}`).waitFor();
    await nut(page, `Nghe thử ${ten}`).click();
    await page.getByTestId('icon-stop').first().waitFor({ timeout: 20_000 });
    await nut(page, 'Xoá ô tìm').click();

    await page.getByRole('tab', { name: 'Yêu thích' }).click();
    await text(page, 'Danh sách này lưu trên máy, không đồng bộ sang thiết bị khác.').waitFor();
    await expect.poll(() => page.getByRole('button', { name: /^Bỏ yêu thích / }).count()).toBe(1);
    await shot(page, 'thu-vien-giong-yeu-thich');

    await dongChon(page, ten).first().click();
    await page.getByPlaceholder('Dán hoặc nhập nội dung cần đọc…').waitFor({ timeout: 10_000 });
    await text(page, ten).waitFor();
    await shot(page, 'thu-vien-giong-da-chon');
    expect(app.errors).toEqual([]);
  });

  it('gives a sample the play mark back when it ends or cannot play, and says why', async () => {
    const { page } = app;
    await moCongCu(page, 'Thư viện giọng nói');
    const nghe = page.getByRole('button', { name: /^Nghe thử / });
    await nghe.nth(1).waitFor({ timeout: 20_000 });
    const [mot, hai] = [nghe.nth(0), nghe.nth(1)];

    await mot.click();
    await mot.getByTestId('icon-stop').waitFor({ timeout: 20_000 });
    // The sample runs to its end (the last second of it, not all of it).
    await page.evaluate(() => {
      const ds = (window as unknown as { __phat: HTMLMediaElement[] }).__phat;
      const a = ds[ds.length - 1];
      a.currentTime = Math.max(0, a.duration - 0.2);
    });
    await mot.getByTestId('icon-play').waitFor({ timeout: 10_000 });

    // A sample the service sends damaged: it downloads, then the player cannot decode it.
    await page.route('**/tts/samples/**', r =>
      r.fulfill({ status: 200, contentType: 'audio/mpeg', body: 'không phải mp3' }),
    );
    try {
      await hai.click();
      await text(page, 'Không phát được tệp âm thanh này.').waitFor({ timeout: 20_000 });
      await hai.getByTestId('icon-play').waitFor();
      expect(await page.getByTestId('icon-stop').count()).toBe(0);
    } finally {
      await page.unroute('**/tts/samples/**');
    }
    expect(app.errors).toEqual([]);
  });
});
