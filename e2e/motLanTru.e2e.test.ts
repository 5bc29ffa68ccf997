// Charged once, whatever the network does, told from the service's ledger: an AI tool whose answer
// is dropped after the service charged; a batch paragraph over the per-request limit; a creation
// and a batch job left in doubt and sent again with "Gửi lại an toàn".
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dangNhap, moTab, text } from './hanhTrinh';
import { launch, shot, startStack, type Launched, type Stack } from './harness';
import { DEMO_ACCOUNT } from '../server/seed';

let stack: Stack;
let app: Launched;

beforeAll(async () => {
  // The batch runs for real against the local service, as in the local demo.
  stack = await startStack({ env: { KELORA_BATCH_CHI_UI_TREN_PRODUCTION: 'false' } });
  app = await launch();
  await app.context.grantPermissions(['notifications'], { origin: stack.baseUrl });
  await app.page.goto(stack.baseUrl);
  await dangNhap(app.page, { choFormMs: 40_000 });
}, 240_000);

afterAll(async () => {
  await app?.browser.close();
  await stack?.close();
});

const nut = (page: Page, ten: string) =>
  page.getByRole('button', { name: ten, exact: true }).last();

interface Charge {
  path: string;
  idempotencyKey: string | null;
  credits: number;
}

async function soCai(): Promise<{ balance: number; charges: Charge[] }> {
  const r = await fetch(
    `${stack.baseUrl}/__dev/ledger?email=${encodeURIComponent(DEMO_ACCOUNT.email)}`,
  );
  return (await r.json()) as { balance: number; charges: Charge[] };
}

async function tru(duong: string): Promise<Charge[]> {
  return (await soCai()).charges.filter(c => c.path.endsWith(duong));
}

async function datLoi(rules: Array<Record<string, unknown>>): Promise<void> {
  const r = await fetch(`${stack.baseUrl}/__dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules }),
  });
  expect(r.status).toBe(200);
}

async function boLoi(): Promise<void> {
  await fetch(`${stack.baseUrl}/__dev/faults`, { method: 'DELETE' });
}

/** Back to the dashboard, then opens a tool by its tile. */
async function moCongCu(page: Page, nhan: string, tieuDe: string): Promise<void> {
  await moTab(page, 'Trang chủ');
  await text(page, nhan).click();
  await text(page, tieuDe).waitFor();
}

describe('an AI tool whose answer is lost after the charge', () => {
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
    const { page } = app;
    const nutGui = await moVaDien(page);
    const truoc = (await tru(duong)).length;
    // The service charges, then closes the connection without an answer; the browser sends the
    // request again by itself on a fresh connection.
    await datLoi([{ path: duong, action: 'drop-after-commit' }]);
    await nutGui.click();
    await text(page, 'Kết quả').waitFor({ timeout: 30_000 });
    await boLoi();
    const sau = await tru(duong);
    expect(sau.length - truoc).toBe(1);
    expect(sau[sau.length - 1].idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
    await shot(page, `mot-lan-tru-ai-${duong.split('/')[2]}`);
    expect(app.errors).toEqual([]);
  });
});
