import React, { useState } from 'react';
import { BackHandler, DeviceEventEmitter, Text, View } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { lamMoiChoKiemThuThat } from '@/batch/chayThat';
import { LY_DO } from '@/batch/phanLoai';
import * as loat from '@/batch/runner';
import { request } from '@/net/client';
import { datLaiMayChu, setOrigin } from '@/net/mayChu';
import { moDichVuGiaLap } from '@/net/kiemThu/dichVuGiaLap';
import type { DichVuGiaLap } from '@/net/kiemThu/dichVuGiaLap';
import { memoryBackend, setSecureBackend } from '@/session/khoBaoMat';
import { SessionProvider } from '@/session/SessionProvider';
import { saveSession } from '@/session/store';
import { Button, Sheet } from '@/ui';
import type { Giong } from '@/voice/catalogue';

import { MAN_HINH_TAI_KHOAN } from './hosts/AccountHost';
import { MAN_HINH_TRANG_CHU } from './hosts/DashboardHost';
import { RootNavigation } from './RootNavigation';

// The back key as on a phone: Android's BackHandler, reached through the device event that the
// native side sends for each press (Jest would otherwise resolve the iOS one, which does nothing).
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

// Light stand-ins for the screens, so that the test sees what each host hands them.
const GIONG: Giong = {
  code: 'vi-nu-1',
  name: 'Mai Anh',
  provider: 'google',
  gender: 'female',
  accent: 'bac',
  style: '',
  sampleAudio: '',
};

const MO_TU_BANG_TIN = [
  'script',
  'voice',
  'voice-library',
  'voiceclone',
  'khong-ai-biet',
  'wallet',
  'batch',
  'account',
];

MAN_HINH_TRANG_CHU.DashboardScreen = ({ onMoCongCu, onMoGiongDangCho }) => (
  <View>
    <Text>Bảng tin</Text>
    {MO_TU_BANG_TIN.map(k => (
      <Button key={k} label={`mở ${k}`} onPress={() => onMoCongCu(k)} />
    ))}
    <Button label="giọng đọc chưa tải xong" onPress={onMoGiongDangCho} />
  </View>
);
MAN_HINH_TRANG_CHU.VietKichBanScreen = function KichBan({ onBack, onTaoGiongDoc }) {
  const [sheet, setSheet] = useState(false);
  const [ketQua, setKetQua] = useState('(chưa viết)');
  return (
    <View>
      <Text>Màn viết kịch bản</Text>
      <Text>{`kết quả: ${ketQua}`}</Text>
      <Button label="Viết" onPress={() => setKetQua('Kịch bản số 1')} />
      <Button label="Sang giọng đọc" onPress={() => onTaoGiongDoc('Xin chào cả nhà')} />
      <Button label="Chọn nền tảng" onPress={() => setSheet(true)} />
      <Button label="Quay lại" onPress={onBack} />
      <Sheet hien={sheet} tieuDe="Nền tảng" onDong={() => setSheet(false)}>
        <Text>Các nền tảng</Text>
      </Sheet>
    </View>
  );
};
MAN_HINH_TRANG_CHU.TaoGiongDocScreen = function TaoGiong({
  vanBanDauVao,
  giongDauVao,
  denDangCho,
  onBack,
  onMoThuVienGiong,
  onDoiVanBan,
}) {
  const [tuLop, setTuLop] = useState('(chưa chọn)');
  return (
    <View>
      <Text>Màn tạo giọng đọc</Text>
      <Text>{denDangCho ? 'đến thẻ đang chờ' : 'từ đầu màn'}</Text>
      <Text>{`văn bản: ${vanBanDauVao || '(trống)'}`}</Text>
      <Text>{`giọng: ${giongDauVao?.name ?? '(chưa chọn)'}`}</Text>
      <Text>{`chọn trong lớp: ${tuLop}`}</Text>
      <Button
        label="Xem mọi giọng"
        onPress={() => onMoThuVienGiong?.([GIONG], g => setTuLop(g.name))}
      />
      <Button label="Gõ bản nháp" onPress={() => onDoiVanBan?.('Bản nháp dở')} />
      <Button label="Quay lại" onPress={onBack} />
    </View>
  );
};
MAN_HINH_TRANG_CHU.ThuVienGiongScreen = ({ tabDau, onChon }) => (
  <View>
    <Text>{`Thư viện giọng, tab ${tabDau}`}</Text>
    <Button label="Chọn Mai Anh" onPress={() => onChon(GIONG)} />
  </View>
);
MAN_HINH_TAI_KHOAN.AccountScreen = ({ onMoHoSo }) => (
  <View>
    <Text>Màn tài khoản</Text>
    <Button label="Mở hồ sơ" onPress={onMoHoSo} />
  </View>
);
MAN_HINH_TAI_KHOAN.ThongTinCaNhanScreen = () => <Text>Màn hồ sơ</Text>;

// Screens that fail while drawn, while `hong` names them.
let hong: string | null = null;
function hongNeu(ten: string): void {
  if (hong === ten) throw new Error(`${ten} hỏng`);
}
MAN_HINH_TRANG_CHU.BatchScreen = ({ onThemJob }) => {
  hongNeu('batch');
  return <Button label="Thêm job" onPress={onThemJob} />;
};
MAN_HINH_TRANG_CHU.BatchThemJobScreen = () => {
  hongNeu('batch-them');
  return <Text>Màn thêm job</Text>;
};
MAN_HINH_TRANG_CHU.AccountHost = () => {
  hongNeu('account');
  return <Text>Tài khoản từ trang chủ</Text>;
};

let dv: DichVuGiaLap;

beforeAll(async () => {
  dv = await moDichVuGiaLap();
});
afterAll(() => dv.dong());

beforeEach(() => {
  setSecureBackend(memoryBackend());
  datLaiMayChu();
  setOrigin(dv.origin, '');
  dv.tra.clear();
});

async function moVoiTaiKhoan(user: Record<string, unknown> | null) {
  if (user) {
    await saveSession('tok', 'a@b.vn');
    dv.tra.set('GET /auth/me', () => ({ status: 200, body: { user, wallet: {} } }));
  }
  render(
    <SessionProvider>
      <RootNavigation />
    </SessionProvider>,
  );
}

const nhan = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const nhanTab = (ten: string) => fireEvent.press(screen.getAllByText(ten).at(-1)!);

describe('what the root shows', () => {
  it('a spinner while the session is checked', async () => {
    await saveSession('tok', '');
    dv.tra.set('GET /auth/me', () => null);
    render(
      <SessionProvider>
        <RootNavigation />
      </SessionProvider>,
    );
    await waitFor(() => expect(dv.daNhan.some(r => r.path === '/auth/me')).toBe(true));
    expect(screen.getByTestId('dang-kiem-tra-phien')).toBeTruthy();
  });

  it.each([
    ['signed out: the sign-in flow', null, 'Tiếp tục tạo kịch bản và giọng đọc AI.'],
    [
      'an unverified account: the verification',
      { email: 'a@b.vn', emailVerified: false },
      'Xác thực email',
    ],
    ['a verified account: the tabs', { email: 'a@b.vn', emailVerified: true }, 'Bảng tin'],
    // Older accounts carry no such field.
    ['an account without emailVerified: the tabs', { email: 'a@b.vn' }, 'Bảng tin'],
  ])('%s', async (_n, user, text) => {
    await moVoiTaiKhoan(user);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('the tab bar has the five tabs in order, the centre one a button', async () => {
    await moVoiTaiKhoan({ email: 'a@b.vn' });
    await screen.findByText('Bảng tin');
    for (const ten of ['Trang chủ', 'Lịch sử', 'Thanh toán', 'Tài khoản']) {
      expect(screen.getAllByText(ten).length).toBeGreaterThan(0);
    }
    expect(screen.getByTestId('nut-tao-nhanh')).toBeTruthy();
  });

  it('the sign-in flow switches between its screens, always fresh', async () => {
    await moVoiTaiKhoan(null);
    await screen.findByText('Tiếp tục tạo kịch bản và giọng đọc AI.');
    fireEvent.changeText(screen.getByLabelText('Email'), 'x@y.vn');
    nhan('Chưa có tài khoản? Đăng ký');
    expect(screen.getByText('Tạo tài khoản')).toBeTruthy();
    nhan('Đã có tài khoản? Đăng nhập');
    expect(screen.getByLabelText('Email').props.value).toBe('');
    nhan('Quên mật khẩu?');
    expect(screen.getByText('Quên mật khẩu')).toBeTruthy();
    nhan('Quay lại đăng nhập');
    expect(screen.getByText('Tiếp tục tạo kịch bản và giọng đọc AI.')).toBeTruthy();
  });
});

describe('the batch and the session', () => {
  beforeEach(() => {
    loat.lamMoiChoKiemThu();
    lamMoiChoKiemThuThat();
  });
  afterEach(() => loat.lamMoiChoKiemThu());

  it('a batch under way stops with the session reason when the session ends on any screen', async () => {
    await moVoiTaiKhoan({ email: 'a@b.vn', emailVerified: true });
    await screen.findByText('Bảng tin');
    loat.themJobs(['một', 'hai'], 'v1', 'google');
    expect(loat.docTrangThai().taiKhoan).toBe('a@b.vn');
    loat.batDau();
    expect(loat.docTrangThai().loat).toBe('dang-chay');
    // any signed-in call refused ends the session
    dv.tra.set('GET /auth/me', () => ({ status: 401 }));
    await request('/auth/me').catch(() => undefined);
    await screen.findByText('Tiếp tục tạo kịch bản và giọng đọc AI.');
    expect(loat.docTrangThai()).toMatchObject({ loat: 'dung-han', lyDo: LY_DO.PHIEN });
    expect(loat.docTrangThai().jobs.map(j => j.status)).toEqual(['pending', 'pending']);
  });
});

describe('a screen of the home tab that fails while drawn', () => {
  beforeEach(async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await moVoiTaiKhoan({ email: 'a@b.vn', emailVerified: true });
    await screen.findByText('Bảng tin');
  });
  afterEach(() => {
    hong = null;
  });

  it.each([
    ['batch', ['mở batch']],
    ['batch-them', ['mở batch', 'Thêm job']],
  ])('%s: its boundary keeps the tabs, and back closes the tool', (ten, buoc) => {
    hong = ten;
    buoc.forEach(nhan);
    expect(screen.getByText('Có lỗi xảy ra')).toBeTruthy();
    expect(screen.getAllByText('Tài khoản').length).toBeGreaterThan(0);
    hong = null;
    nhan('Quay lại');
    expect(screen.getByText('Bảng tin')).toBeTruthy();
  });

  it('a failure outside the tools of the home tab stays inside that tab', () => {
    hong = 'account';
    nhan('mở account');
    expect(screen.getByText('Có lỗi xảy ra')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Quay lại' })).toBeNull();
    hong = null;
    // The home host is built afresh: the dashboard again.
    nhan('Thử lại');
    expect(screen.getByText('Bảng tin')).toBeTruthy();
  });
});

describe('the tabs and their hosts', () => {
  beforeEach(async () => {
    await moVoiTaiKhoan({ email: 'a@b.vn', emailVerified: true });
    await screen.findByText('Bảng tin');
  });

  it('quick-create from the account tab opens the script writer on the home tab', async () => {
    nhanTab('Tài khoản');
    expect(await screen.findByText('Màn tài khoản')).toBeTruthy();
    fireEvent.press(screen.getByTestId('nut-tao-nhanh'));
    const sheet = await screen.findByTestId('sheet-tao-nhanh');
    fireEvent.press(within(sheet).getByText('Viết kịch bản'));
    expect(await screen.findByText('Màn viết kịch bản')).toBeTruthy();
    expect(screen.queryByTestId('sheet-tao-nhanh')).toBeNull();
  });

  it('pressing "Trang chủ" with a tool open shows the dashboard again', async () => {
    nhan('mở script');
    expect(screen.getByText('Màn viết kịch bản')).toBeTruthy();
    nhanTab('Trang chủ');
    expect(await screen.findByText('Bảng tin')).toBeTruthy();
  });

  it('a text handed from the script writer opens the voice tool over it; Back returns to its result', () => {
    nhan('mở script');
    nhan('Viết');
    nhan('Sang giọng đọc');
    expect(screen.getByText('văn bản: Xin chào cả nhà')).toBeTruthy();
    expect(screen.queryByText('Màn viết kịch bản')).toBeNull();
    nhan('Quay lại');
    expect(screen.getByText('Màn viết kịch bản')).toBeTruthy();
    expect(screen.getByText('kết quả: Kịch bản số 1')).toBeTruthy();
    nhan('Quay lại');
    nhan('mở voice');
    expect(screen.getByText('văn bản: (trống)')).toBeTruthy();
  });

  it('the warning of pending voice jobs opens the voice tool on their cards, once', () => {
    nhan('giọng đọc chưa tải xong');
    expect(screen.getByText('Màn tạo giọng đọc')).toBeTruthy();
    expect(screen.getByText('đến thẻ đang chờ')).toBeTruthy();
    nhan('Quay lại');
    nhan('mở voice');
    expect(screen.getByText('từ đầu màn')).toBeTruthy();
  });

  it('the create-voice text stays when the user leaves and comes back', () => {
    nhan('mở voice');
    nhan('Gõ bản nháp');
    nhan('Quay lại');
    expect(screen.getByText('Bảng tin')).toBeTruthy();
    nhan('mở voice');
    expect(screen.getByText('văn bản: Bản nháp dở')).toBeTruthy();
  });

  it('a voice chosen in the voice library stays the starting voice', () => {
    nhan('mở voice-library');
    expect(screen.getByText('Thư viện giọng, tab giong')).toBeTruthy();
    nhan('Chọn Mai Anh');
    expect(screen.getByText('giọng: Mai Anh')).toBeTruthy();
    nhan('Quay lại');
    nhan('mở voice');
    expect(screen.getByText('giọng: Mai Anh')).toBeTruthy();
  });

  it('the voice picked over the create-voice screen goes back to it, which kept its text', async () => {
    nhan('mở voice');
    nhan('Gõ bản nháp');
    nhan('Xem mọi giọng');
    expect(screen.getByText('Thư viện giọng, tab giong')).toBeTruthy();
    nhan('Chọn Mai Anh');
    expect(await screen.findByText('chọn trong lớp: Mai Anh')).toBeTruthy();
    expect(screen.getByText('văn bản: Bản nháp dở')).toBeTruthy();
    expect(screen.queryByText('Thư viện giọng, tab giong')).toBeNull();
  });

  it.each([
    ['voiceclone', 'Nhân bản giọng nói', 'Tạo giọng đọc AI mang chính giọng của bạn.'],
    ['khong-ai-biet', 'khong-ai-biet', 'Tính năng đang được chuẩn bị.'],
  ])('%s opens a placeholder titled %s', (key, title, note) => {
    nhan(`mở ${key}`);
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByText(note)).toBeTruthy();
    nhan('Quay lại');
    expect(screen.getByText('Bảng tin')).toBeTruthy();
  });

  it('"wallet" switches to the payment tab', async () => {
    nhan('mở wallet');
    expect((await screen.findAllByText('Mua credit')).length).toBeGreaterThan(0);
  });
});

describe("Android's back key", () => {
  const thoat = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const bamBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress', {}));

  beforeEach(() => thoat.mockClear());

  describe('signed in', () => {
    beforeEach(async () => {
      await moVoiTaiKhoan({ email: 'a@b.vn', emailVerified: true });
      await screen.findByText('Bảng tin');
    });

    it('closes an open sheet first, then the tool, then leaves the app from the root', () => {
      nhan('mở script');
      nhan('Chọn nền tảng');
      expect(screen.getByText('Các nền tảng')).toBeTruthy();
      bamBack();
      expect(screen.queryByText('Các nền tảng')).toBeNull();
      expect(screen.getByText('Màn viết kịch bản')).toBeTruthy();
      bamBack();
      expect(screen.getByText('Bảng tin')).toBeTruthy();
      expect(thoat).not.toHaveBeenCalled();
      bamBack();
      expect(thoat).toHaveBeenCalledTimes(1);
    });

    it.each([
      [
        'the voice overlay closes to the voice tool',
        'mở voice',
        'Xem mọi giọng',
        'Màn tạo giọng đọc',
      ],
      ['the batch form returns to the batch screen', 'mở batch', 'Thêm job', 'Thêm job'],
      [
        'the create-voice screen over the script writer returns to it',
        'mở script',
        'Sang giọng đọc',
        'Màn viết kịch bản',
      ],
    ])('%s, and the tool then to the dashboard', (_t, moCongCu, moLop, ve) => {
      nhan(moCongCu);
      nhan(moLop);
      expect(screen.queryByText(ve)).toBeNull();
      bamBack();
      expect(screen.getByText(ve)).toBeTruthy();
      bamBack();
      expect(screen.getByText('Bảng tin')).toBeTruthy();
      expect(thoat).not.toHaveBeenCalled();
    });

    it('an account sub-screen returns to the account screen', async () => {
      nhanTab('Tài khoản');
      await screen.findByText('Mở hồ sơ');
      nhan('Mở hồ sơ');
      expect(screen.getByText('Màn hồ sơ')).toBeTruthy();
      bamBack();
      expect(screen.getByText('Màn tài khoản')).toBeTruthy();
      bamBack();
      expect(thoat).toHaveBeenCalledTimes(1);
    });

    it("another tab's root leaves the app, whatever the home tab has open", async () => {
      nhan('mở script');
      nhanTab('Lịch sử');
      await waitFor(() => expect(screen.queryByText('Màn viết kịch bản')).toBeNull());
      bamBack();
      expect(thoat).toHaveBeenCalledTimes(1);
      nhanTab('Trang chủ');
      expect(await screen.findByText('Bảng tin')).toBeTruthy();
    });
  });

  it('signed out, registration returns to sign-in, and sign-in leaves the app', async () => {
    await moVoiTaiKhoan(null);
    await screen.findByText('Tiếp tục tạo kịch bản và giọng đọc AI.');
    nhan('Chưa có tài khoản? Đăng ký');
    bamBack();
    expect(screen.getByText('Tiếp tục tạo kịch bản và giọng đọc AI.')).toBeTruthy();
    expect(thoat).not.toHaveBeenCalled();
    bamBack();
    expect(thoat).toHaveBeenCalledTimes(1);
  });
});
