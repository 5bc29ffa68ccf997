import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { datLaiGoLoi, napGoLoi } from '@/diagnostics/goLoi';
import { datNative } from '@/library/native';
import { taoCookieProbeBoNho } from '@/library/native/boNho';
import { datLaiMayChu, setOrigin } from '@/net/mayChu';
import { moDichVuGiaLap } from '@/net/kiemThu/dichVuGiaLap';
import type { DichVuGiaLap, YeuCauDaNhan } from '@/net/kiemThu/dichVuGiaLap';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { datGoogle } from './google';
import type { ThuVienGoogle } from './google';
import { memoryBackend, setSecureBackend } from './khoBaoMat';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { SessionProvider, useSession } from './SessionProvider';
import { saveSession } from './store';
import { VerifyEmailScreen } from './VerifyEmailScreen';

let dv: DichVuGiaLap;

beforeAll(async () => {
  dv = await moDichVuGiaLap();
});
afterAll(async () => {
  datGoogle(undefined);
  datLaiGoLoi();
  datNative(undefined, undefined);
  await dv.dong();
});

beforeEach(() => {
  setSecureBackend(memoryBackend());
  datLaiMayChu();
  setOrigin(dv.origin, '');
  dv.tra.clear();
  dv.daNhan.length = 0;
  datGoogle(null);
  datLaiGoLoi();
});

function Trang() {
  return <Text testID="trang-thai">{useSession().status}</Text>;
}

async function hien(el: React.ReactElement) {
  render(
    <SessionProvider>
      <Trang />
      {el}
    </SessionProvider>,
  );
  await waitFor(() =>
    expect(screen.getByTestId('trang-thai')).not.toHaveTextContent('dang-kiem-tra'),
  );
}

const go = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const nhan = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
};
const goiDen = (route: string) =>
  dv.daNhan.filter((r: YeuCauDaNhan) => `${r.method} ${r.path}` === route);

const LOGIN_PROPS = { onGoRegister: jest.fn(), onGoForgot: jest.fn() };

describe('sign-in', () => {
  it.each([
    ['', 'pw', 'Vui lòng nhập đủ email và mật khẩu.'],
    ['   ', 'pw', 'Vui lòng nhập đủ email và mật khẩu.'],
    ['a@b.vn', '', 'Vui lòng nhập đủ email và mật khẩu.'],
  ])('e-mail %p, password %p: %s and no request', async (email, pw, text) => {
    await hien(<LoginScreen {...LOGIN_PROPS} />);
    go('Email', email);
    go('Mật khẩu', pw);
    await nhan('Đăng nhập');
    expect(screen.getByText(text)).toBeTruthy();
    expect(dv.daNhan).toEqual([]);
  });

  it('a refusal shows its message; a success signs in', async () => {
    dv.tra.set('POST /auth/login', ({ body }) =>
      (body as { password: string }).password === 'dung'
        ? { status: 200, body: { token: 't', user: { email: 'a@b.vn' } } }
        : {
            status: 401,
            body: { code: 'INVALID_CREDENTIALS', message: 'Email hoặc mật khẩu không đúng.' },
          },
    );
    dv.tra.set('GET /auth/me', () => ({ status: 200, body: { user: { email: 'a@b.vn' } } }));
    await hien(<LoginScreen {...LOGIN_PROPS} />);
    go('Email', ' a@b.vn ');
    go('Mật khẩu', 'sai');
    await nhan('Đăng nhập');
    expect(await screen.findByText('Email hoặc mật khẩu không đúng.')).toBeTruthy();
    go('Mật khẩu', 'dung');
    await nhan('Đăng nhập');
    await waitFor(() => expect(screen.getByTestId('trang-thai')).toHaveTextContent('da-dang-nhap'));
    expect(screen.queryByText('Email hoặc mật khẩu không đúng.')).toBeNull();
  });

  it('shows the session error, e.g. a failed reading after start-up', async () => {
    await saveSession('t', '');
    dv.tra.set('GET /auth/me', () => ({ status: 500 }));
    await hien(<LoginScreen {...LOGIN_PROPS} />);
    expect(screen.getByText('Máy chủ đang bận. Vui lòng thử lại sau ít phút.')).toBeTruthy();
  });

  it('offers Google only where the build has it', async () => {
    await hien(<LoginScreen {...LOGIN_PROPS} />);
    expect(screen.queryByText('Tiếp tục với Google')).toBeNull();
  });
});

describe('Google sign-in', () => {
  const WEB = '123456789012-abcdefgh.apps.googleusercontent.com';
  const idToken = `h.${Buffer.from(JSON.stringify({ aud: WEB, azp: '555-android.x' })).toString('base64url')}.s`;
  let chon: jest.Mock;

  const thuVien = (): ThuVienGoogle => ({
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: chon,
    signOut: jest.fn(async () => null),
  });

  async function batDau(loaiBuild: 'debug' | 'release') {
    datNative(
      null,
      taoCookieProbeBoNho({ versionName: '1', versionCode: '1', loaiBuild, thoiDiemBuild: '' })
        .module,
    );
    await napGoLoi();
    datGoogle(thuVien(), {
      androidClientId: '555-android.apps.googleusercontent.com',
      webClientId: WEB,
    });
    await hien(<LoginScreen {...LOGIN_PROPS} />);
  }

  beforeEach(() => {
    chon = jest.fn(async () => ({
      type: 'success',
      data: { idToken, user: { email: 'g@b.vn', name: 'G' } },
    }));
  });

  it.each<[string, () => unknown]>([
    ['the chooser closed', async () => ({ type: 'cancelled', data: null })],
    [
      'the cancel code as a number',
      async () => Promise.reject(Object.assign(new Error('x'), { code: 12501 })),
    ],
  ])('%s: no message and no diagnostic line', async (_n, ket) => {
    chon.mockImplementation(ket);
    await batDau('debug');
    await nhan('Tiếp tục với Google');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(/aud=/)).toBeNull();
    expect(dv.daNhan).toEqual([]);
  });

  it.each([
    ['release', 7, 'Không ra được mạng khi hỏi Google'],
    [
      'debug',
      'PLAY_SERVICES_NOT_AVAILABLE',
      'Máy không có Google Play services · mã Google PLAY_SERVICES_NOT_AVAILABLE',
    ],
  ])('library error in a %s build, code %p', async (loai, code, text) => {
    chon.mockRejectedValue(Object.assign(new Error('raw'), { code }));
    await batDau(loai as 'debug' | 'release');
    await nhan('Tiếp tục với Google');
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('the service without Google sign-in (404), debug build: the text, detail and audience line', async () => {
    dv.tra.set('POST /auth/google/token', () => ({
      status: 404,
      body: { code: 'GOOGLE_NOT_SUPPORTED', message: 'x' },
    }));
    await batDau('debug');
    await nhan('Tiếp tục với Google');
    expect(
      await screen.findByText(
        'Máy chủ chưa hỗ trợ đăng nhập Google trên di động. Dùng email và mật khẩu trong lúc chờ. · HTTP 404 · GOOGLE_NOT_SUPPORTED',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText('aud=123456789012-abcdef… · azp=555-androi… · KHỚP webClientId'),
    ).toBeTruthy();
    expect(goiDen('POST /auth/google/token')[0].body).toEqual({ id_token: idToken });
  });

  it('while Google runs, "Đăng nhập" takes no presses', async () => {
    let xong: (v: unknown) => void = () => undefined;
    chon.mockImplementation(() => new Promise(r => (xong = r)));
    await batDau('release');
    go('Email', 'a@b.vn');
    go('Mật khẩu', 'pw');
    await nhan('Tiếp tục với Google');
    expect(screen.getByRole('button', { name: 'Đăng nhập' })).toBeDisabled();
    await nhan('Đăng nhập');
    expect(dv.daNhan).toEqual([]);
    await act(async () => xong({ type: 'cancelled', data: null }));
    expect(screen.getByRole('button', { name: 'Đăng nhập' })).toBeEnabled();
  });
});

describe('registration', () => {
  /** Opens the screen, fills the four fields and presses "Đăng ký". */
  async function dangKy(ten: string, email: string, mk: string, nl: string) {
    await hien(<RegisterScreen onGoLogin={jest.fn()} />);
    go('Tên hiển thị', ten);
    go('Email', email);
    go('Mật khẩu', mk);
    go('Nhập lại mật khẩu', nl);
    await nhan('Đăng ký');
  }

  it.each([
    // Completeness is checked before the passwords are compared.
    [['', 'a@b.vn', 'x', 'y'], 'Vui lòng nhập đủ thông tin.'],
    [['A', '  ', 'x', 'x'], 'Vui lòng nhập đủ thông tin.'],
    [['A', 'a@b.vn', '', ''], 'Vui lòng nhập đủ thông tin.'],
    [['A', 'a@b.vn', 'x', 'y'], 'Mật khẩu xác nhận không khớp.'],
  ])('%p: %s', async ([ten, email, mk, nl], text) => {
    await dangKy(ten, email, mk, nl);
    expect(screen.getByText(text)).toBeTruthy();
    expect(dv.daNhan).toEqual([]);
  });

  it('sends the name and e-mail as typed, and shows a refusal', async () => {
    dv.tra.set('POST /auth/register', () => ({
      status: 409,
      body: { code: 'EMAIL_EXISTS', message: 'Email này đã được đăng ký. Vui lòng đăng nhập.' },
    }));
    await dangKy(' Nguyễn A ', 'a@b.vn', 'matkhau1', 'matkhau1');
    expect(await screen.findByText('Email này đã được đăng ký. Vui lòng đăng nhập.')).toBeTruthy();
    expect(goiDen('POST /auth/register')[0].body).toEqual({
      name: 'Nguyễn A',
      email: 'a@b.vn',
      password: 'matkhau1',
    });
  });

  it('a failed account reading after the registration is shown there', async () => {
    dv.tra.set('POST /auth/register', () => ({
      status: 201,
      body: { token: 'moi', user: { email: 'a@b.vn' } },
    }));
    dv.tra.set('GET /auth/me', () => ({ status: 503 }));
    await dangKy('A', 'a@b.vn', 'matkhau1', 'matkhau1');
    expect(await screen.findByText('Máy chủ đang bận. Vui lòng thử lại sau ít phút.')).toBeTruthy();
    expect(screen.getByTestId('trang-thai')).toHaveTextContent('chua-dang-nhap');
  });
});

describe('password reset', () => {
  async function denGiaiDoan2() {
    dv.tra.set('POST /auth/forgot-password', () => ({ status: 200, body: { ok: true } }));
    await hien(<ForgotPasswordScreen onGoLogin={jest.fn()} />);
    go('Email', ' a@b.vn ');
    await nhan('Gửi mã xác nhận');
    await screen.findByText('Đã gửi mã tới a@b.vn. Nhập mã và mật khẩu mới bên dưới.');
  }

  it('stage 1 without an e-mail', async () => {
    await hien(<ForgotPasswordScreen onGoLogin={jest.fn()} />);
    await nhan('Gửi mã xác nhận');
    expect(screen.getByText('Vui lòng nhập email.')).toBeTruthy();
  });

  it.each([
    [['', '', ''], 'Vui lòng nhập mã đã gửi về email.'],
    [[' ', 'x', 'x'], 'Vui lòng nhập mã đã gửi về email.'],
    [['123', '', ''], 'Vui lòng nhập mật khẩu mới.'],
    [['123', 'a', 'b'], 'Mật khẩu xác nhận không khớp.'],
  ])('stage 2 with %p: %s', async ([ma, mk, nl], text) => {
    await denGiaiDoan2();
    go('Mã xác nhận', ma);
    go('Mật khẩu mới', mk);
    go('Nhập lại mật khẩu mới', nl);
    await nhan('Đổi mật khẩu');
    expect(screen.getByText(text)).toBeTruthy();
    expect(goiDen('POST /auth/reset-password')).toEqual([]);
  });

  it('asking again waits 60 s, stays in stage 2; a good code ends on the done state', async () => {
    await denGiaiDoan2();
    // a code was just sent: the button counts down and sends nothing meanwhile
    const cho = await screen.findByRole('button', {
      name: /^Chưa nhận được mã\? Gửi lại sau \d+ giây$/,
    });
    expect(cho).toBeDisabled();
    fireEvent.press(cho);
    expect(goiDen('POST /auth/forgot-password')).toHaveLength(1);
    const batDau = Date.now();
    const dongHo = jest.spyOn(Date, 'now').mockImplementation(() => batDau + 61_000);
    try {
      await waitFor(
        () =>
          expect(screen.getByRole('button', { name: 'Chưa nhận được mã? Gửi lại' })).toBeEnabled(),
        { timeout: 3000 },
      );
      await nhan('Chưa nhận được mã? Gửi lại');
    } finally {
      dongHo.mockRestore();
    }
    // The request is on its way when the press returns; the stand-in sees it a moment later.
    await waitFor(() => expect(goiDen('POST /auth/forgot-password')).toHaveLength(2));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Đổi mật khẩu' })).toBeEnabled());
    dv.tra.set('POST /auth/reset-password', () => ({ status: 200, body: { ok: true } }));
    go('Mã xác nhận', ' 123456 ');
    go('Mật khẩu mới', 'moi-123');
    go('Nhập lại mật khẩu mới', 'moi-123');
    await nhan('Đổi mật khẩu');
    expect(await screen.findByText('Đã đổi mật khẩu')).toBeTruthy();
    expect(goiDen('POST /auth/reset-password')[0].body).toEqual({
      email: 'a@b.vn',
      code: '123456',
      newPassword: 'moi-123',
    });
    expect(screen.getByTestId('trang-thai')).toHaveTextContent('chua-dang-nhap');
  });
});

describe("the keyboard's Enter sends each form", () => {
  it.each<[string, () => React.ReactElement, Array<[string, string]>, string, string]>([
    [
      'sign-in',
      () => <LoginScreen {...LOGIN_PROPS} />,
      [
        ['Email', 'a@b.vn'],
        ['Mật khẩu', 'x'],
      ],
      'Mật khẩu',
      'POST /auth/login',
    ],
    [
      'registration',
      () => <RegisterScreen onGoLogin={jest.fn()} />,
      [
        ['Tên hiển thị', 'An'],
        ['Email', 'a@b.vn'],
        ['Mật khẩu', 'x'],
        ['Nhập lại mật khẩu', 'x'],
      ],
      'Nhập lại mật khẩu',
      'POST /auth/register',
    ],
    [
      'password reset',
      () => <ForgotPasswordScreen onGoLogin={jest.fn()} />,
      [['Email', 'a@b.vn']],
      'Email',
      'POST /auth/forgot-password',
    ],
  ])('%s', async (_ten, man, dien, o, route) => {
    dv.tra.set(route, () => ({ status: 400, body: { code: 'X', message: 'Không được.' } }));
    await hien(man());
    for (const [nhanO, giaTri] of dien) go(nhanO, giaTri);
    await act(async () => {
      fireEvent(screen.getByLabelText(o), 'submitEditing');
    });
    await waitFor(() => expect(goiDen(route)).toHaveLength(1));
    expect(await screen.findByText('Không được.')).toBeTruthy();
  });

  it('the reset code field opens the number pad', async () => {
    dv.tra.set('POST /auth/forgot-password', () => ({ status: 200, body: { ok: true } }));
    await hien(<ForgotPasswordScreen onGoLogin={jest.fn()} />);
    go('Email', 'a@b.vn');
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect((await screen.findByLabelText('Mã xác nhận')).props.keyboardType).toBe('number-pad');
  });

  it('"Về màn đăng nhập" after a reset hands back the address', async () => {
    dv.tra.set('POST /auth/forgot-password', () => ({ status: 200, body: { ok: true } }));
    dv.tra.set('POST /auth/reset-password', () => ({ status: 200, body: { ok: true } }));
    const onGoLogin = jest.fn();
    await hien(<ForgotPasswordScreen onGoLogin={onGoLogin} />);
    go('Email', ' a@b.vn ');
    await nhan('Gửi mã xác nhận');
    await screen.findByLabelText('Mã xác nhận');
    go('Mã xác nhận', '123456');
    go('Mật khẩu mới', 'moi-123');
    go('Nhập lại mật khẩu mới', 'moi-123');
    await nhan('Đổi mật khẩu');
    await screen.findByText('Đã đổi mật khẩu');
    await nhan('Về màn đăng nhập');
    expect(onGoLogin).toHaveBeenCalledWith('a@b.vn');
  });

  it('the sign-in form starts with the address it is given', async () => {
    await hien(<LoginScreen {...LOGIN_PROPS} emailDau="a@b.vn" />);
    expect(screen.getByLabelText('Email').props.value).toBe('a@b.vn');
  });
});

describe('e-mail verification', () => {
  beforeEach(async () => {
    await saveSession('t', 'a@b.vn');
    dv.tra.set('GET /auth/me', () => ({
      status: 200,
      body: { user: { email: 'a@b.vn', emailVerified: false } },
    }));
    await hien(<VerifyEmailScreen />);
  });

  it('names the address and asks for a code', async () => {
    expect(screen.getByText('Đã gửi mã xác thực tới a@b.vn. Nhập mã để dùng tiếp.')).toBeTruthy();
    await nhan('Xác thực');
    expect(screen.getByText('Vui lòng nhập mã trong email.')).toBeTruthy();
  });

  it('a wrong code shows its message; a good one refreshes the account', async () => {
    dv.tra.set('POST /auth/verify-email', ({ body }) =>
      (body as { code: string }).code === '111111'
        ? { status: 200, body: { ok: true } }
        : {
            status: 400,
            body: { code: 'INVALID_CODE', message: 'Mã xác nhận không đúng hoặc đã hết hạn.' },
          },
    );
    go('Mã xác thực', '000000');
    await nhan('Xác thực');
    expect(await screen.findByText('Mã xác nhận không đúng hoặc đã hết hạn.')).toBeTruthy();
    go('Mã xác thực', ' 111111 ');
    await nhan('Xác thực');
    await waitFor(() => expect(goiDen('GET /auth/me')).toHaveLength(2));
    expect(screen.queryByText('Mã xác nhận không đúng hoặc đã hết hạn.')).toBeNull();
  });

  it('resending shows the success note, then waits 60 s before the next send', async () => {
    dv.tra.set('POST /auth/resend-verification', () => ({ status: 200, body: { ok: true } }));
    await nhan('Gửi lại mã');
    expect(await screen.findByText('Đã gửi lại mã, kiểm tra hộp thư.')).toBeTruthy();
    const cho = await screen.findByRole('button', { name: /^Gửi lại mã sau (60|59) giây$/ });
    expect(cho).toBeDisabled();
    fireEvent.press(cho);
    expect(goiDen('POST /auth/resend-verification')).toHaveLength(1);
  });

  it('the code field opens the number pad, and Enter verifies', async () => {
    dv.tra.set('POST /auth/verify-email', () => ({ status: 200, body: { ok: true } }));
    const o = screen.getByLabelText('Mã xác thực');
    expect(o.props.keyboardType).toBe('number-pad');
    go('Mã xác thực', '111111');
    await act(async () => {
      fireEvent(o, 'submitEditing');
    });
    await waitFor(() => expect(goiDen('POST /auth/verify-email')).toHaveLength(1));
  });

  it('signs out at once', async () => {
    dv.tra.set('POST /auth/logout', () => ({ status: 200, body: { ok: true } }));
    await nhan('Đăng xuất');
    await waitFor(() =>
      expect(screen.getByTestId('trang-thai')).toHaveTextContent('chua-dang-nhap'),
    );
  });
});
