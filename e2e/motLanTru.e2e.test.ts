// Charged once, whatever the network does, told from the service's ledger: an AI tool whose answer
// is dropped after the service charged; a batch paragraph over the per-request limit; a creation
// and a batch job left in doubt and sent again with "Gửi lại an toàn".
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chuanBiHanhTrinh, docThuVien, moCongCu, moDaDangNhap, text } from './hanhTrinh';
import { shot } from './harness';
import { DEMO_ACCOUNT } from '../server/seed';

// The batch runs for real against the local service, as in the local demo.
const ht = chuanBiHanhTrinh({ env: { KELORA_BATCH_CHI_UI_TREN_PRODUCTION: 'false' } });

// Runs once for the whole file: the tests below share this signed-in page, its stored data and the
// ledger, so they compare charges with a count taken at their own start instead of expecting fixed
// totals.
beforeAll(async () => {
  await ht.app.context.grantPermissions(['notifications'], { origin: ht.stack.baseUrl });
  await moDaDangNhap(ht.app.page, ht.stack.baseUrl);
}, 120_000);

/**
 * Takes the last match, so a button in a sheet or dialog that comes later in the page wins over
 * one of the same name on the screen behind. The exact name matters too: "Xoá hết" must not match
 * "Xoá hết hàng đợi".
 */
const nut = (page: Page, ten: string) =>
  page.getByRole('button', { name: ten, exact: true }).last();

/**
 * One ledger entry. The key may be null, so a test that relies on it has to check its shape as
 * well.
 */
interface Charge {
  path: string;
  idempotencyKey: string | null;
  credits: number;
}

/**
 * Asks the service directly from the test process, not through the page, so the count does not
 * depend on what the app shows or believes.
 */
async function soCai(): Promise<{ balance: number; charges: Charge[] }> {
  const r = await fetch(
    `${ht.stack.baseUrl}/__dev/ledger?email=${encodeURIComponent(DEMO_ACCOUNT.email)}`,
  );
  return (await r.json()) as { balance: number; charges: Charge[] };
}

/**
 * Matches by the end of the path and keeps the ledger's order, which lets callers read the last
 * entry as the newest charge.
 */
async function tru(duong: string): Promise<Charge[]> {
  return (await soCai()).charges.filter(c => c.path.endsWith(duong));
}

/**
 * The status check stops a test here if its rules were refused; otherwise it could pass without
 * the network ever having failed.
 */
async function datLoi(rules: Array<Record<string, unknown>>): Promise<void> {
  const r = await fetch(`${ht.stack.baseUrl}/__dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules }),
  });
  expect(r.status).toBe(200);
}

/** Waits until the service has taken every rule set for `duong`: the request it fits has arrived. */
async function choLoiDaDung(duong: string): Promise<void> {
  await expect
    .poll(
      async () => {
        // Setting no rule answers the rules still waiting.
        const r = await fetch(`${ht.stack.baseUrl}/__dev/faults`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ rules: [] }),
        });
        const { rules } = (await r.json()) as { rules: Array<{ path: string }> };
        return rules.filter(q => q.path === duong).length;
      },
      { timeout: 20_000 },
    )
    .toBe(0);
}

/**
 * Drops rules that are still waiting, so the requests that follow are answered normally.
 */
async function boLoi(): Promise<void> {
  await fetch(`${ht.stack.baseUrl}/__dev/faults`, { method: 'DELETE' });
}

describe('an AI tool whose answer is lost after the charge', () => {
  // Each row gives a name, the charged path and a function that opens the tool, fills it in and
  // returns the send button unpressed. That leaves room to count the charges and set the fault
  // between the filling and the press.
  it.each([
    [
      'the content editor',
      '/kelora/content/process-ai',
      async (page: Page) => {
        await moCongCu(page, 'Chỉnh sửa nội dung', 'Sửa lại nội dung có sẵn');
        await page
          .getByPlaceholder('Dán nội dung cần xử lý…')
          .fill('son nay rat dep .mau len chuan');
        return nut(page, 'Xử lý nội dung');
      },
    ],
    [
      'the script writer',
      '/kelora/script/create-ai',
      async (page: Page) => {
        await moCongCu(page, 'Viết kịch bản', 'Biến ý tưởng thành kịch bản');
        await page.getByPlaceholder('Ví dụ: Son môi lì cho da khô').fill('Son môi lì cho da khô');
        return nut(page, 'Tạo kịch bản');
      },
    ],
  ])('%s charges one press once', async (_ten, duong, moVaDien) => {
    const { page } = ht.app;
    const nutGui = await moVaDien(page);
    const truoc = (await tru(duong)).length;
    // The service charges, then closes the connection without an answer; the browser sends the
    // request again by itself on a fresh connection.
    await datLoi([{ path: duong, action: 'drop-after-commit' }]);
    await nutGui.click();
    await text(page, 'Kết quả').waitFor({ timeout: 30_000 });
    await boLoi();
    const sau = await tru(duong);
    // Two would mean the repeated request was charged as a new one; zero would mean a result was
    // shown without any charge.
    expect(sau.length - truoc).toBe(1);
    expect(sau[sau.length - 1].idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
    // The third piece of the split path names the screenshot: "/kelora/content/process-ai" gives
    // "content", the other row "script", so the rows do not overwrite each other's picture.
    await shot(page, `mot-lan-tru-ai-${duong.split('/')[2]}`);
    expect(ht.app.errors).toEqual([]);
  });
});

/** Writes one private JSON file as the browser side of the native module keeps it. */
async function ghiTepRieng(page: Page, ten: string, noiDung: string): Promise<void> {
  await page.evaluate(
    ([t, v]) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, so an existing database keeps its current one. The app must
        // have created the "tepRieng" store already, since transaction() throws for a store that
        // does not exist.
        const req = indexedDB.open('kelora');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('tepRieng', 'readwrite');
          tx.objectStore('tepRieng').put(v, t);
          // Waits for the whole transaction, not just the put, so the caller can reload the page
          // at once and find the text stored.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [ten, noiDung] as const,
  );
}

async function moBatch(page: Page): Promise<void> {
  await moCongCu(page, 'Xử lý hàng loạt', 'Tạo nhiều giọng đọc lần lượt');
}

// 5,456 characters, as the paragraph that went out and was charged 81,840 credits.
const DAI = 'Một câu đọc thử cho video ngắn. '.repeat(200).slice(0, 5455) + '.';

describe('a batch paragraph over the per-request limit', () => {
  it('is named on the add screen and nothing is added', async () => {
    const { page } = ht.app;
    const truoc = (await soCai()).charges.length;
    await moBatch(page);
    await page.getByTestId('lien-ket-them').click();
    // The blank line splits the text into two paragraphs. The first fits; the second has 5,456
    // characters, which is the 456 over 5,000 that the warning names.
    await page.getByTestId('o-noi-dung').fill(`Đoạn ngắn mở đầu.\n\n${DAI}`);
    await page.getByTestId('chon-giong').click();
    await text(page, 'Kelora Plus - Lan').click();
    const canhBao =
      'Mỗi đoạn tối đa 5.000 ký tự: đoạn 2 vượt 456 ký tự. Cắt bớt hoặc tách các đoạn này rồi thêm lại.';
    await text(page, canhBao).waitFor();
    // Pressed although the warning already shows: the press must add neither paragraph, not even
    // the short one that fits.
    await text(page, 'Thêm 2 mục vào hàng đợi').click();
    await text(page, canhBao).waitFor();
    await shot(page, 'mot-lan-tru-batch-qua-dai');
    // Still on the add screen, and the queue is empty.
    await page.getByRole('button', { name: 'Quay lại' }).first().click();
    await text(
      page,
      'Chưa có mục nào trong hàng đợi. Dán nhiều đoạn văn bản để tạo giọng đọc lần lượt.',
    ).waitFor();
    // Counts charges on every path, so a request of any kind that cost credits would show.
    expect((await soCai()).charges.length).toBe(truoc);
  });

  it('is refused by the run before it is sent when an older file holds it', async () => {
    const { page } = ht.app;
    const truoc = (await soCai()).charges.length;
    const job = (stt: number, noiDung: string) => ({
      id: `job_cu_${stt - 1}`,
      stt,
      text: noiDung,
      voice: 'vi-VN-Wavenet-A',
      provider: 'google',
      status: 'pending',
      attempts: 0,
    });
    // Puts the queue straight into storage, going round the add screen that would refuse the long
    // paragraph. It has to be written before the app is opened again below, which is when the
    // queue turns up on the batch screen.
    await ghiTepRieng(
      page,
      'batch-loat.json',
      JSON.stringify({
        version: 1,
        ghiLuc: new Date().toISOString(),
        jobs: [job(1, DAI), job(2, 'Đoạn ngắn sau đó.')],
        loat: 'chua-chay',
      }),
    );
    await moDaDangNhap(page, ht.stack.baseUrl);
    await moBatch(page);
    await page.getByTestId('muc-2').waitFor();
    await page.getByTestId('nut-bat-dau').click();
    // The run reaches its end even though item 1 fails: a refused paragraph does not hold up the
    // one after it.
    await text(page, 'Đã xong toàn bộ.').waitFor({ timeout: 30_000 });
    await page.getByTestId('muc-1').click();
    await text(page, 'Mục 1 — Hỏng').waitFor();
    await text(
      page,
      'Đoạn này dài 5.456 ký tự, vượt 456 ký tự so với giới hạn 5.000 ký tự mỗi lần tạo. Chưa gửi đoạn này, không trừ credit.',
    ).waitFor();
    await page.waitForTimeout(400); // the sheet's slide-in
    await shot(page, 'mot-lan-tru-batch-tep-cu');
    await nut(page, 'Đóng').click();
    // Keeps only the entries added since the start of this test; the single one left must belong
    // to the short paragraph.
    const sau = (await soCai()).charges.slice(truoc);
    expect(sau).toHaveLength(1);
    // Five credits a character: 17 characters make 85.
    expect(sau[0].credits).toBe('Đoạn ngắn sau đó.'.length * 5);
    // Empties the queue, because the batch test further down expects its own paragraph to be
    // "muc-1".
    await nut(page, 'Xoá hết hàng đợi').click();
    await text(page, 'Xoá cả 2 mục khỏi hàng đợi.').waitFor();
    await nut(page, 'Xoá hết').click();
    await text(page, 'Xoá hết hàng đợi?').waitFor({ state: 'hidden' });
  });
});

describe('"Gửi lại an toàn"', () => {
  it('takes a creation whose request hung up again after a reload: one charge, the result filed', async () => {
    const { page } = ht.app;
    const duong = '/kelora/voice/create-vbee-tts';
    const truoc = await tru(duong);
    await moCongCu(page, 'Tạo giọng đọc', 'Chuyển văn bản thành giọng nói');
    await text(page, 'Ngọc Huyền').waitFor({ timeout: 20_000 });
    await page.getByPlaceholder('Dán hoặc nhập nội dung cần đọc…').fill('Bản tin gửi lại an toàn.');
    await datLoi([{ path: duong, action: 'hang' }]);
    await nut(page, 'Tạo MP3').click();
    await text(page, 'Đang gửi yêu cầu').waitFor();
    // The step shows before the records are written and the request leaves: closing the app
    // then would send nothing. It is closed once the request hangs at the service, and nobody
    // knows whether it arrived.
    await choLoiDaDung(duong);
    await moDaDangNhap(page, ht.stack.baseUrl);
    await boLoi();
    await text(page, 'Còn 1 giọng đọc chưa tải xong').click();
    const the = page.getByTestId('the-dang-cho');
    await the.waitFor();
    await text(page, 'Chưa rõ yêu cầu đã tới máy chủ hay chưa').waitFor();
    expect(await page.getByText(/credit đã trừ/).count()).toBe(0);
    // Opened from the warning, the screen shows the card without scrolling.
    const hop = await the.boundingBox();
    expect(hop && hop.y >= 0 && hop.y < (page.viewportSize()?.height ?? 0)).toBe(true);
    await shot(page, 'mot-lan-tru-the-nghi-ngo');

    await nut(page, 'Gửi lại an toàn').click();
    await text(page, 'Đã lưu vào Thư viện trên máy.').waitFor({ timeout: 40_000 });
    await text(page, 'Yêu cầu trước chưa bị trừ credit; lần gửi lại là một lần tạo mới.').waitFor();
    await shot(page, 'mot-lan-tru-gui-lai-xong');
    const sau = await tru(duong);
    expect(sau.length - truoc.length).toBe(1);
    const thuVien = await docThuVien(page);
    expect(thuVien[0]).toMatchObject({ title: 'Bản tin gửi lại an toàn.', source: 'tts' });
    expect(await page.getByTestId('the-dang-cho').count()).toBe(0);
    expect(ht.app.errors).toEqual([]);
  }, 120_000);

  it('takes a batch job left in doubt by a dropped answer: one charge, the job done', async () => {
    const { page } = ht.app;
    const duong = '/kelora/voice/create-google-tts';
    const truoc = await tru(duong);
    await moBatch(page);
    await page.getByTestId('lien-ket-them').click();
    await page.getByTestId('o-noi-dung').fill('Đoạn loạt bị mất câu trả lời.');
    await page.getByTestId('chon-giong').click();
    await text(page, 'Kelora Plus - Lan').click();
    await text(page, 'Thêm 1 mục vào hàng đợi').click();
    await page.getByTestId('muc-1').waitFor();
    // Charged, then the answer is lost, also for the copies the browser sends again by itself
    // (as many as it likes: the rules left over are removed below).
    await datLoi([{ path: duong, action: 'drop-after-commit', times: 5 }]);
    await page.getByTestId('nut-bat-dau').click();
    // A lost answer has to leave the job in doubt, not failed, since the service may have charged
    // for it.
    await text(page, 'Chưa xác định').waitFor({ timeout: 30_000 });
    await boLoi();
    // Counted before the resend, to show that the charge came from the first attempt. The same
    // difference of one is expected again at the end, so the resend added nothing.
    expect((await tru(duong)).length - truoc.length).toBe(1);

    await page.getByTestId('muc-1').click();
    await text(page, 'Mục 1 — Chưa xác định').waitFor();
    await page.waitForTimeout(400); // the sheet's slide-in
    await shot(page, 'mot-lan-tru-batch-nghi-ngo');
    await nut(page, 'Gửi lại an toàn').click();
    await text(page, 'Yêu cầu trước đã được trừ credit; lần gửi lại không trừ thêm.').waitFor({
      timeout: 40_000,
    });
    await text(page, 'Mục 1 — Xong').waitFor();
    await shot(page, 'mot-lan-tru-batch-gui-lai-xong');
    await nut(page, 'Đóng').click();
    const sau = await tru(duong);
    expect(sau.length - truoc.length).toBe(1);
    const thuVien = await docThuVien(page);
    // A resend that costs nothing must still deliver the audio: the item at the head of the
    // library carries this paragraph as its title.
    expect(thuVien[0]).toMatchObject({ title: 'Đoạn loạt bị mất câu trả lời.', source: 'tts' });
    expect(ht.app.errors).toEqual([]);
  }, 120_000);
});
