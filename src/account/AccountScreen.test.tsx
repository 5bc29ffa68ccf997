import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { datLaiGoLoi } from '@/diagnostics/goLoi';
import { datNative } from '@/library/native';
import { taoCookieProbeBoNho, taoThuVienBoNho } from '@/library/native/boNho';
import {
  datLaiMayChu,
  getApiBase,
  getOrigin,
  PRODUCTION_ORIGIN,
  STAGING_ORIGIN,
} from '@/net/mayChu';
import { Linking, StyleSheet } from 'react-native';
import { langNgheToast } from '@/ui';
import { emailHoTro } from './hoTro';
import AccountScreen from './AccountScreen';
import { LOI_LUU_MAY_CHU } from './taiKhoan';

const mockPhien: {
  user: Record<string, unknown> | null;
  wallet: Record<string, unknown> | null;
  error: string | null;
  logout: jest.Mock;
} = { user: null, wallet: null, error: null, logout: jest.fn() };

jest.mock('@/session/SessionProvider', () => ({ useSession: () => mockPhien }));

function banDung(loaiBuild: string | null, tepMayChu?: string) {
  const tv = taoThuVienBoNho();
  if (tepMayChu) tv.tepRieng.set('may-chu.json', tepMayChu);
  const probe = taoCookieProbeBoNho(
    loaiBuild === null
      ? null
      : { versionName: '1.4.0', versionCode: '27', loaiBuild, thoiDiemBuild: '2026-09-11 10:00' },
  );
  datNative(tv.module, probe.module);
  return tv;
}

function moManHinh() {
  const props = { onMoProbe: jest.fn(), onMoHoSo: jest.fn(), onMoThanhToan: jest.fn() };
  render(<AccountScreen {...props} />);
  return props;
}

let now = 1_000_000;
beforeEach(() => {
  datLaiGoLoi();
  datLaiMayChu();
  mockPhien.user = { name: 'Lan', email: 'lan@kelora.vn', plan: 'pro' };
  mockPhien.wallet = { balanceCredits: 12500, totalUsedCredits: 300 };
  mockPhien.error = null;
  mockPhien.logout = jest.fn(async () => {});
  now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});

afterEach(() => jest.restoreAllMocks());
afterAll(() => datNative(undefined, undefined));

async function cham(lan: number, cach = 500) {
  for (let i = 0; i < lan; i++) {
    now += cach;
    fireEvent.press(screen.getByTestId('hang-phien-ban'));
  }
}

async function daDoc() {
  await waitFor(() => expect(screen.getByText('1.4.0')).toBeTruthy());
  // The switch allowance and the saved choice follow the build information.
  await act(async () => {});
}

describe('rows by build type', () => {
  it.each`
    loaiBuild      | chanDoan | doiDuoc
    ${'release'}   | ${false} | ${false}
    ${'uipreview'} | ${false} | ${true}
    ${'debug'}     | ${true}  | ${true}
  `(
    '$loaiBuild: diagnostics $chanDoan, switch $doiDuoc',
    async ({ loaiBuild, chanDoan, doiDuoc }) => {
      banDung(loaiBuild);
      moManHinh();
      await daDoc();
      expect(screen.queryByTestId('the-chan-doan') !== null).toBe(chanDoan);
      await cham(7);
      expect(screen.queryByText('Chuyển sang Staging?') !== null).toBe(doiDuoc);
    },
  );

  it('the full build row shows the one-line build text and the API base', async () => {
    banDung('debug');
    const props = moManHinh();
    await daDoc();
    expect(screen.getByText(`1.4.0 (27, debug) · 2026-09-11 10:00\n${getApiBase()}`)).toBeTruthy();
    fireEvent.press(screen.getByText('Kiểm cookie thiết bị'));
    expect(props.onMoProbe).toHaveBeenCalled();
  });

  it('build information that cannot be read: "—", and no diagnostics', async () => {
    banDung(null);
    moManHinh();
    await waitFor(() => expect(screen.getByText('—')).toBeTruthy());
    expect(screen.queryByTestId('the-chan-doan')).toBeNull();
  });
});

describe('the hidden gesture', () => {
  it('opens after seven taps, each within 2 s', async () => {
    banDung('debug');
    moManHinh();
    await daDoc();
    await cham(6);
    expect(screen.queryByText('Chuyển sang Staging?')).toBeNull();
    await cham(1, 2000);
    expect(screen.getByText('Chuyển sang Staging?')).toBeTruthy();
  });

  it('a pause over 2 s after the sixth tap starts the count again', async () => {
    banDung('debug');
    moManHinh();
    await daDoc();
    await cham(6);
    await cham(1, 2001);
    expect(screen.queryByText('Chuyển sang Staging?')).toBeNull();
    await cham(5);
    expect(screen.queryByText('Chuyển sang Staging?')).toBeNull();
    await cham(1);
    expect(screen.getByText('Chuyển sang Staging?')).toBeTruthy();
  });
});

describe('the server switch', () => {
  it('signs out against the old server before saving, then applies and shows the new one', async () => {
    const tv = banDung('debug');
    const khiDangXuat: string[] = [];
    mockPhien.logout = jest.fn(async () => {
      khiDangXuat.push(getOrigin(), tv.tepRieng.get('may-chu.json') ?? '(trống)');
    });
    moManHinh();
    await daDoc();
    await cham(7);
    await act(async () => {
      fireEvent.press(screen.getByText('Chuyển sang Staging'));
    });
    expect(khiDangXuat).toEqual([PRODUCTION_ORIGIN, '(trống)']);
    expect(JSON.parse(tv.tepRieng.get('may-chu.json') ?? '{}').mayChu).toBe('staging');
    expect(getOrigin()).toBe(STAGING_ORIGIN);
    expect(screen.getByText('STAGING')).toBeTruthy();
  });

  it('from staging: the warning wording, and back to production', async () => {
    const tv = banDung('debug', '{"version":1,"mayChu":"staging"}');
    moManHinh();
    await daDoc();
    expect(screen.getByText('STAGING')).toBeTruthy();
    await cham(7);
    expect(
      screen.getByText('Production dùng VÍ THẬT. Mỗi lần tạo giọng đọc là tiền thật bị trừ.'),
    ).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Chuyển sang Production'));
    });
    expect(mockPhien.logout).toHaveBeenCalledTimes(1);
    expect(JSON.parse(tv.tepRieng.get('may-chu.json') ?? '{}').mayChu).toBe('production');
    expect(getOrigin()).toBe(PRODUCTION_ORIGIN);
    expect(screen.queryByText('STAGING')).toBeNull();
  });

  it('a failed save shows an error and changes nothing', async () => {
    const tv = banDung('debug');
    tv.hong('ghiVanBan');
    moManHinh();
    await daDoc();
    await cham(7);
    await act(async () => {
      fireEvent.press(screen.getByText('Chuyển sang Staging'));
    });
    expect(mockPhien.logout).toHaveBeenCalledTimes(1);
    expect(screen.getByText(LOI_LUU_MAY_CHU)).toBeTruthy();
    expect(getOrigin()).toBe(PRODUCTION_ORIGIN);
    expect(screen.queryByText('STAGING')).toBeNull();
  });
});

describe('figures and sign-out', () => {
  it('a user without name, plan or wallet figures', async () => {
    banDung('release');
    mockPhien.user = { email: 'lan@kelora.vn' };
    mockPhien.wallet = {};
    moManHinh();
    await daDoc();
    expect(screen.getByText('Chưa đặt tên')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText('FREE')).toBeTruthy();
  });

  it('shows the figures and opens profile and payments', async () => {
    banDung('release');
    const props = moManHinh();
    await daDoc();
    expect(screen.getByText('12.500')).toBeTruthy();
    expect(screen.getByText('PRO')).toBeTruthy();
    fireEvent.press(screen.getByText('Lịch sử giao dịch'));
    fireEvent.press(screen.getByText('Quản lý gói'));
    expect(props.onMoThanhToan.mock.calls).toEqual([['lich-su'], ['mua-credit']]);
    fireEvent.press(screen.getByTestId('the-ho-so'));
    expect(props.onMoHoSo).toHaveBeenCalled();
  });

  it('asks before signing out, and marks the sign-out while it runs', async () => {
    banDung('release');
    let xong: () => void = () => {};
    mockPhien.logout = jest.fn(() => new Promise<void>(r => (xong = r)));
    moManHinh();
    await daDoc();
    fireEvent.press(screen.getByTestId('hang-dang-xuat'));
    expect(
      screen.getByText('Lần sau mở app sẽ phải đăng nhập lại. Tệp đã tải về máy vẫn còn.'),
    ).toBeTruthy();
    fireEvent.press(screen.getAllByText('Đăng xuất').pop()!);
    expect(mockPhien.logout).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Đang đăng xuất…')).toBeTruthy();
    await act(async () => xong());
    expect(screen.getByText('Đăng xuất')).toBeTruthy();
  });
});

it('a balance in the millions sets one smaller size for all three figures', async () => {
  mockPhien.wallet = { balanceCredits: 1_250_000, totalUsedCredits: 300 };
  banDung('release');
  moManHinh();
  await daDoc();
  const co = ['1.250.000', '300', 'PRO'].map(
    t => StyleSheet.flatten(screen.getByText(t).props.style).fontSize,
  );
  expect(co).toEqual([14, 14, 14]);
});

describe('the support row', () => {
  it('writes to the support address in the mail app', async () => {
    banDung('release');
    const mo = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    moManHinh();
    await daDoc();
    expect(screen.getByText('Gửi email tới hotro@kelora.vn')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hang-ho-tro'));
    await waitFor(() =>
      expect(mo).toHaveBeenCalledWith(
        'mailto:hotro@kelora.vn?subject=H%E1%BB%97%20tr%E1%BB%A3%20Kelora',
      ),
    );
  });

  it('copies the address where no app takes the mail', async () => {
    const tv = banDung('release');
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    const toasts: string[] = [];
    const bo = langNgheToast(t => toasts.push(t));
    moManHinh();
    await daDoc();
    fireEvent.press(screen.getByTestId('hang-ho-tro'));
    await waitFor(() => expect(toasts).toEqual(['Đã chép địa chỉ hỗ trợ hotro@kelora.vn']));
    expect(tv.cuocGoi.find(c => c.thaoTac === 'chepVanBan')?.thamSo[0]).toBe('hotro@kelora.vn');
    bo();
  });
});

it.each([
  ['hotro@kelora.vn', 'hotro@kelora.vn'],
  [' lienhe@vidu.com ', 'lienhe@vidu.com'],
  // anything but one plain address falls back, so a setting cannot shape the mail link
  ['a@b.vn?cc=x@y.vn', 'hotro@kelora.vn'],
  ['a@b.vn, c@d.vn', 'hotro@kelora.vn'],
  ['', 'hotro@kelora.vn'],
])('support address of the setting %p is %p', (caiDat, email) => {
  expect(emailHoTro(caiDat)).toBe(email);
});
