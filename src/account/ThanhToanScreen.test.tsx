import React from 'react';
import { AppState, Image } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ApiError } from '@/net/errors';
import { datNative } from '@/library/native';
import { taoThuVienBoNho } from '@/library/native/boNho';
import { useSession } from '@/session/SessionProvider';
import { langNgheToast } from '@/ui/toast';
import * as tru from '@/query/sauKhiTru';
import { focusManager } from '@tanstack/react-query';
import { theoDoiTieuDiem } from '@/query';
import * as thanhToan from './thanhToan';
import { ThanhToanScreen } from './ThanhToanScreen';

jest.mock('@/session/SessionProvider', () => ({ useSession: jest.fn() }));
jest.mock('./thanhToan', () => ({
  ...jest.requireActual('./thanhToan'),
  taoYeuCau: jest.fn(),
  layTrangThai: jest.fn(),
  docDanhSach: jest.fn(),
}));
const calls = thanhToan as jest.Mocked<typeof thanhToan>;

const bank = {
  bankName: 'Vietcombank',
  bin: '970436',
  accountNumber: '0123456789',
  accountName: 'KELORA',
};
/** The list as both readings give it: the screen's query and the fresh read before a request. */
const danhSach = (items: thanhToan.YeuCauThanhToan[], b: typeof bank | null = bank) => {
  calls.layTrangThai.mockResolvedValue(items);
  calls.docDanhSach.mockResolvedValue({ items, bank: b });
};
let phien: { user: Record<string, unknown> | null; refresh: jest.Mock };
let toasts: string[];
let stop: () => void;

beforeEach(() => {
  jest.clearAllMocks();
  phien = { user: { email: 'lan@kelora.vn' }, refresh: jest.fn(() => Promise.resolve()) };
  (useSession as jest.Mock).mockImplementation(() => phien);
  danhSach([]);
  toasts = [];
  stop = langNgheToast(t => toasts.push(t));
  datNative(null, null);
});
afterEach(() => stop());

describe('plans', () => {
  it('shows two waiting requests with the first one’s details', async () => {
    danhSach([
      { planName: 'Creator', amount: 149000, transferContent: 'KL 1', status: 'pending' },
      { planName: 'Pro', amount: 299000, status: 'approved' },
      { amount: 79000 },
    ]);
    render(<ThanhToanScreen tab="mua-credit" />);
    expect(await screen.findByText('Đang chờ duyệt 2 yêu cầu')).toBeTruthy();
    expect(screen.getByText('Creator · 149.000đ · nội dung KL 1')).toBeTruthy();
    expect(calls.layTrangThai).toHaveBeenCalledWith('lan@kelora.vn');
    expect(screen.getByText('Bảng giá theo web Kelora, cập nhật 11/09/2026.')).toBeTruthy();
  });

  it('shows the message of a failed request and no transfer', async () => {
    calls.taoYeuCau.mockRejectedValue(
      new ApiError({
        kind: 'OFFLINE',
        code: 'OFFLINE',
        message: 'Không có kết nối mạng.',
        status: null,
        requestId: null,
      }),
    );
    render(<ThanhToanScreen />);
    fireEvent.press(screen.getByTestId('chon-starter'));
    expect(await screen.findByText('Không có kết nối mạng.')).toBeTruthy();
    expect(screen.getByText('Mua credit')).toBeTruthy();
  });

  it('disables every plan while one request is being made', async () => {
    let tra: (v: unknown) => void = () => {};
    calls.taoYeuCau.mockReturnValue(new Promise(r => (tra = r)) as never);
    render(<ThanhToanScreen />);
    fireEvent.press(screen.getByTestId('chon-creator'));
    expect(await screen.findByText('Đang tạo yêu cầu…')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chon-pro'));
    expect(calls.taoYeuCau).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('chon-pro')).toBeDisabled();
    await act(async () =>
      tra({
        item: { planName: 'Creator', credits: 250000, amount: 149000, transferContent: 'KL 9' },
        bank,
      }),
    );
    expect(screen.getByText('Chuyển khoản')).toBeTruthy();
  });
});

describe('transfer', () => {
  async function moChuyenKhoan(item: Record<string, unknown>, b: Record<string, unknown> = bank) {
    calls.taoYeuCau.mockResolvedValue({ item, bank: b });
    render(<ThanhToanScreen />);
    await waitFor(() => expect(calls.layTrangThai).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('chon-creator'));
    await screen.findByText('Chuyển khoản');
  }

  it('shows the QR with the bin and, when the picture cannot load, one line instead', async () => {
    await moChuyenKhoan({
      planName: 'Creator',
      credits: 250000,
      amount: 149000,
      transferContent: 'KL 9',
    });
    expect(screen.getByText('Creator · 250.000 credit')).toBeTruthy();
    // The one picture from an address: the icons are the app's own.
    const [img, ...khac] = screen
      .UNSAFE_getAllByType(Image)
      .filter(i => typeof i.props.source?.uri === 'string');
    expect(khac).toHaveLength(0);
    expect(img.props.source.uri).toMatch(/\/image\/970436-0123456789-compact2\.png\?amount=149000/);
    act(() => img.props.onError());
    expect(screen.queryByTestId('khoi-qr')).toBeNull();
    expect(screen.getByText('Không hiện được mã QR — dùng các dòng bên dưới.')).toBeTruthy();
    expect(screen.getByText('KL 9')).toBeTruthy();
    expect(screen.getByText('149.000đ')).toBeTruthy();
    expect(phien.refresh).toHaveBeenCalled();
    await waitFor(() => expect(calls.layTrangThai).toHaveBeenCalledTimes(2));
  });

  it('shows no QR without a transfer text, and a dash in its row', async () => {
    await moChuyenKhoan({ planName: 'Creator', credits: 250000, amount: 149000 });
    expect(screen.queryByTestId('khoi-qr')).toBeNull();
    expect(screen.queryByText(/Không hiện được mã QR/)).toBeNull();
    expect(screen.getByText('—')).toBeTruthy();
  });

  it('copies a value with its label and confirms', async () => {
    const chepVanBan = jest.fn(() => Promise.resolve());
    datNative(taoThuVienBoNho({ chepVanBan }).module, null);
    await moChuyenKhoan({ amount: 149000, transferContent: 'KL 9' });
    fireEvent.press(screen.getByRole('button', { name: /^Nội dung chuyển khoản/ }));
    await waitFor(() => expect(toasts).toEqual(['Đã chép nội dung chuyển khoản']));
    expect(chepVanBan).toHaveBeenCalledWith('KL 9', 'Nội dung chuyển khoản');
    // the plan name is missing: a dash, and nothing to copy
    fireEvent.press(screen.getByRole('button', { name: /^Ngân hàng/ }));
    expect(chepVanBan).toHaveBeenCalledTimes(2);
  });

  it('goes back to the plans after "Tôi đã chuyển khoản"', async () => {
    await moChuyenKhoan({ amount: 149000, transferContent: 'KL 9' });
    fireEvent.press(screen.getByText('Tôi đã chuyển khoản'));
    expect(await screen.findByText('Mua credit')).toBeTruthy();
  });
});

describe('request list', () => {
  it('lists states, refusal notes and unreadable dates', async () => {
    danhSach([
      {
        id: 1,
        planName: 'Pro',
        amount: 299000,
        transferContent: 'KL 1',
        status: 'rejected',
        adminNote: 'Sai nội dung',
        createdAt: '2026-09-11T05:00:00.000Z',
      },
      { id: 2, amount: 79000, status: 'rejected', createdAt: 'hôm qua' },
      { id: 3, planName: 'Creator', amount: 149000, status: 'approved' },
    ]);
    render(<ThanhToanScreen tab="lich-su" />);
    expect(await screen.findByText('Sai nội dung')).toBeTruthy();
    expect(screen.getByText('Gói · 79.000đ')).toBeTruthy();
    // one unreadable date, one missing
    expect(screen.getAllByText('— · —')).toHaveLength(2);
    // the day in the one form of every screen (05:00 UTC is 11 September in most zones)
    const d = new Date('2026-09-11T05:00:00.000Z');
    const ngay = `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}`;
    expect(screen.getByText(`KL 1 · ${ngay}/2026`)).toBeTruthy();
    expect(screen.getAllByText('Đã từ chối')).toHaveLength(2);
    expect(screen.getByText('Đã duyệt')).toBeTruthy();
  });

  it('says so when there is none', async () => {
    render(<ThanhToanScreen tab="lich-su" />);
    expect(await screen.findByText('Chưa có giao dịch nào.')).toBeTruthy();
  });
});

describe('a plan that already has a waiting request', () => {
  const cho = {
    id: 'pay_1',
    planId: 'creator',
    planName: 'Creator',
    amount: 149000,
    credits: 250000,
    transferContent: 'KELORA AAAA1111',
    status: 'pending',
  };

  it.each([
    ['the plan chosen again', 'mua-credit' as const, () => screen.getByTestId('chon-creator')],
    [
      'its row in the history',
      'lich-su' as const,
      () => screen.getByRole('button', { name: 'Mở chuyển khoản Creator KELORA AAAA1111' }),
    ],
  ])('opens the same transfer again from %s, and makes none', async (_ten, tab, nut) => {
    danhSach([cho, { ...cho, id: 'pay_0', status: 'approved', transferContent: 'KELORA CU' }]);
    render(<ThanhToanScreen tab={tab} />);
    await screen.findByText(tab === 'lich-su' ? 'KELORA CU · —' : 'Đang chờ duyệt một yêu cầu');
    await act(async () => fireEvent.press(nut()));
    expect(await screen.findByText('Chuyển khoản')).toBeTruthy();
    expect(screen.getAllByText('KELORA AAAA1111').length).toBeGreaterThan(0);
    expect(calls.taoYeuCau).not.toHaveBeenCalled();
  });

  it('opens nothing from an approved row', async () => {
    danhSach([{ ...cho, status: 'approved' }]);
    render(<ThanhToanScreen tab="lich-su" />);
    await screen.findByText('Đã duyệt');
    expect(screen.queryByRole('button', { name: /KELORA AAAA1111/ })).toBeNull();
  });

  it('makes a request of another plan', async () => {
    danhSach([cho]);
    calls.taoYeuCau.mockResolvedValue({ item: { ...cho, planId: 'pro', id: 'pay_2' }, bank });
    render(<ThanhToanScreen />);
    fireEvent.press(screen.getByTestId('chon-pro'));
    await screen.findByText('Chuyển khoản');
    expect(calls.taoYeuCau).toHaveBeenCalledTimes(1);
  });

  it('makes nothing when the list cannot be read, and says why', async () => {
    calls.docDanhSach.mockRejectedValue(new Error('Không có kết nối mạng.'));
    render(<ThanhToanScreen />);
    fireEvent.press(screen.getByTestId('chon-creator'));
    expect(await screen.findByText('Không có kết nối mạng.')).toBeTruthy();
    expect(calls.taoYeuCau).not.toHaveBeenCalled();
  });

  it('saves the QR picture under its transfer text, and says where', async () => {
    const m = taoThuVienBoNho();
    datNative(m.module, null);
    danhSach([cho]);
    render(<ThanhToanScreen />);
    fireEvent.press(await screen.findByTestId('chon-creator'));
    await screen.findByText('Chuyển khoản');
    fireEvent.press(screen.getByTestId('luu-qr'));
    await waitFor(() =>
      expect(toasts).toEqual([
        'Đã lưu mã QR vào mục Tải xuống. Mở app ngân hàng, chọn quét mã từ ảnh.',
      ]),
    );
    const tep = await m.module.lietKeTepTai();
    expect(tep.map(t => t.ten)).toEqual(['kelora-qr-KELORA-AAAA1111.png']);
  });
});

describe('a request that waits for approval', () => {
  let veTruoc: ((trangThai: string) => void) | null;
  beforeEach(() => {
    jest.useFakeTimers();
    veTruoc = null;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_loai, nghe) => {
      veTruoc = nghe as (trangThai: string) => void;
      return { remove: () => (veTruoc = null) } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const cho = { planName: 'Creator', amount: 149000, transferContent: 'KL 1', status: 'pending' };
  const docLan = () => calls.layTrangThai.mock.calls.length;

  it('is polled every 30 s and read in the foreground; an approval reads the wallet', async () => {
    theoDoiTieuDiem();
    const vi = jest.spyOn(tru, 'sauKhiTru').mockResolvedValue();
    danhSach([cho]);
    render(<ThanhToanScreen tab="mua-credit" />);
    expect(await screen.findByText('Đang chờ duyệt một yêu cầu')).toBeTruthy();
    expect(docLan()).toBe(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(29_000);
    });
    expect(docLan()).toBe(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(docLan()).toBe(2);
    expect(vi).not.toHaveBeenCalled();

    danhSach([{ ...cho, status: 'approved' }]);
    await act(async () => focusManager.setFocused(false));
    await act(async () => veTruoc?.('active'));
    await waitFor(() => expect(screen.queryByText('Đang chờ duyệt một yêu cầu')).toBeNull());
    expect(docLan()).toBe(3);
    expect(vi).toHaveBeenCalledTimes(1);
    // nothing waits any more: no more reading
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(docLan()).toBe(3);
  });

  it('says so on the transfer screen once it is approved', async () => {
    const item = { ...cho, id: 'pay_1', planId: 'creator', credits: 250000 };
    danhSach([item]);
    render(<ThanhToanScreen />);
    await screen.findByText('Đang chờ duyệt một yêu cầu');
    await act(async () => fireEvent.press(screen.getByTestId('chon-creator')));
    await screen.findByText('Chuyển khoản');
    expect(screen.queryByTestId('da-duyet')).toBeNull();
    danhSach([{ ...item, status: 'approved' }]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    expect(await screen.findByText('250.000 credit đã vào ví.')).toBeTruthy();
    expect(screen.queryByText(/đang chờ duyệt\. Credit vào ví/)).toBeNull();
  });

  it('is not read while its tab is out of view, and is read when it comes back', async () => {
    danhSach([cho]);
    const { rerender } = render(<ThanhToanScreen tab="mua-credit" dangHien={false} />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(90_000);
    });
    expect(docLan()).toBe(1);
    rerender(<ThanhToanScreen tab="mua-credit" dangHien />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(docLan()).toBe(2);
  });
});
