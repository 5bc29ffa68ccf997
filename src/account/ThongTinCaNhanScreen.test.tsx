/*
 * Renders the profile screen with a fake session and four faked service calls, and checks the
 * texts, the calls and the patches handed back to the session. Each test starts from a signed-in
 * user with a name and no verified phone, and overrides single fields before rendering. The
 * patches are recorded but not applied, so after a success the screen still sees the old session.
 * The last test renders the avatar alone to check its fallback.
 */
import React from 'react';
import { Image } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ApiError } from '@/net/errors';
import { datNative } from '@/library/native';
import { taoThuVienBoNho } from '@/library/native/boNho';
import { useSession } from '@/session/SessionProvider';
import { langNgheToast } from '@/ui/toast';
import { Avatar } from './Avatar';
import * as hoSo from './hoSo';
import { ThongTinCaNhanScreen } from './ThongTinCaNhanScreen';

jest.mock('@/session/SessionProvider', () => ({ useSession: jest.fn() }));
// The checks for numbers and codes and the sentence builders stay real. A refused input in these
// tests is therefore refused by the real rules.
jest.mock('./hoSo', () => ({
  ...jest.requireActual('./hoSo'),
  doiTen: jest.fn(),
  doiAnh: jest.fn(),
  xinMaSdt: jest.fn(),
  xacNhanSdt: jest.fn(),
}));

const calls = hoSo as jest.Mocked<typeof hoSo>;
/**
 * An error as the service would answer it. The code lets the screen pick a special case, and the
 * message is what the user otherwise reads.
 */
const loi = (code: string, message: string) =>
  new ApiError({ kind: 'BUSINESS', code, message, status: 400, requestId: null });

/**
 * Holds the parts of the session that the screen uses. Tests change it before render, and the
 * mocked hook hands out the current object.
 */
let phien: {
  user: Record<string, unknown> | null;
  xacThuc: Record<string, unknown> | null;
  vaHoSo: jest.Mock;
  refresh: jest.Mock;
};
let toasts: string[];
let stop: () => void;

beforeEach(() => {
  jest.clearAllMocks();
  // refresh rejects by default. The phone test thereby also shows that a wallet refresh that fails
  // after confirming leaves the success message in place.
  phien = {
    user: {
      name: 'Lan',
      email: 'lan@kelora.vn',
      provider: 'google',
      plan: 'pro',
      emailVerified: true,
      createdAt: '2026-03-05T10:00:00.000Z',
    },
    xacThuc: null,
    vaHoSo: jest.fn(),
    refresh: jest.fn(() => Promise.reject(new Error('mạng'))),
  };
  (useSession as jest.Mock).mockImplementation(() => phien);
  toasts = [];
  stop = langNgheToast(t => toasts.push(t));
  // Starts without a native module, so a picture picker exists just in the test that installs one.
  datNative(null, null);
});
afterEach(() => stop());

describe('name', () => {
  // A name of spaces is empty after trimming and must not reach the service. "  Lan Anh " goes out
  // as "Lan Anh", and the patch carries the name that the service returned.
  it('refuses a name of spaces and sends a trimmed one', async () => {
    calls.doiTen.mockResolvedValue('Lan Anh');
    render(<ThongTinCaNhanScreen onBack={() => {}} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sửa' }));
    const field = screen.getByLabelText('Tên hiển thị (tối đa 60 ký tự)');
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByText('Lưu tên'));
    expect(screen.getByText('Tên hiển thị không được để trống.')).toBeTruthy();
    expect(calls.doiTen).not.toHaveBeenCalled();
    fireEvent.changeText(field, '  Lan Anh ');
    fireEvent.press(screen.getByText('Lưu tên'));
    await waitFor(() => expect(toasts).toEqual(['Đã đổi tên hiển thị']));
    expect(calls.doiTen).toHaveBeenCalledWith('Lan Anh');
    expect(phien.vaHoSo).toHaveBeenCalledWith({ name: 'Lan Anh' });
    // The save button exists in edit mode alone, so its absence shows that the edit was closed.
    expect(screen.queryByText('Lưu tên')).toBeNull();
  });

  // Opening the edit fills the field with "Lan", which passes the local check, so saving without
  // typing gets as far as the faked refusal.
  it('keeps the edit open and shows the message when saving fails', async () => {
    calls.doiTen.mockRejectedValue(loi('NAME_TOO_LONG', 'Tên quá dài.'));
    render(<ThongTinCaNhanScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Sửa' }));
    fireEvent.press(screen.getByText('Lưu tên'));
    expect(await screen.findByText('Tên quá dài.')).toBeTruthy();
    expect(screen.getByText('Lưu tên')).toBeTruthy();
  });
});

describe('avatar', () => {
  // No waiting is needed here: the missing picker is noticed before the first await, so the
  // message is there right after the press.
  it('asks for the picture library when the device has none', () => {
    render(<ThongTinCaNhanScreen />);
    fireEvent.press(screen.getByText('Đổi ảnh đại diện'));
    expect(screen.getByText('Chưa mở được kho ảnh trên thiết bị này.')).toBeTruthy();
  });

  // The first call of the picker answers null, which is a cancel, and the second gives a file.
  // That the second press works shows that the cancel did not leave the link disabled.
  it('changes nothing when the picker is cancelled, uploads a picked picture', async () => {
    const chonAnh = jest
      .fn()
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce({ uri: 'file:///a.png', ten: 'a.png', mime: 'image/png' });
    datNative(taoThuVienBoNho({ chonAnh }).module, null);
    calls.doiAnh.mockResolvedValue({ avatarUrl: 'https://kelora.vn/a.png' });
    render(<ThongTinCaNhanScreen />);
    fireEvent.press(screen.getByText('Đổi ảnh đại diện'));
    await waitFor(() => expect(chonAnh).toHaveBeenCalledTimes(1));
    expect(calls.doiAnh).not.toHaveBeenCalled();
    // A cancel is no error, so no alert may appear.
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.press(screen.getByText('Đổi ảnh đại diện'));
    await waitFor(() => expect(toasts).toEqual(['Đã đổi ảnh đại diện']));
    // The second argument is the progress callback, created anew for each upload, so just its type
    // can be checked.
    expect(calls.doiAnh).toHaveBeenCalledWith(
      { uri: 'file:///a.png', ten: 'a.png', mime: 'image/png' },
      expect.any(Function),
    );
    expect(phien.vaHoSo).toHaveBeenCalledWith({ avatarUrl: 'https://kelora.vn/a.png' });
  });
});

describe('phone verification', () => {
  it('checks the number, sends the code and confirms it with a bonus', async () => {
    calls.xinMaSdt.mockResolvedValue({ phoneMasked: '09****678' });
    calls.xacNhanSdt.mockResolvedValue({
      bonusGranted: 5000,
      phoneMasked: '09****678',
      verifiedAt: '2026-01-01T00:00:00.000Z',
    });
    render(<ThongTinCaNhanScreen />);
    // Nine digits, one too few, so the screen refuses the number itself.
    fireEvent.changeText(screen.getByLabelText('Số điện thoại'), '091234567');
    fireEvent.press(screen.getByText('Gửi mã xác thực'));
    expect(
      screen.getByText('Số điện thoại chưa đúng. Nhập số di động 10 chữ số, ví dụ 0912345678.'),
    ).toBeTruthy();
    // typing clears the error
    fireEvent.changeText(screen.getByLabelText('Số điện thoại'), '+84 912 345 678');
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.press(screen.getByText('Gửi mã xác thực'));
    expect(await screen.findByText('Đã gửi mã tới 09****678. Mã có hiệu lực 5 phút.')).toBeTruthy();
    // The number goes out just as typed, with its prefix and spaces. The screen checks it but does
    // not rewrite it.
    expect(calls.xinMaSdt).toHaveBeenCalledWith('+84 912 345 678');

    fireEvent.changeText(screen.getByLabelText('Mã xác thực'), '12345');
    fireEvent.press(screen.getByText('Xác nhận'));
    expect(screen.getByText('Mã xác thực gồm 6 chữ số.')).toBeTruthy();
    // Spaces around the six digits pass the check, while the five digits above do not.
    fireEvent.changeText(screen.getByLabelText('Mã xác thực'), ' 123456 ');
    fireEvent.press(screen.getByText('Xác nhận'));
    expect(
      await screen.findByText('Đã xác thực số điện thoại. Cộng 5.000 credit vào ví.'),
    ).toBeTruthy();
    // Two patches in one call: the first for the user, the second for the verification state. The
    // session had none before, so the second one is built from the answer alone.
    expect(phien.vaHoSo).toHaveBeenCalledWith(
      { phoneMasked: '09****678' },
      { phone: { verified: true, at: '2026-01-01T00:00:00.000Z', masked: '09****678' } },
    );
    expect(phien.refresh).toHaveBeenCalled();
    // back to the number step, emptied
    expect(screen.getByLabelText('Số điện thoại').props.value).toBe('');
  });

  // This one code is treated as a state of the service, not as a failure. The notice replaces the
  // form, and the service's own message is not shown.
  it('gives way to the notice when the service has no SMS yet', async () => {
    calls.xinMaSdt.mockRejectedValue(loi('SMS_NOT_CONFIGURED', 'Chưa cấu hình SMS'));
    render(<ThongTinCaNhanScreen />);
    fireEvent.changeText(screen.getByLabelText('Số điện thoại'), '0912345678');
    fireEvent.press(screen.getByText('Gửi mã xác thực'));
    expect(await screen.findByText('Xác thực số điện thoại sắp mở.')).toBeTruthy();
    expect(screen.queryByText('Chưa cấu hình SMS')).toBeNull();
    expect(screen.queryByText('Gửi mã xác thực')).toBeNull();
  });

  it('shows a verified number with its badge and no form', () => {
    phien.xacThuc = { phone: { verified: true, masked: '09****111' } };
    render(<ThongTinCaNhanScreen />);
    expect(screen.getByText('09****111')).toBeTruthy();
    // The text can appear twice, since the email row uses the same words for a verified address.
    // That is why the check asks for at least one.
    expect(screen.getAllByText('Đã xác thực').length).toBeGreaterThan(0);
    expect(screen.queryByText('Gửi mã xác thực')).toBeNull();
  });

  it('drops an answer that arrives after the screen closed', async () => {
    let tra: (v: unknown) => void = () => {};
    calls.xinMaSdt.mockReturnValue(new Promise(r => (tra = r)) as never);
    const { unmount } = render(<ThongTinCaNhanScreen />);
    fireEvent.changeText(screen.getByLabelText('Số điện thoại'), '0912345678');
    fireEvent.press(screen.getByText('Gửi mã xác thực'));
    // The screen goes away while the call is still open. The answer comes afterwards, so the code
    // behind the await runs with nothing mounted.
    unmount();
    await act(async () => tra({ phoneMasked: 'x' }));
    expect(phien.vaHoSo).not.toHaveBeenCalled();
  });
});

describe('details', () => {
  // null in the second column means that the row must be left out, as for a provider the screen
  // has no name for.
  it.each([
    ['google', 'Google'],
    ['email', 'Email'],
    ['apple', null],
  ])('provider %p shows %p', (provider, shown) => {
    // Spreads into a new object, so the other fields of the user stay as the setup made them.
    phien.user = { ...phien.user, provider };
    render(<ThongTinCaNhanScreen />);
    // "Email" is also the label of the address row
    if (shown) expect(screen.getAllByText(shown)).toHaveLength(shown === 'Email' ? 2 : 1);
    else expect(screen.queryByText('Đăng nhập bằng')).toBeNull();
    // The plan is stored as "pro" and shown in capitals.
    expect(screen.getByText('PRO')).toBeTruthy();
  });

  // A date that is present but unreadable keeps its row and shows a dash. Exactly one dash is
  // expected, so no other row may fall back to one with this user.
  it('writes a join date that is no ISO text as a dash', () => {
    phien.user = { ...phien.user, createdAt: '05/03/2026' };
    render(<ThongTinCaNhanScreen />);
    expect(screen.getByText('Ngày tham gia')).toBeTruthy();
    expect(screen.getAllByText('—').length).toBe(1);
  });
});

describe('Avatar', () => {
  it('falls back to the initial when the picture cannot load', () => {
    render(<Avatar email="minh@kelora.vn" anh="https://kelora.vn/x.png" />);
    const img = screen.UNSAFE_getByType(Image);
    act(() => img.props.onError());
    expect(screen.getByText('M')).toBeTruthy();
  });
});
