// One paid request is charged once, however the user reaches it again: the same inputs pressed
// again after a lost answer, the same text after a reload mid-wait, a press while offline, a batch
// whose account signs out and another signs in, the same plan chosen twice. Each journey counts the
// charges in the service's ledger.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { chuanBiHanhTrinh, dangNhap, moCongCu, moDaDangNhap, moTab, text } from './hanhTrinh';
import { boLoi as boLoiDichVu, datLoi as datLoiDichVu, soCai } from './batchKhung';
import { shot } from './harness';
import { DEMO_ACCOUNT } from '../server/seed';

// The batch runs for real; a "vbee" job stays "processing" long enough to be polled several times.
const ht = chuanBiHanhTrinh({
  env: { KELORA_BATCH_CHI_UI_TREN_PRODUCTION: 'false' },
  server: { vbeeDelayMs: 10_000 },
});

beforeAll(async () => {
  await moDaDangNhap(ht.app.page, ht.stack.baseUrl);
}, 120_000);

const nut = (page: Page, ten: string) =>
  page.getByRole('button', { name: ten, exact: true }).last();

const tru = async (duong: string, email: string = DEMO_ACCOUNT.email) =>
  (await soCai(ht.stack.baseUrl, email)).filter(c => c.path.endsWith(duong));
const datLoi = (rules: unknown[]) => datLoiDichVu(ht.stack.baseUrl, rules);
const boLoi = () => boLoiDichVu(ht.stack.baseUrl);

/** Whether the element is drawn inside the window, where the user is. */
async function trongTamNhin(page: Page, testId: string): Promise<boolean> {
  const hop = await page.getByTestId(testId).last().boundingBox();
  const cao = page.viewportSize()?.height ?? 0;
  return hop !== null && hop.y >= 0 && hop.y + Math.min(hop.height, 40) <= cao;
}

const CAU_NGHI_NGO = 'Chưa rõ máy chủ đã nhận yêu cầu hay chưa, credit có thể đã bị trừ.';
const CAU_CHUA_GUI = 'Chưa gửi được, chưa bị trừ credit. Kiểm tra mạng rồi gửi lại.';

describe('one charge per request', () => {
  it('an AI tool pressed again with the same inputs after its answer was lost', async () => {
    const { page } = ht.app;
    const duong = '/kelora/content/process-ai';
    await moCongCu(page, 'Chỉnh sửa nội dung', 'Sửa lại nội dung có sẵn');
    await page.getByPlaceholder('Dán nội dung cần xử lý…').fill('kem chong nang nay rat mat .');
    const truoc = (await tru(duong)).length;
    // Charged, then every answer is lost, also the copies the browser sends again by itself.
    await datLoi([{ path: duong, action: 'drop-after-commit', times: 100 }]);
    await nut(page, 'Xử lý nội dung').click();
    await page
      .getByTestId('the-nghi-ngo-ai')
      .or(text(page, 'Kết quả'))
      .first()
      .waitFor({ timeout: 60_000 });
    await shot(page, 'nhat-ky-ai-sau-lan-dau');
    await page.getByTestId('the-nghi-ngo-ai').waitFor({ timeout: 1_000 });
    await boLoi();
    expect((await tru(duong)).length - truoc).toBe(1);
    // The card is where the user is, by the button, and the button says that it resends safely.
    expect(await trongTamNhin(page, 'the-nghi-ngo-ai')).toBe(true);
    await page.getByTestId('gui-lai-an-toan').waitFor();
    await shot(page, 'nhat-ky-ai-nghi-ngo');

    await nut(page, 'Xử lý nội dung').click();
    await text(page, 'Kết quả').waitFor({ timeout: 30_000 });
    await text(page, 'Yêu cầu trước đã được trừ credit; lần gửi lại không trừ thêm.').waitFor();
    const sau = await tru(duong);
    expect(sau.length - truoc).toBe(1);
    expect(await page.getByTestId('the-nghi-ngo-ai').count()).toBe(0);
    expect(ht.app.errors).toEqual([]);
  });

  it('the same text created again after a reload in the middle of the wait', async () => {
    const { page } = ht.app;
    const duong = '/kelora/voice/create-vbee-tts';
    const van = 'Bản tin tải lại giữa chừng.';
    await moCongCu(page, 'Tạo giọng đọc', 'Chuyển văn bản thành giọng nói');
    await text(page, 'Ngọc Huyền').waitFor({ timeout: 20_000 });
    const truoc = (await tru(duong)).length;
    await page.getByPlaceholder('Dán hoặc nhập nội dung cần đọc…').fill(van);
    // The service holds the request 5 s, then charges it, whoever still waits for the answer.
    await datLoi([{ path: duong, action: 'delay', ms: 5_000 }]);
    await nut(page, 'Tạo MP3').click();
    await text(page, 'Đang gửi yêu cầu').waitFor();
    await page.waitForTimeout(2_000);
    await moDaDangNhap(page, ht.stack.baseUrl);
    await boLoi();

    await moCongCu(page, 'Tạo giọng đọc', 'Chuyển văn bản thành giọng nói');
    await text(page, 'Ngọc Huyền').waitFor({ timeout: 20_000 });
    await page.getByTestId('the-dang-cho').waitFor();
    await page.getByPlaceholder('Dán hoặc nhập nội dung cần đọc…').fill(van);
    await page.getByTestId('gui-lai-an-toan').waitFor();
    await shot(page, 'nhat-ky-giong-sau-tai-lai');
    await nut(page, 'Tạo MP3').click();
    await text(page, 'Đã lưu vào Thư viện trên máy.').waitFor({ timeout: 60_000 });
    expect((await tru(duong)).length - truoc).toBe(1);
    expect(await page.getByTestId('the-dang-cho').count()).toBe(0);
    expect(ht.app.errors).toEqual([]);
  }, 120_000);

  it('a press while offline sends nothing and shows no doubt', async () => {
    const { page, context } = ht.app;
    const duong = '/kelora/voice/create-vbee-tts';
    await moCongCu(page, 'Tạo giọng đọc', 'Chuyển văn bản thành giọng nói');
    await text(page, 'Ngọc Huyền').waitFor({ timeout: 20_000 });
    const truoc = (await tru(duong)).length;
    await page.getByPlaceholder('Dán hoặc nhập nội dung cần đọc…').fill('Bản tin lúc mất mạng.');
    await context.setOffline(true);
    try {
      await nut(page, 'Tạo MP3').click();
      await text(page, CAU_CHUA_GUI).waitFor();
      await shot(page, 'nhat-ky-mat-mang');
      expect(await page.getByText(CAU_NGHI_NGO).count()).toBe(0);
      expect(await page.getByTestId('the-dang-cho').count()).toBe(0);
      expect(await page.getByText('Gửi lại an toàn', { exact: true }).count()).toBe(0);
    } finally {
      await context.setOffline(false);
    }
    expect((await tru(duong)).length).toBe(truoc);
    await nut(page, 'Tạo MP3').click();
    await text(page, 'Đã lưu vào Thư viện trên máy.').waitFor({ timeout: 60_000 });
    expect((await tru(duong)).length - truoc).toBe(1);
    expect(ht.app.errors).toEqual([]);
  }, 120_000);

  it('the same plan chosen twice opens the same request, whose QR can be saved', async () => {
    const { page } = ht.app;
    const ds = async () => {
      const r = await fetch(
        `${ht.stack.baseUrl}/__dev/payments?email=${encodeURIComponent(DEMO_ACCOUNT.email)}`,
      );
      return ((await r.json()) as { items: Array<Record<string, string>> }).items;
    };
    const truoc = (await ds()).length;
    // The public picture service stands in here by the local service's drawing of the same address.
    await page.route('https://img.vietqr.io/**', async route => {
      const u = new URL(route.request().url());
      const r = await fetch(`${ht.stack.baseUrl}${u.pathname}${u.search}`);
      await route.fulfill({
        status: r.status,
        headers: { 'content-type': 'image/png', 'access-control-allow-origin': '*' },
        body: Buffer.from(await r.arrayBuffer()),
      });
    });
    await moTab(page, 'Thanh toán');
    await page.getByTestId('chon-creator').click();
    await text(page, 'Chuyển khoản').waitFor();
    const [yc] = await ds();
    expect(yc.status).toBe('pending');
    await text(page, yc.transferContent).waitFor();
    await page.getByRole('button', { name: 'Quay lại' }).last().click();
    await page.getByTestId('chon-creator').click();
    await text(page, 'Chuyển khoản').waitFor();
    await text(page, yc.transferContent).waitFor();
    expect((await ds()).length - truoc).toBe(1);

    const [tai] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('luu-qr').click(),
    ]);
    expect(tai.suggestedFilename()).toBe(`kelora-qr-${yc.transferContent.replace(' ', '-')}.png`);
    await text(
      page,
      'Đã lưu mã QR vào mục Tải xuống. Mở app ngân hàng, chọn quét mã từ ảnh.',
    ).waitFor();
    await shot(page, 'nhat-ky-chuyen-khoan');

    const r = await fetch(`${ht.stack.baseUrl}/__dev/payments/${yc.id}/approve`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(r.status).toBe(200);
    // Back to the tab: the list is read again, and the transfer says it is approved.
    await moTab(page, 'Trang chủ');
    await moTab(page, 'Thanh toán');
    await page.getByTestId('da-duyet').waitFor({ timeout: 20_000 });
    await text(page, '250.000 credit đã vào ví.').waitFor();
    await shot(page, 'nhat-ky-da-duyet');
    await page.getByRole('button', { name: 'Quay lại' }).last().click();
    await page.unroute('https://img.vietqr.io/**');
    expect(ht.app.errors).toEqual([]);
  });
});

describe('a batch whose account signs out while a job is polled', () => {
  const B = { email: 'ban-khac@kelora.local', password: 'matkhau-B-123', name: 'Bạn Khác' };

  async function dangXuat(page: Page): Promise<void> {
    await moTab(page, 'Tài khoản');
    await page.getByTestId('hang-dang-xuat').click();
    await page.waitForTimeout(500);
    await nut(page, 'Đăng xuất').click();
    await page.getByLabel('Email').waitFor({ timeout: 20_000 });
  }

  it('never asks about the job with another token, says it was a sign-out, and ends once', async () => {
    const { page } = ht.app;
    const dk = await fetch(`${ht.stack.baseUrl}/kelora-api/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(B),
    });
    expect(dk.status).toBe(201);
    const tokenB = String(((await dk.json()) as { token?: unknown }).token ?? '');
    expect(tokenB).not.toBe('');
    const hop = await fetch(`${ht.stack.baseUrl}/__dev/outbox?to=${encodeURIComponent(B.email)}`);
    const ma = ((await hop.json()) as { items: Array<{ kind: string; code: string }> }).items.find(
      i => i.kind === 'verify-email',
    )?.code;
    const xt = await fetch(`${ht.stack.baseUrl}/kelora-api/auth/verify-email`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${tokenB}` },
      body: JSON.stringify({ email: B.email, code: ma }),
    });
    expect(xt.status).toBe(200);

    const duong = '/kelora/voice/create-vbee-tts';
    const truoc = (await tru(duong)).length;
    await moCongCu(page, 'Xử lý hàng loạt', 'Tạo nhiều giọng đọc lần lượt');
    await page.getByTestId('lien-ket-them').click();
    await page.getByTestId('o-noi-dung').fill('Đoạn loạt khi đổi tài khoản.');
    await page.getByTestId('chon-giong').click();
    await text(page, 'Ngọc Huyền').click();
    await text(page, 'Thêm 1 mục vào hàng đợi').click();
    await page.getByTestId('muc-1').waitFor();

    // Every status request, with the session it went with.
    const hoi: Array<{ luc: number; token: string }> = [];
    const ghi = (r: Request) => {
      if (!r.url().includes('/vbee-status/')) return;
      hoi.push({
        luc: Date.now(),
        token: (r.headers().authorization ?? '').replace(/^Bearer /, ''),
      });
    };
    page.on('request', ghi);
    try {
      await page.getByTestId('nut-bat-dau').click();
      // Charged, and the job's status is being asked.
      await expect.poll(async () => (await tru(duong)).length - truoc, { timeout: 20_000 }).toBe(1);
      await expect.poll(() => hoi.length, { timeout: 20_000 }).toBeGreaterThan(0);

      await dangXuat(page);
      const daXuat = Date.now();
      await dangNhap(page, { email: B.email, matKhau: B.password });
      // Longer than two periods of the status wait.
      await page.waitForTimeout(5_000);
      await moCongCu(page, 'Xử lý hàng loạt', 'Tạo nhiều giọng đọc lần lượt');
      await text(page, /^Bạn đã đăng xuất\./).waitFor();
      expect(await page.getByText(/Phiên đăng nhập đã hết hạn/).count()).toBe(0);
      await shot(page, 'nhat-ky-loat-tai-khoan-khac');
      expect(hoi.filter(h => h.token === tokenB)).toEqual([]);
      expect(hoi.filter(h => h.luc > daXuat + 1_000)).toEqual([]);
      expect(await tru(duong, B.email)).toEqual([]);

      // The queue's account is back: the reason goes, and the job ends under its key.
      await dangXuat(page);
      await dangNhap(page);
      await moCongCu(page, 'Xử lý hàng loạt', 'Tạo nhiều giọng đọc lần lượt');
      expect(await page.getByText(/^Bạn đã đăng xuất\./).count()).toBe(0);
      await page.getByTestId('nut-bat-dau').click();
      await text(page, 'Đã xong toàn bộ.').waitFor({ timeout: 60_000 });
    } finally {
      page.off('request', ghi);
    }
    expect((await tru(duong)).length - truoc).toBe(1);
    expect(hoi.filter(h => h.token === tokenB)).toEqual([]);
    expect(ht.app.errors).toEqual([]);
  }, 150_000);
});
