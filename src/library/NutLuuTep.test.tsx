/*
 * Presses the save button against an in-memory library module and checks the file written, the
 * toast and the two callbacks. The module is replaced before each test, so slowing or removing an
 * operation affects that test alone.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { langNgheToast } from '@/ui';
import { datNative } from './native';
import { taoThuVienBoNho, type ThuVienBoNho } from './native/boNho';
import { NutLuuTep } from './NutLuuTep';
import { doc } from './thuVien';

let tv: ThuVienBoNho;
beforeEach(() => {
  tv = taoThuVienBoNho();
  datNative(tv.module, null);
});
afterAll(() => datNative(undefined, undefined));

function mo(noiDung: string) {
  const onLoi = jest.fn();
  const onXong = jest.fn();
  render(
    <NutLuuTep tieuDe="Kịch bản" noiDung={noiDung} nguon="script" onLoi={onLoi} onXong={onXong} />,
  );
  // The label changes while a save runs, so the pattern accepts both and `nut` looks the button up
  // afresh at each call.
  return { onLoi, onXong, nut: () => screen.getByRole('button', { name: /Lưu tệp|Đang lưu…/ }) };
}

it('two quick presses save one file, with the toast', async () => {
  const toasts: string[] = [];
  const bo = langNgheToast(t => toasts.push(t));
  // The delayed write keeps the first save under way when the second press arrives.
  tv.cham('ghiTepVanBan', 50);
  jest.useFakeTimers();
  try {
    const { nut, onXong, onLoi } = mo('Nội dung');
    fireEvent.press(nut());
    fireEvent.press(nut());
    expect(screen.getByText('Đang lưu…')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(tv.cuocGoi.filter(c => c.thaoTac === 'ghiTepVanBan')).toHaveLength(1);
    expect(await doc()).toHaveLength(1);
    expect(toasts).toEqual(['Đã lưu vào Thư viện']);
    expect(onXong).toHaveBeenCalledTimes(1);
    expect(onLoi).toHaveBeenCalledWith('');
    expect(screen.getByText('Lưu tệp')).toBeTruthy();
  } finally {
    // Restored in `finally`, so a failed expectation leaves neither fake timers nor the toast
    // listener behind.
    jest.useRealTimers();
    bo();
  }
});

it('is off for a blank text, and passes a failure on', async () => {
  const { nut } = mo('   ');
  expect(nut().props.accessibilityState.disabled).toBe(true);
  // Without this, two buttons would match the role query.
  screen.unmount();
  // Takes the write operation away from the module, which leads to the message expected below.
  tv.bo('ghiTepVanBan');
  const { nut: nut2, onLoi } = mo('Có chữ');
  await act(async () => {
    fireEvent.press(nut2());
  });
  expect(onLoi).toHaveBeenLastCalledWith(
    'Bản cài đặt này chưa hỗ trợ lưu tệp. Cập nhật ứng dụng rồi thử lại.',
  );
});
