// What a video maker notices, on a narrow phone with large text: 320 wide, fonts at 1.3 times, as
// a user with Android's large text setting sees the app. Search without accents, voices by name,
// readable file names, forms, work kept while moving around, upload progress, the support contact
// and the layouts that broke there, against the stand-in service, with screenshots.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  chuanBiHanhTrinh,
  dienDangNhap,
  docThuVien,
  dongChon,
  goiVoiDemo,
  moTab,
  taoGiongDemo,
  text,
} from './hanhTrinh';
import { shot } from './harness';

const RONG = 320;
const NOI = 'Trà sữa trân châu đường đen thơm ngon';

const ht = chuanBiHanhTrinh(undefined, { rong: RONG, cao: 640, coChu: 1.3 });
let tam: string;

beforeAll(async () => {
  const { stack, app } = ht;
  tam = mkdtempSync(path.join(os.tmpdir(), 'kelora-hep-'));
  // A balance of seven digits, a given name that does not fit beside the plan, and a voice made
  // on another device with the "Kelora Plus - Lan" voice.
  await goiVoiDemo(stack.baseUrl, '/__dev/credit', { credits: 1_184_000 });
  await goiVoiDemo(stack.baseUrl, '/auth/profile', { name: 'Trần Nguyễn Khánh Huyền' }, 'PUT');
  await taoGiongDemo(stack.baseUrl, NOI);
  // Notes what the page asks the browser to open (the support row's mail link).
  await app.context.addInitScript(() => {
    const w = window as unknown as { __mo: string[] };
    w.__mo = [];
    window.open = (url?: string | URL) => {
      w.__mo.push(String(url));
      return null;
    };
  });
  await app.page.goto(stack.baseUrl);
  await dienDangNhap(app.page);
  await text(app.page, /^Xin chào, /).waitFor({ timeout: 20_000 });
}, 240_000);

afterAll(() => {
  if (tam) rmSync(tam, { recursive: true, force: true });
});

const nut = (page: Page, ten: string | RegExp) =>
  page.getByRole('button', { name: ten, exact: typeof ten === 'string' }).first();

async function chup(page: Page, ten: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await shot(page, ten);
}

async function veTrangChu(page: Page): Promise<void> {
  await moTab(page, 'Trang chủ');
  await page.getByTestId('xin-chao').waitFor();
}

/** Whether the element's box lies wholly inside the page's width. */
async function trongManHinh(o: Locator): Promise<boolean> {
  const b = await o.boundingBox();
  return b !== null && b.x >= 0 && b.x + b.width <= RONG + 0.5;
}

/**
 * Whether the element's text is drawn whole: its laid-out text, measured as a range, fits the box
 * (a text cut with "…" or hidden by overflow is wider or taller than its box).
 */
async function khongBiCat(o: Locator): Promise<boolean> {
  return o.evaluate(el => {
    const r = document.createRange();
    r.selectNodeContents(el);
    const chu = r.getBoundingClientRect();
    const hop = el.getBoundingClientRect();
    return chu.width <= hop.width + 1 && chu.height <= hop.height + 1;
  });
}

/** Whether two elements' boxes overlap. */
async function chongLen(a: Locator, b: Locator): Promise<boolean> {
  const [x, y] = [await a.boundingBox(), await b.boundingBox()];
  if (!x || !y) return false;
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height;
}

/** Whether any text inside the element is drawn over one of the element's siblings (its buttons). */
async function chuDeLenBenCanh(o: Locator): Promise<boolean> {
  return o.evaluate(el => {
    const ben = [...(el.parentElement?.children ?? [])]
      .filter(c => c !== el)
      .map(c => c.getBoundingClientRect());
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const r = document.createRange();
      r.selectNodeContents(n);
      for (const c of r.getClientRects()) {
        for (const b of ben) {
          if (c.left < b.right && b.left < c.right && c.top < b.bottom && b.top < c.bottom) {
            return true;
          }
        }
      }
    }
    return false;
  });
}

/**
 * Whether a search box's placeholder is drawn whole: the input's own, measured in its font against
 * its width, or, where the input draws it clear, the text the box draws in its place.
 */
async function goiYTron(o: Locator): Promise<boolean> {
  return o.evaluate(el => {
    const input = el as HTMLInputElement;
    const kieu = getComputedStyle(input, '::placeholder');
    const hop = input.parentElement?.parentElement ?? input;
    const ve = [...hop.querySelectorAll('div')].find(
      d => d.children.length === 0 && d.textContent === input.placeholder,
    );
    if (kieu.color === 'rgba(0, 0, 0, 0)' && ve) {
      const r = document.createRange();
      r.selectNodeContents(ve);
      const chu = r.getBoundingClientRect();
      const khung = ve.getBoundingClientRect();
      return chu.width <= khung.width + 1 && chu.height <= khung.height + 1;
    }
    const cs = getComputedStyle(input);
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
    const rong = input.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
    return ctx.measureText(input.placeholder).width <= rong + 1;
  });
}

describe('at 320 wide and 1.3 times the text', () => {
  it('the greeting shows the whole name, the avatar stays on screen, the tab labels are whole', async () => {
    const { page } = ht.app;
    const chao = page.getByTestId('xin-chao');
    expect(await chao.textContent()).toBe('Xin chào, Huyền 👋');
    expect(await khongBiCat(chao)).toBe(true);
    expect(await trongManHinh(page.getByTestId('nut-tai-khoan'))).toBe(true);
    // 1.234.000 less the 185 credits of the voice made before
    expect(await page.getByTestId('so-du').textContent()).toBe('1.233.815');
    expect(await khongBiCat(page.getByTestId('so-du'))).toBe(true);
    for (const ten of ['Trang chủ', 'Lịch sử', 'Thanh toán', 'Tài khoản']) {
      const nhan = page.getByRole('tab', { name: new RegExp(ten) }).getByText(ten, { exact: true });
      expect(await khongBiCat(nhan)).toBe(true);
    }
    expect(await khongBiCat(page.getByTestId('nut-tao-nhanh').getByText('Tạo nhanh'))).toBe(true);
    await chup(page, 'hep-trang-chu');
  });

  it('history finds a voice without accents, by its text and its voice name, and files it readably', async () => {
    const { page } = ht.app;
    await moTab(page, 'Lịch sử');
    const hang = page.getByTestId('hang-lich-su');
    await expect.poll(() => hang.count()).toBe(1);
    // the voice's catalogue name, not its code
    await text(page, '37 ký tự giọng đọc · Kelora Plus - Lan').waitFor({ timeout: 20_000 });
    const tim = page.getByLabel('Tìm kiếm', { exact: true });
    for (const [q, soHang] of [
      ['tra sua', 1],
      ['duong den', 1],
      ['Trà sữa', 1],
      ['giong doc', 1],
      ['kelora plus lan', 0],
      ['lan', 1],
      ['ca phe', 0],
    ] as const) {
      await tim.fill(q);
      await expect.poll(() => hang.count(), { message: q }).toBe(soHang);
    }
    await tim.fill('tra sua');
    await chup(page, 'hep-lich-su-tim');
    await hang.first().click();
    await dongChon(page, 'Tải về máy').first().click();
    await text(page, 'Đã lưu vào Thư viện').waitFor({ timeout: 20_000 });
    const [muc] = await docThuVien(page);
    // the file takes the title and the time, not "google-….mp3"; the item keeps the service's name
    expect(String(muc.fileName)).toMatch(/^37 ký tự giọng đọc \d{8}-\d{6}\.mp3$/);
    expect(String(muc.remoteFile)).toMatch(/^google-.*\.mp3$/);
    // found again by the history: the row now offers to play it
    await hang.first().click();
    await dongChon(page, 'Nghe lại').first().waitFor();
    await dongChon(page, 'Mở Thư viện').first().click();
    await text(page, /tệp · âm thanh và văn bản$/).waitFor();
    await text(page, /^Kelora Plus - Lan · Kelora Plus/).waitFor();
    const timTv = page.getByLabel('Tìm trong Thư viện');
    await timTv.fill('giong doc');
    await expect.poll(() => page.getByText(/^Kelora Plus - Lan · /).count()).toBe(1);
    await timTv.fill('mai');
    await text(page, 'Không có tệp nào khớp bộ lọc đang chọn.').waitFor();
    await timTv.fill('');
    await chup(page, 'hep-thu-vien');
  });

  it('the voice library finds voices without accents; the create-voice text stays', async () => {
    const { page } = ht.app;
    await veTrangChu(page);
    await text(page, 'Tạo giọng đọc').click();
    await text(page, 'Chuyển văn bản thành giọng nói').waitFor();
    const o = page.getByPlaceholder('Dán hoặc nhập nội dung cần đọc…');
    await o.fill('Bản nháp chưa xong của tôi');
    await nut(page, 'Quay lại').click();
    await page.getByTestId('xin-chao').waitFor();
    await text(page, 'Tạo giọng đọc').click();
    await expect.poll(() => o.inputValue()).toBe('Bản nháp chưa xong của tôi');
    await text(page, 'Ngọc Huyền').first().waitFor({ timeout: 20_000 });
    await nut(page, /^Ngọc Huyền/).click();
    await nut(page, /^Xem tất cả giọng/).click();
    const tim = page.getByPlaceholder('Tìm theo tên hoặc vùng miền');
    // the create-voice screen stays under the library, out of sight: only shown rows count
    const hien = (t: string) => page.getByText(t, { exact: true }).filter({ visible: true });
    await tim.fill('huyen');
    await hien('Ngọc Huyền').first().waitFor();
    await expect.poll(() => hien('Mạnh Dũng').count()).toBe(0);
    await tim.fill('mien bac');
    await hien('Mạnh Dũng').first().waitFor();
    await chup(page, 'hep-thu-vien-giong');
  });

  it('the creation steps end on the download, never on sending', async () => {
    const { page } = ht.app;
    await veTrangChu(page);
    await text(page, 'Tạo giọng đọc').click();
    const o = page.getByPlaceholder('Dán hoặc nhập nội dung cần đọc…');
    await o.fill('Xin chào các bạn, hôm nay mình review một ly trà sữa.');
    await text(page, /^Dự kiến: /).waitFor({ timeout: 20_000 });
    // the steps as drawn, kept while the creation runs
    await page.evaluate(() => {
      const w = window as unknown as { __buoc: string[] };
      w.__buoc = [];
      new MutationObserver(() => {
        const b = document.querySelector('[data-testid="bang-buoc"]');
        if (b) w.__buoc.push(b.textContent ?? '');
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await nut(page, 'Tạo MP3').click();
    await page.getByTestId('bang-buoc').waitFor();
    await page.getByTestId('bang-buoc').scrollIntoViewIfNeeded();
    await shot(page, 'hep-tao-giong-cac-buoc');
    await text(page, 'Đã lưu vào Thư viện trên máy.').waitFor({ timeout: 60_000 });
    const buoc = await page.evaluate(() => (window as unknown as { __buoc: string[] }).__buoc);
    expect(buoc.length).toBeGreaterThan(0);
    expect(buoc.filter(b => b.includes('Đã tạo xong') && b.endsWith('Đang gửi yêu cầu'))).toEqual(
      [],
    );
    await chup(page, 'hep-tao-giong-xong');
  }, 90_000);

  it('a script result scrolls into view; Back from its voice returns to it', async () => {
    const { page } = ht.app;
    await veTrangChu(page);
    await text(page, 'Viết kịch bản').click();
    await text(page, 'Biến ý tưởng thành kịch bản').waitFor();
    // one above the other on a phone
    const doiTuong = await page.getByLabel('Đối tượng xem').boundingBox();
    const nenTang = await page.getByRole('button', { name: /^Nền tảng đăng/ }).boundingBox();
    expect(nenTang!.y).toBeGreaterThanOrEqual(doiTuong!.y + doiTuong!.height);
    await chup(page, 'hep-kich-ban');
    const chuDe = page.getByPlaceholder('Ví dụ: Son môi lì cho da khô');
    await chuDe.fill('Trà sữa trân châu');
    // the keyboard's Enter sends the form
    await chuDe.press('Enter');
    const ketQua = page.getByTestId('ket-qua');
    await ketQua.waitFor({ timeout: 30_000 });
    // the result comes into view by itself
    await expect
      .poll(async () => {
        const b = await ketQua.boundingBox();
        return b !== null && b.y >= 0 && b.y < 640;
      })
      .toBe(true);
    await chup(page, 'hep-kich-ban-ket-qua');
    await nut(page, 'Tạo giọng đọc từ kịch bản này').click();
    await text(page, 'Chuyển văn bản thành giọng nói').waitFor();
    await nut(page, 'Quay lại').click();
    await text(page, 'Kết quả').waitFor();
    expect(await ketQua.isVisible()).toBe(true);
  }, 90_000);

  it('the content editor shows its limit and asks for a tone only where a task uses one', async () => {
    const { page } = ht.app;
    await veTrangChu(page);
    await text(page, 'Xem tất cả').first().click();
    await text(page, 'Chỉnh sửa nội dung').click();
    await text(page, 'Tối đa 20.000 ký tự.').waitFor();
    await page.getByPlaceholder('Dán nội dung cần xử lý…').fill('a'.repeat(20_001));
    await text(page, 'Vượt 1 ký tự. Mỗi lần xử lý tối đa 20.000 ký tự.').waitFor();
    expect(await nut(page, 'Xử lý nội dung').isDisabled()).toBe(true);
    expect(await page.getByLabel('Giọng văn mong muốn').count()).toBe(1);
    await nut(page, /^Việc cần làm/).click();
    await dongChon(page, 'Sửa lỗi chính tả').first().click();
    await expect.poll(() => page.getByLabel('Giọng văn mong muốn').count()).toBe(0);
    await chup(page, 'hep-noi-dung');
  });

  it('an upload shows its per cent', async () => {
    const { page, context } = ht.app;
    const tep = path.join(tam, 'ghi am dai.mp3');
    // an MP3 frame header, then enough bytes to take several seconds on a slow line
    writeFileSync(
      tep,
      Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(600_000, 1)]),
    );
    await veTrangChu(page);
    await text(page, 'Âm thanh thành văn bản').click();
    await text(page, 'Nghe tệp, viết ra chữ').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await nut(page, 'Chọn tệp').click();
    await (await chooser).setFiles(tep);
    await text(page, 'ghi am dai.mp3').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: -1,
      uploadThroughput: 40_000,
    });
    try {
      await nut(page, 'Chuyển thành văn bản').click();
      const dong = page.getByTestId('dong-dang-chuyen');
      await expect
        .poll(
          async () => /^Đang tải tệp lên… ([1-9]\d?)%$/.test((await dong.textContent()) ?? ''),
          {
            timeout: 20_000,
          },
        )
        .toBe(true);
      await dong.scrollIntoViewIfNeeded();
      await shot(page, 'hep-tai-len');
    } finally {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    await page.getByTestId('dong-dang-chuyen').waitFor({ state: 'detached', timeout: 60_000 });
  }, 120_000);

  it('the account screen: the whole name, and a support row that writes to the support address', async () => {
    const { page } = ht.app;
    await moTab(page, 'Tài khoản');
    await text(page, 'Trần Nguyễn Khánh Huyền').waitFor();
    await text(page, 'Gửi email tới hotro@kelora.vn').scrollIntoViewIfNeeded();
    await chup(page, 'hep-tai-khoan');
    await page.getByTestId('hang-ho-tro').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __mo: string[] }).__mo))
      .toEqual(['mailto:hotro@kelora.vn?subject=H%E1%BB%97%20tr%E1%BB%A3%20Kelora']);
    // a destructive confirmation looks destructive
    await text(page, 'Đăng xuất').click();
    const xacNhan = page.getByRole('button', { name: 'Đăng xuất', exact: true }).last();
    await text(page, 'Đăng xuất?').waitFor();
    // its button is drawn in the danger colour (a red), not the primary violet
    const [r, g, b] = (await xacNhan.evaluate(el => getComputedStyle(el).backgroundColor))
      .match(/\d+/g)!
      .map(Number);
    expect(r).toBeGreaterThan(150);
    expect(r).toBeGreaterThan(2 * Math.max(g, b));
    await chup(page, 'hep-xac-nhan-dang-xuat');
    await nut(page, 'Huỷ').click();
    expect(ht.app.errors).toEqual([]);
  });
  it('voice names wrap whole, so that voices of one tier are told apart', async () => {
    const { page } = ht.app;
    await veTrangChu(page);
    await text(page, 'Tạo giọng đọc').click();
    await text(page, 'Ngọc Huyền').first().waitFor({ timeout: 20_000 });
    await nut(page, /^Ngọc Huyền/).click();
    // the picker: each voice's name and its line of gender, region and tier
    const chon = page.getByRole('radio');
    await chon.first().waitFor();
    await chup(page, 'hep-chon-giong');
    for (const hang of await chon.all()) {
      for (const chu of await hang.locator('div[dir="auto"]').all()) {
        expect(await khongBiCat(chu), await chu.innerText()).toBe(true);
      }
    }
    await nut(page, /^Xem tất cả giọng/).click();
    const tim = page.getByPlaceholder('Tìm theo tên hoặc vùng miền');
    await tim.waitFor();
    expect(await goiYTron(tim)).toBe(true);
    await tim.fill('kelora plus');
    const hang = page.locator('[data-testid^="giong-"]').filter({ visible: true });
    await expect.poll(() => hang.count()).toBeGreaterThan(1);
    const ten: string[] = [];
    for (const h of await hang.all()) {
      const chu = h.locator('div[dir="auto"]').nth(1);
      expect(await khongBiCat(chu), await chu.innerText()).toBe(true);
      // the tier badge and the price stay clear of the star and the preview button
      expect(await chuDeLenBenCanh(h), await chu.innerText()).toBe(false);
      ten.push(await chu.innerText());
    }
    expect(new Set(ten).size).toBe(ten.length);
    await chup(page, 'hep-giong-kelora-plus');
    await tim.fill('');
    await nut(page, 'Quay lại').click();
  });

  it('search boxes show their whole placeholder', async () => {
    const { page } = ht.app;
    await moTab(page, 'Lịch sử');
    expect(await goiYTron(page.getByPlaceholder('Tìm kiếm…'))).toBe(true);
    await veTrangChu(page);
    await page.getByTestId('cong-cu-library').click();
    const tim = page.getByPlaceholder('Tìm theo tên, dự án, giọng đọc…');
    await tim.waitFor();
    expect(await goiYTron(tim)).toBe(true);
    await chup(page, 'hep-tim-thu-vien');
    await nut(page, 'Quay lại').click();
  });

  it('home activity lines are whole; a soon badge sits clear of its tool picture', async () => {
    const { page } = ht.app;
    await veTrangChu(page);
    const dong = page.getByText(/ký tự giọng đọc/).first();
    await dong.scrollIntoViewIfNeeded();
    expect(await khongBiCat(dong)).toBe(true);
    const dauMuc = page.getByText('Hoạt động gần đây', { exact: true });
    expect(await chongLen(dauMuc, page.getByTestId('xem-tat-ca-gan-day'))).toBe(false);
    await chup(page, 'hep-hoat-dong');
    await text(page, 'Xem tất cả').first().click();
    await text(page, 'Tất cả công cụ').waitFor();
    const o = page.locator('[data-testid^="o-"]').filter({ visible: true });
    await expect.poll(() => o.count()).toBeGreaterThan(4);
    for (const the of await o.all()) {
      const nhan = the.locator('div[dir="auto"]').first();
      expect(await khongBiCat(nhan), await nhan.innerText()).toBe(true);
      const badge = the.getByText('Sắp ra mắt', { exact: true });
      if (await badge.count()) {
        const hinh = the.locator('img, svg').first();
        expect(await chongLen(badge, hinh), await nhan.innerText()).toBe(false);
      }
    }
    await chup(page, 'hep-tat-ca-cong-cu');
    await nut(page, 'Quay lại').click();
    expect(ht.app.errors).toEqual([]);
  });
});
