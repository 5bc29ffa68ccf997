import React from 'react';
import { loiThieu } from '@/library/native/hoanChinh';
import { AppState } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { datNative } from '@/library/native';
import { taoThuVienBoNho } from '@/library/native/boNho';
import type { ThuVienBoNho } from '@/library/native/boNho';
import { datLaiTheoDoiTai } from '@/library/theoDoiTai';
import { doc } from '@/library/thuVien';
import { fetchHistoryPage } from '@/history/lichSu';
import type { MucLichSu } from '@/history/lichSu';
import { langNgheToast } from '@/ui/toast';
import { docVaDon } from '@/voice/dangCho';
import { focusManager } from '@tanstack/react-query';
import { theoDoiTieuDiem } from '@/query';
import * as tru from '@/query/sauKhiTru';
import DashboardScreen from './DashboardScreen';
import { layTrangThai } from './thanhToan';

const mockPhien: {
  user: Record<string, unknown> | null;
  wallet: Record<string, unknown> | null;
  error: string | null;
  refreshing: boolean;
  refresh: jest.Mock;
} = { user: null, wallet: null, error: null, refreshing: false, refresh: jest.fn() };

jest.mock('@/session/SessionProvider', () => ({ useSession: () => mockPhien }));
jest.mock('@/history/lichSu', () => ({
  ...jest.requireActual('@/history/lichSu'),
  fetchHistoryPage: jest.fn(),
}));
jest.mock('./thanhToan', () => ({ ...jest.requireActual('./thanhToan'), layTrangThai: jest.fn() }));
jest.mock('@/voice/dangCho', () => ({
  ...jest.requireActual('@/voice/dangCho'),
  docVaDon: jest.fn(),
}));

const trangLichSu = fetchHistoryPage as jest.MockedFunction<typeof fetchHistoryPage>;
// The dashboard lists the rows of the history's first page.
const lichSu = {
  mockResolvedValue: (items: MucLichSu[]) =>
    trangLichSu.mockResolvedValue({ items, tiepTheo: null }),
  mockRejectedValue: (e: Error) => trangLichSu.mockRejectedValue(e),
};
const napTrangThai = layTrangThai as jest.MockedFunction<typeof layTrangThai>;
const giongCho = docVaDon as jest.MockedFunction<typeof docVaDon>;

function muc(them: Partial<MucLichSu> = {}): MucLichSu {
  return {
    feature: 'tts',
    title: 'Giọng đọc quảng cáo',
    audioFile: 'a1.mp3',
    createdAt: '2026-09-11T03:00:00.000Z',
    status: 'done',
    usedCredits: 120,
    ...them,
  };
}

let tv: ThuVienBoNho;

async function toi(ms: number) {
  for (let t = 0; t < ms; t += 100) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(100, ms - t));
    });
  }
}

function mo() {
  const props = { onMoCongCu: jest.fn(), onMoThanhToan: jest.fn(), khoaTatCa: 'alltools' };
  render(<DashboardScreen {...props} />);
  return props;
}

beforeEach(() => {
  jest.useFakeTimers();
  tv = taoThuVienBoNho();
  datNative(tv.module, null);
  datLaiTheoDoiTai();
  mockPhien.user = { name: 'Nguyễn Thị Minh Khai', email: 'khai@kelora.vn', plan: 'pro' };
  mockPhien.wallet = { balanceCredits: 12500, totalUsedCredits: 300 };
  mockPhien.error = null;
  lichSu.mockResolvedValue([]);
  napTrangThai.mockResolvedValue([]);
  giongCho.mockResolvedValue([]);
});

afterEach(() => {
  jest.useRealTimers();
});
afterAll(() => datNative(undefined, undefined));

describe('greeting, balance and plan', () => {
  it('greets by the short name and shows balance, plan and used credits', async () => {
    mo();
    await toi(100);
    expect(screen.getByText('Xin chào, Khai 👋')).toBeTruthy();
    expect(screen.getByText('12.500')).toBeTruthy();
    expect(screen.getByText('PRO')).toBeTruthy();
    expect(screen.getByText('Đã dùng 300 credit')).toBeTruthy();
    expect(within(screen.getByTestId('hop-goi')).getByText('Đã dùng 300 credit')).toBeTruthy();
    expect(screen.getByLabelText('Số dư 12.500 credit. Nạp credit')).toBeTruthy();
  });

  it('no name: the e-mail cut to 14 units; no figures: "0" and no used line', async () => {
    mockPhien.user = { email: 'abcdefghijklmnopqr@kelora.vn' };
    mockPhien.wallet = {};
    mo();
    await toi(100);
    expect(screen.getByText('Xin chào, abcdefghijklmn 👋')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('FREE')).toBeTruthy();
    expect(screen.queryByText(/Đã dùng/)).toBeNull();
  });
});

describe('warnings', () => {
  it('waiting voice jobs ask for the voice tool', async () => {
    giongCho.mockResolvedValue([{}, {}] as never);
    const props = mo();
    await toi(100);
    fireEvent.press(screen.getByText('Còn 2 giọng đọc chưa tải xong'));
    expect(props.onMoCongCu).toHaveBeenCalledWith('voice');
  });

  it("counts only the signed-in account's voice jobs and those that note no account", async () => {
    giongCho.mockResolvedValue([
      { email: 'KHAI@kelora.vn' },
      { email: 'an@kelora.vn' },
      { email: 'an@kelora.vn' },
      {},
    ] as never);
    mo();
    await toi(100);
    expect(screen.getByText('Còn 2 giọng đọc chưa tải xong')).toBeTruthy();
  });

  it('two payment requests of which one is approved: the single wording, the other amount', async () => {
    napTrangThai.mockResolvedValue([
      { amount: 100000, status: 'approved' },
      { amount: 200000, status: 'pending' },
    ]);
    const props = mo();
    await toi(100);
    expect(napTrangThai).toHaveBeenCalledWith('khai@kelora.vn');
    fireEvent.press(screen.getByText('Yêu cầu nạp 200.000đ đang chờ duyệt'));
    expect(props.onMoThanhToan).toHaveBeenCalled();
  });

  it('the warning of voice jobs opens them on their cards when the host can', async () => {
    giongCho.mockResolvedValue([{}] as never);
    const onMoGiongDangCho = jest.fn();
    const props = { onMoCongCu: jest.fn(), onMoThanhToan: jest.fn(), khoaTatCa: 'alltools' };
    render(<DashboardScreen {...props} onMoGiongDangCho={onMoGiongDangCho} />);
    await toi(100);
    fireEvent.press(screen.getByText('Còn 1 giọng đọc chưa tải xong'));
    expect(onMoGiongDangCho).toHaveBeenCalled();
    expect(props.onMoCongCu).not.toHaveBeenCalled();
  });

  it('a waiting payment is read again when the app comes back; its approval reads the wallet', async () => {
    let veTruoc: ((trangThai: string) => void) | null = null;
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_loai, nghe) => {
      veTruoc = nghe as (trangThai: string) => void;
      return { remove: () => (veTruoc = null) } as ReturnType<typeof AppState.addEventListener>;
    });
    const vi = jest.spyOn(tru, 'sauKhiTru').mockResolvedValue();
    try {
      theoDoiTieuDiem();
      napTrangThai.mockResolvedValue([{ id: 7, amount: 200000, status: 'pending' }]);
      mo();
      await toi(100);
      expect(screen.getByText('Yêu cầu nạp 200.000đ đang chờ duyệt')).toBeTruthy();
      napTrangThai.mockResolvedValue([{ id: 7, amount: 200000, status: 'approved' }]);
      await act(async () => focusManager.setFocused(false));
      await act(async () => veTruoc?.('active'));
      await toi(100);
      expect(screen.queryByText(/đang chờ duyệt/)).toBeNull();
      expect(vi).toHaveBeenCalledTimes(1);
    } finally {
      spy.mockRestore();
      vi.mockRestore();
    }
  });

  it('failed reads of jobs and payments are silent', async () => {
    giongCho.mockRejectedValue(new Error('x'));
    napTrangThai.mockRejectedValue(new Error('y'));
    mo();
    await toi(100);
    expect(screen.queryByText(/giọng đọc chưa tải xong|đang chờ duyệt/)).toBeNull();
    expect(screen.queryByText('x')).toBeNull();
  });
});

describe('recent operations', () => {
  it('lists the first 8; the link beside the heading opens the library', async () => {
    lichSu.mockResolvedValue(Array.from({ length: 10 }, (_, i) => muc({ audioFile: `f${i}.mp3` })));
    const props = mo();
    await toi(100);
    expect(screen.getAllByTestId('hang-gan-day')).toHaveLength(8);
    fireEvent.press(screen.getByTestId('xem-tat-ca-gan-day'));
    expect(props.onMoCongCu).toHaveBeenLastCalledWith('library');
  });

  it('download buttons by what the library holds', async () => {
    tv.tepRieng.set(
      'thu-vien.json',
      JSON.stringify({
        version: 1,
        items: [
          { id: 'a', title: 'A', remoteFile: 'co.mp3', filePath: '/x/co.mp3', missing: false },
          { id: 'b', title: 'B', remoteFile: 'mat.mp3', filePath: '/x/mat.mp3', missing: true },
        ],
      }),
    );
    lichSu.mockResolvedValue([
      muc({ audioFile: 'co.mp3' }),
      muc({ audioFile: 'mat.mp3' }),
      muc({ audioFile: 'moi.mp3' }),
      muc({ audioFile: '', feature: 'script', status: 'failed', usedCredits: undefined }),
    ]);
    mo();
    await toi(100);
    expect(screen.getByText('Đã có')).toBeTruthy();
    expect(screen.getByText('Tải lại')).toBeTruthy();
    expect(screen.getAllByText('Tải về')).toHaveLength(1);
    expect(screen.getByText('Thất bại')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
  });

  it('stacks the date, the credits and the download button at the right of a row', async () => {
    lichSu.mockResolvedValue([muc({ audioFile: 'moi.mp3' })]);
    mo();
    await toi(100);
    // Side by side with the title they left it no room on a narrow phone.
    const phai = within(screen.getByTestId('phai-gan-day'));
    expect(phai.getByText('120 credit')).toBeTruthy();
    expect(phai.getByText('Tải về')).toBeTruthy();
  });

  // The history reads dates the same way: a value is a date on both screens or on neither.
  it.each(['2024-02-31T09:05:00Z', '11/09/2026', 'Tue Nov 03 2026'])(
    'a row of %p shows no date, and its sheet none either',
    async createdAt => {
      lichSu.mockResolvedValue([muc({ createdAt, audioFile: '' })]);
      mo();
      await toi(100);
      const phai = within(screen.getByTestId('phai-gan-day'));
      expect(phai.getByText('—')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Thêm' }));
      expect(screen.getByText('Mở Thư viện')).toBeTruthy();
      expect(screen.queryByText(/2024|2026/)).toBeNull();
    },
  );

  it('a failed history load shows its message; the session error comes first', async () => {
    lichSu.mockRejectedValue(new Error('Không tải được lịch sử.'));
    mo();
    await toi(100);
    expect(screen.getByText('Không tải được lịch sử.')).toBeTruthy();
    mockPhien.error = 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.';
    screen.rerender(
      <DashboardScreen onMoCongCu={() => {}} onMoThanhToan={() => {}} khoaTatCa="alltools" />,
    );
    expect(screen.getByText(mockPhien.error)).toBeTruthy();
    expect(screen.queryByText('Không tải được lịch sử.')).toBeNull();
  });
});

it('downloads a result, shows its progress and files it once', async () => {
  tv.datTai(/moi\.mp3/, {
    buoc: [
      { daTai: 256, tong: 1024 },
      { daTai: 768, tong: 1024 },
    ],
  });
  lichSu.mockResolvedValue([muc({ audioFile: 'moi.mp3' })]);
  const toast: string[] = [];
  const bo = langNgheToast(t => toast.push(t));
  mo();
  await toi(100);
  fireEvent.press(screen.getByText('Tải về'));
  await toi(100);
  expect(screen.getByText('…')).toBeTruthy();
  await toi(1000);
  expect(screen.getByText('25%')).toBeTruthy();
  await toi(2000);
  expect(screen.getByText('Đã có')).toBeTruthy();
  await toi(3000);
  const ds = await doc();
  expect(ds.filter(m => m.remoteFile === 'moi.mp3')).toHaveLength(1);
  expect(toast).toEqual(['Đã lưu vào Thư viện']);
  bo();
});

it('a download that fails to start shows why', async () => {
  tv.bo('taiFile');
  lichSu.mockResolvedValue([muc({ audioFile: 'moi.mp3' })]);
  mo();
  await toi(100);
  fireEvent.press(screen.getByText('Tải về'));
  await toi(100);
  expect(screen.getByText(loiThieu('taiFile'))).toBeTruthy();
});
