// Forms as a browser's password manager and autofill see them, in Chromium against the stand-in
// service: every field says what it holds, the fields of a form sit in one <form> element, the
// create-voice text box has a name, the batch's "Thêm" is a button, and the avatar's letter is
// that of the greeting's name.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chuanBiHanhTrinh, moDaDangNhap, moTab, text } from './hanhTrinh';

const ht = chuanBiHanhTrinh();

const nut = (page: Page, ten: string) =>
  page.getByRole('button', { name: ten, exact: true }).last();

/**
 * Each text field of the page: its accessible name, its autocomplete token, and whether it sits in
 * a <form> (Chromium's password manager warns of a password field outside one) with the others.
 */
async function cacO(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('input, textarea')].map(o => ({
      ten: o.getAttribute('aria-label') ?? '',
      autocomplete: o.getAttribute('autocomplete'),
      trongForm: o.closest('form') !== null,
      cungForm: o.closest('form') === document.querySelector('input, textarea')?.closest('form'),
    })),
  );
}

it.each([
  [
    'sign-in',
    [],
    [
      ['Email', 'email'],
      ['Mật khẩu', 'current-password'],
    ],
  ],
  [
    'registration',
    ['Chưa có tài khoản? Đăng ký'],
    [
      ['Tên hiển thị', 'name'],
      ['Email', 'email'],
      ['Mật khẩu', 'new-password'],
      ['Nhập lại mật khẩu', 'new-password'],
    ],
  ],
  ['forgotten password', ['Quên mật khẩu?'], [['Email', 'email']]],
])('the %s form tells the browser what each field holds', async (_ten, duongDi, mongDoi) => {
  const { page } = ht.app;
  await page.goto(ht.stack.baseUrl);
  await text(page, 'Tiếp tục tạo kịch bản và giọng đọc AI.').waitFor({ timeout: 20_000 });
  for (const n of duongDi) await nut(page, n).click();
  await page.getByLabel(mongDoi[mongDoi.length - 1][0], { exact: true }).waitFor();
  expect(await cacO(page)).toEqual(
    mongDoi.map(([ten, autocomplete]) => ({ ten, autocomplete, trongForm: true, cungForm: true })),
  );
});

it('the new password form, after the code was sent', async () => {
  const { page } = ht.app;
  await page.goto(ht.stack.baseUrl);
  await nut(page, 'Quên mật khẩu?').click();
  await page.getByLabel('Email', { exact: true }).fill('demo@kelora.local');
  await nut(page, 'Gửi mã xác nhận').click();
  await page.getByLabel('Mã xác nhận').waitFor({ timeout: 20_000 });
  expect((await cacO(page)).map(o => [o.ten, o.autocomplete, o.trongForm])).toEqual([
    ['Mã xác nhận', 'one-time-code', true],
    ['Mật khẩu mới', 'new-password', true],
    ['Nhập lại mật khẩu mới', 'new-password', true],
  ]);
  // Enter in a field runs the form's action and never sends the page anywhere.
  const dau = page.url();
  await page.getByLabel('Mã xác nhận').press('Enter');
  await text(page, 'Vui lòng nhập mã đã gửi về email.').waitFor();
  expect(page.url()).toBe(dau);
});

it('the name and the phone number in the profile', async () => {
  const { page } = ht.app;
  await moDaDangNhap(page, ht.stack.baseUrl);
  await moTab(page, 'Tài khoản');
  await page.getByTestId('the-ho-so').click();
  await page.getByLabel('Số điện thoại').waitFor();
  expect(await cacO(page)).toEqual([
    { ten: 'Số điện thoại', autocomplete: 'tel', trongForm: true, cungForm: true },
  ]);
  await page.getByText('Sửa', { exact: true }).click();
  expect((await cacO(page)).map(o => [o.ten, o.autocomplete, o.trongForm])).toEqual([
    ['Tên hiển thị (tối đa 60 ký tự)', 'name', true],
    ['Số điện thoại', 'tel', true],
  ]);
  expect(ht.app.errors).toEqual([]);
});

it('names the create-voice text box, makes "Thêm" a button, one name for avatar and greeting', async () => {
  const { page } = ht.app;
  await moDaDangNhap(page, ht.stack.baseUrl);
  await moTab(page, 'Trang chủ');
  const chao = await text(page, /^Xin chào, /).innerText();
  const ten = /^Xin chào, (.+) 👋$/.exec(chao)?.[1] ?? '';
  expect(ten).not.toBe('');
  expect(await page.getByTestId('avatar-chu').first().innerText()).toBe(
    Array.from(ten)[0].toLocaleUpperCase('vi-VN'),
  );

  await text(page, 'Tạo giọng đọc').click();
  await text(page, 'Chuyển văn bản thành giọng nói').waitFor();
  const o = page.getByRole('textbox', { name: 'Nội dung', exact: true });
  await o.fill('Xin chào các bạn.');
  expect(await o.getAttribute('autocomplete')).toBe('off');

  await moTab(page, 'Trang chủ');
  await text(page, 'Xử lý hàng loạt').click();
  await page.getByRole('button', { name: 'Thêm', exact: true }).waitFor();
  expect(await page.getByRole('link', { name: /Thêm/ }).count()).toBe(0);
  expect(ht.app.errors).toEqual([]);
});
