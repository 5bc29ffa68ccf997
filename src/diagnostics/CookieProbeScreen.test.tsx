import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { datNative } from '@/library/native';
import { taoCookieProbeBoNho, taoThuVienBoNho } from '@/library/native/boNho';
import { datLaiMayChu, getOrigin } from '@/net/mayChu';
import CookieProbeScreen from './CookieProbeScreen';
import { datLaiGoLoi } from './goLoi';

type TraLoi = { status: number; setCookie?: string } | Error;

function datFetch(...traLoi: TraLoi[]) {
  let n = 0;
  const f = jest.fn(async () => {
    const t = traLoi[Math.min(n++, traLoi.length - 1)];
    if (t instanceof Error) throw t;
    return {
      status: t.status,
      headers: { get: (k: string) => (k === 'set-cookie' ? (t.setCookie ?? null) : null) },
      text: async () => '',
    };
  });
  global.fetch = f as unknown as typeof fetch;
  return f;
}

const fetchGoc = global.fetch;

let probe: ReturnType<typeof taoCookieProbeBoNho>;
beforeEach(() => {
  datLaiGoLoi();
  datLaiMayChu();
  probe = taoCookieProbeBoNho({
    versionName: '1.0.0',
    versionCode: '1',
    loaiBuild: 'debug',
    thoiDiemBuild: '',
  });
  datNative(taoThuVienBoNho().module, probe.module);
});

afterAll(() => {
  global.fetch = fetchGoc;
  datNative(undefined, undefined);
});

it('starts with the signed-in e-mail and the current server, nothing read yet', () => {
  render(<CookieProbeScreen onBack={() => {}} emailDau="lan@kelora.vn" />);
  expect(screen.getByTestId('email-probe').props.value).toBe('lan@kelora.vn');
  expect(screen.getByText(`Máy chủ: ${getOrigin()}`)).toBeTruthy();
  expect(screen.getByText('Cookie đang lưu: (chưa đọc)')).toBeTruthy();
});

it('step 1 without the native module reports it missing', async () => {
  datNative(taoThuVienBoNho().module, null);
  render(<CookieProbeScreen onBack={() => {}} emailDau="lan@kelora.vn" />);
  fireEvent.press(screen.getByText('Chạy bước 1'));
  expect(await screen.findByText('KHÔNG có CookieManager — hỏng cách 1')).toBeTruthy();
  expect(
    screen.getByText('Không thấy native module CookieProbe — bản dựng này chưa có nó.'),
  ).toBeTruthy();
  expect(screen.getByText('Cookie đang lưu: (rỗng)')).toBeTruthy();
});

it('step 1 with a cookie manager', async () => {
  probe.cookies.set(getOrigin(), 'sid=abcdef');
  render(<CookieProbeScreen onBack={() => {}} emailDau="lan@kelora.vn" />);
  fireEvent.press(screen.getByText('Chạy bước 1'));
  expect(await screen.findByText('CÓ CookieManager')).toBeTruthy();
  expect(screen.getByText('acceptCookie = true')).toBeTruthy();
  expect(screen.getByText('Cookie đang lưu: sid=‹6 ký tự›')).toBeTruthy();
});

/** The screen with the signed-in e-mail and a password typed for steps 2 and 3. */
function moVoiMatKhau(matKhau = 'mat-khau-cua-toi') {
  render(<CookieProbeScreen onBack={() => {}} emailDau="lan@kelora.vn" />);
  fireEvent.changeText(screen.getByTestId('mat-khau-probe'), matKhau);
}

it('steps 2 and 3 without a password ask for one and send nothing', async () => {
  const f = datFetch({ status: 201 });
  moVoiMatKhau('');
  fireEvent.press(screen.getByText('Chạy bước 2 & 3'));
  expect(
    await screen.findByText(
      'Nhập mật khẩu — email chưa có sẽ thành tài khoản thật với mật khẩu này.',
    ),
  ).toBeTruthy();
  expect(f).not.toHaveBeenCalled();
});

it('steps 2 and 3 send the typed password, and nothing else of the build', async () => {
  const f = datFetch({ status: 409 });
  moVoiMatKhau('mat-khau-cua-toi');
  fireEvent.press(screen.getByText('Chạy bước 2 & 3'));
  await waitFor(() => expect(screen.getByTestId('ket-qua-buoc-23')).toBeTruthy());
  const calls = f.mock.calls as unknown as Array<[string, RequestInit]>;
  expect(calls.map(([, init]) => JSON.parse(String(init.body)).password)).toEqual([
    'mat-khau-cua-toi',
    'mat-khau-cua-toi',
  ]);
});

it('steps 2 and 3 with an empty e-mail ask for one and send nothing', async () => {
  const f = datFetch({ status: 409 });
  moVoiMatKhau();
  fireEvent.changeText(screen.getByTestId('email-probe'), '   ');
  fireEvent.press(screen.getByText('Chạy bước 2 & 3'));
  expect(
    await screen.findByText('Nhập email ĐÃ TỒN TẠI — email lạ sẽ tạo tài khoản thật.'),
  ).toBeTruthy();
  expect(f).not.toHaveBeenCalled();
});

it.each`
  truongHop                            | traLoi                                                                        | thay
  ${'409 with a cookie, then without'} | ${[{ status: 409, setCookie: 'sid=abc' }, { status: 409 }]}                   | ${['GIỮ ĐƯỢC cookie — lần 2 máy chủ không đặt lại']}
  ${'201 first'}                       | ${[{ status: 201 }, { status: 409 }]}                                         | ${['Lần 1 không phải 409 — email này có thể CHƯA tồn tại và vừa được tạo thật. Kiểm lại trước khi tin kết quả.']}
  ${'both with cookies'}               | ${[{ status: 409, setCookie: 'sid=a' }, { status: 409, setCookie: 'sid=b' }]} | ${['CHƯA kết luận được giữ được cookie — đọc kỹ hai dòng trên']}
  ${'no network'}                      | ${[new TypeError('Network request failed')]}                                  | ${['Lần 1: HTTP 0', '  Lỗi mạng: Network request failed', 'Lần 2: HTTP 0', 'CHƯA kết luận được giữ được cookie — đọc kỹ hai dòng trên']}
`('steps 2 and 3, $truongHop', async ({ traLoi, thay }) => {
  const f = datFetch(...traLoi);
  moVoiMatKhau();
  fireEvent.press(screen.getByText('Chạy bước 2 & 3'));
  await waitFor(() => expect(screen.getByTestId('ket-qua-buoc-23')).toBeTruthy());
  for (const chu of thay) expect(screen.getByText(chu)).toBeTruthy();
  expect(f).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Cookie đang lưu: (rỗng)')).toBeTruthy();
});

it('on a build that is not debug, steps 2 and 3 send nothing and say why', async () => {
  probe.thongTin = {
    versionName: '1.0.0',
    versionCode: '1',
    loaiBuild: 'release',
    thoiDiemBuild: '',
  };
  const f = datFetch({ status: 409 });
  moVoiMatKhau();
  fireEvent.press(screen.getByText('Chạy bước 2 & 3'));
  expect(await screen.findByText('Công cụ này chỉ chạy trên bản dựng debug.')).toBeTruthy();
  expect(f).not.toHaveBeenCalled();
});

it('two presses in one frame run one double call', async () => {
  const f = datFetch({ status: 409 });
  moVoiMatKhau();
  // Taps that arrive before the next render reach the handlers the screen last drew.
  act(() => {
    fireEvent.press(screen.getByTestId('chay-buoc-23'));
    fireEvent.press(screen.getByTestId('chay-buoc-23'));
    fireEvent.press(screen.getByTestId('chay-buoc-1'));
  });
  await waitFor(() => expect(screen.getByTestId('ket-qua-buoc-23')).toBeTruthy());
  expect(f).toHaveBeenCalledTimes(2);
  expect(probe.cuocGoi.filter(c => c.thaoTac === 'inspect')).toEqual([]);
});
