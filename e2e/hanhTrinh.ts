// Steps that many journeys take the same way: starting the app and Chromium for a file of
// journeys, signing in on the form, changing tab, reading the library index the browser side of
// the native module keeps, noting what media play, and making a voice through the service.
import { randomUUID } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { launch, startStack, type Launched, type Stack, type TuyChonTrang } from './harness';
import { DEMO_ACCOUNT } from '../server/seed';

export interface HanhTrinh {
  stack: Stack;
  app: Launched;
}

/**
 * For a file of journeys: the built app with the stand-in service (`startStack`'s options) and a
 * phone-sized Chromium, started before its tests and closed after them.
 */
export function chuanBiHanhTrinh(
  tuyChon?: Parameters<typeof startStack>[0],
  trang?: TuyChonTrang,
): HanhTrinh {
  const ht = {} as HanhTrinh;
  beforeAll(async () => {
    ht.stack = await startStack(tuyChon);
    ht.app = await launch(trang);
  }, 240_000);
  afterAll(async () => {
    await ht.app?.browser.close();
    await ht.stack?.close();
  });
  return ht;
}

/**
 * One call of the service as the demo account, signed in afresh, each with a key of its own; the
 * answer must be a success. POST unless told.
 */
export async function goiVoiDemo(
  baseUrl: string,
  duong: string,
  body: Record<string, unknown>,
  method = 'POST',
): Promise<Record<string, unknown>> {
  const goi = async (d: string, b: Record<string, unknown>, token?: string, m = 'POST') => {
    const res = await fetch(`${baseUrl}/kelora-api${d}`, {
      method: m,
      headers: {
        'content-type': 'application/json',
        'idempotency-key': randomUUID(),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(b),
    });
    expect(res.status, d).toBeLessThan(300);
    return (await res.json()) as Record<string, unknown>;
  };
  const { token } = await goi('/auth/login', {
    email: DEMO_ACCOUNT.email,
    password: DEMO_ACCOUNT.password,
  });
  return goi(duong, { email: DEMO_ACCOUNT.email, ...body }, String(token), method);
}

/** A "google" voice made for the demo account through the service, as a row of its history. */
export async function taoGiongDemo(baseUrl: string, text: string): Promise<void> {
  await goiVoiDemo(baseUrl, '/kelora/voice/create-google-tts', {
    text,
    voice: 'vi-VN-Wavenet-A',
    speed: 1,
    speakingRate: 1,
    pitch: 0,
  });
}

/** Fills the sign-in form and sends it; the caller waits for the screen it expects next. */
export async function dienDangNhap(
  page: Page,
  {
    email = DEMO_ACCOUNT.email,
    matKhau = DEMO_ACCOUNT.password,
    choFormMs = 20_000,
  }: { email?: string; matKhau?: string; choFormMs?: number } = {},
): Promise<void> {
  const oEmail = page.getByLabel('Email', { exact: true }).first();
  await oEmail.waitFor({ timeout: choFormMs });
  await oEmail.fill(email);
  await page.getByLabel('Mật khẩu', { exact: true }).first().fill(matKhau);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).last().click();
}

/** Signs in on the form (the demo account unless told) and waits for the home greeting. */
export async function dangNhap(
  page: Page,
  tuyChon?: { email?: string; matKhau?: string; choFormMs?: number },
): Promise<void> {
  await dienDangNhap(page, tuyChon);
  await page
    .getByText(/^Xin chào, /)
    .first()
    .waitFor({ timeout: 20_000 });
}

/** Opens the app at `url`, signed in: by the stored session, or on the sign-in form. */
export async function moDaDangNhap(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page
    .getByText(/^Xin chào, /)
    .or(page.getByLabel('Email'))
    .first()
    .waitFor({ timeout: 20_000 });
  if (await page.getByLabel('Email').count()) await dangNhap(page);
}

export async function moTab(page: Page, ten: string): Promise<void> {
  await page
    .getByRole('tab', { name: new RegExp(ten) })
    .first()
    .click();
}

/** Back to the dashboard, then opens a tool by its tile and waits for its heading. */
export async function moCongCu(page: Page, nhan: string, tieuDe: string): Promise<void> {
  await moTab(page, 'Trang chủ');
  await text(page, nhan).click();
  await text(page, tieuDe).waitFor();
}

/**
 * The library index as the browser side of the native module keeps it, as the next start of the
 * app reads it: the whole copy "thu-vien.json" with the records after it ("thu-vien.1.json" ...)
 * applied, each one the items added at the front, replaced and removed.
 */
export async function docThuVien(page: Page): Promise<Array<Record<string, unknown>>> {
  const tep = await page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const req = indexedDB.open('kelora');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const kho = req.result.transaction('tepRieng', 'readonly').objectStore('tepRieng');
          const ra: Record<string, string> = {};
          const con = kho.openCursor();
          con.onsuccess = () => {
            const c = con.result;
            if (!c) return resolve(ra);
            const ten = String(c.key);
            if (/^thu-vien(\.\d+)?\.json$/.test(ten) && typeof c.value === 'string') {
              ra[ten] = c.value;
            }
            c.continue();
          };
          con.onerror = () => reject(con.error);
        };
      }),
  );
  if (!tep['thu-vien.json']) return [];
  type Muc = Record<string, unknown>;
  const goc = JSON.parse(tep['thu-vien.json']) as { dau?: string; items: Muc[] };
  let items = goc.items;
  for (let n = 1; goc.dau; n++) {
    const bg = JSON.parse(tep[`thu-vien.${n}.json`] || 'null') as {
      dau?: string;
      so?: number;
      them?: Muc[];
      thay?: Muc[];
      xoa?: string[];
    } | null;
    if (!bg || bg.dau !== goc.dau || bg.so !== n) break;
    const bo = new Set(bg.xoa ?? []);
    const thay = new Map([...(bg.thay ?? []), ...(bg.them ?? [])].map(m => [m.id, m]));
    const moi = (bg.them ?? []).filter(m => !items.some(x => x.id === m.id));
    items = [...moi, ...items.filter(m => !bo.has(String(m.id))).map(m => thay.get(m.id) ?? m)];
  }
  return items;
}

/** From the next page on, every medium the page starts playing is kept in `window.__phat`. */
export async function ghiNhanPhat(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __phat: HTMLMediaElement[] };
    w.__phat = [];
    const goc = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__phat.push(this);
      return goc.call(this);
    };
  });
}

/** The first element showing exactly this text (or matching the pattern). */
export const text = (page: Page, t: string | RegExp) =>
  page.getByText(t, { exact: typeof t === 'string' }).first();

const thoat = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A shown row of a sheet (or any button named by its label and then its description) by its
 * label: such buttons are named by all they show.
 */
export const dongChon = (page: Page, nhan: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${thoat(nhan)}(\\s|$)`) })
    .filter({ visible: true });

/** A shown filter chip (a radio of its group, or a checkbox chip) by its label. */
export const chip = (page: Page, nhan: string) =>
  page
    .getByRole('radio', { name: nhan, exact: true })
    .or(page.getByRole('checkbox', { name: nhan, exact: true }))
    .filter({ visible: true })
    .first();
