import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ApiError } from '@/net/errors';
import { boNho, datNguonMang, mangBoNho } from '@/query';
import { datNative } from '@/library/native';
import { taoThuVienBoNho } from '@/library/native/boNho';
import type { ThuVienBoNho } from '@/library/native/boNho';
import { doc, ghi } from '@/library/thuVien';
import type { MucThuVien } from '@/library/thuVien';
import { datLaiTheoDoiTai } from '@/library/theoDoiTai';
import { langNgheToast } from '@/ui/toast';
import * as lichSu from './lichSu';
import type { MucLichSu } from './lichSu';
import { LichSuScreen } from './LichSuScreen';

jest.mock('./lichSu', () => ({ ...jest.requireActual('./lichSu'), fetchHistoryPage: jest.fn() }));
// The signed-in account, whose reading the tab shows (the query layer's client is emptied after
// every test).
jest.mock('@/session/SessionProvider', () => ({
  useSession: () => ({ user: { email: 'a@kelora.vn' } }),
}));
const fetchHistoryPage = lichSu.fetchHistoryPage as jest.MockedFunction<
  typeof lichSu.fetchHistoryPage
>;

const giong = (o: Partial<MucLichSu> = {}): MucLichSu => ({
  feature: 'tts_vbee',
  chars: 350,
  provider: 'vbee',
  audioFile: 'kq-1.mp3',
  createdAt: '2026-11-03T02:05:00.000Z',
  status: 'completed',
  usedCredits: 350,
  ...o,
});

const thuVienMuc = (o: Partial<MucThuVien>): MucThuVien => ({
  id: 'tv_cu',
  title: 'cũ',
  project: '',
  filePath: '/tai-ve/kq-1.mp3',
  fileName: 'kq-1.mp3',
  sizeBytes: 10,
  source: 'voice',
  provider: 'vbee',
  voice: '',
  text: '',
  remoteFile: 'kq-1.mp3',
  createdAt: '',
  addedAt: '',
  missing: false,
  ...o,
});

let tv: ThuVienBoNho;
let toasts: string[];
let stop: () => void;

beforeEach(() => {
  // waitFor then counts fake time, so a busy machine cannot run it out
  jest.useFakeTimers();
  jest.clearAllMocks();
  tv = taoThuVienBoNho();
  datNative(tv.module, null);
  datLaiTheoDoiTai();
  toasts = [];
  stop = langNgheToast(t => toasts.push(t));
});
afterEach(() => {
  stop();
  jest.useRealTimers();
});

async function moManHinh(items: MucLichSu[]) {
  fetchHistoryPage.mockResolvedValue({ items, tiepTheo: null });
  render(<LichSuScreen onMoThuVien={() => {}} />);
  await waitFor(() => expect(screen.queryByTestId('khung-xuong')).toBeNull());
  // the library list is read beside the history
  await act(async () => {
    await doc();
  });
}

describe('list', () => {
  it('sums up, offers only chips with items and searches through labels', async () => {
    await moManHinh([
      giong(),
      giong({
        usedCredits: 850,
        chars: 0,
        outputChars: 0,
        provider: 'google',
        audioFile: 'kq-2.mp3',
      }),
      {
        feature: 'script_writer',
        title: 'Kịch bản bán hàng',
        usedCredits: 0,
        resultText: 'Xin chào',
      },
    ]);
    expect(screen.getByText('3 lượt · 1.200 credit')).toBeTruthy();
    expect(screen.getByTestId('chip-all')).toBeTruthy();
    // no content item: no content chip
    expect(screen.queryByTestId('chip-content')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Tìm kiếm'), '  GIỌNG   đọc');
    expect(screen.queryByText('Kịch bản bán hàng')).toBeNull();
    expect(screen.getByText('350 ký tự giọng đọc')).toBeTruthy();
    expect(screen.getByText('giọng đọc · Kelora Plus')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Xoá tìm kiếm' }));
    expect(screen.getByText('Kịch bản bán hàng')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chip-script'));
    expect(screen.queryByText('350 ký tự giọng đọc')).toBeNull();
  });

  it('shows the time of a row and the failure count', async () => {
    const luc = new Date(2026, 10, 3, 9, 5).toISOString();
    await moManHinh([giong({ createdAt: luc }), giong({ status: 'failed', usedCredits: 0 })]);
    expect(screen.getByText('09:05 03/11')).toBeTruthy();
    expect(screen.getByText('2 lượt · 350 credit · 1 thất bại')).toBeTruthy();
    expect(screen.getByText('Thất bại')).toBeTruthy();
  });

  it('tells voices of one length and voice apart by their text, and by the year', async () => {
    jest.setSystemTime(new Date(2026, 11, 31, 20));
    await moManHinh([
      giong({
        text: 'Xin chào cả nhà,\nhôm nay',
        createdAt: new Date(2026, 0, 5, 9).toISOString(),
      }),
      giong({ text: 'Son môi mới về', createdAt: new Date(2025, 11, 31, 21, 30).toISOString() }),
    ]);
    expect(screen.getByText('Xin chào cả nhà, hôm nay')).toBeTruthy();
    expect(screen.getByText('Son môi mới về')).toBeTruthy();
    expect(screen.getByText('09:00 05/01')).toBeTruthy();
    expect(screen.getByText('21:30 31/12/2025')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Tìm kiếm'), 'son moi');
    expect(screen.queryByText('Xin chào cả nhà, hôm nay')).toBeNull();
    expect(screen.getByText('Son môi mới về')).toBeTruthy();
  });

  it('shows the empty block, and the service’s message on failure', async () => {
    await moManHinh([]);
    expect(
      screen.getByText(
        'Chưa có hoạt động nào. Tạo giọng đọc hoặc viết kịch bản xong sẽ hiện ở đây.',
      ),
    ).toBeTruthy();
    screen.unmount();
    boNho.clear();
    fetchHistoryPage.mockRejectedValue(
      new ApiError({
        kind: 'OFFLINE',
        code: 'OFFLINE',
        message: 'Không có kết nối mạng.',
        status: null,
        requestId: null,
      }),
    );
    render(<LichSuScreen />);
    expect(await screen.findByText('Không có kết nối mạng.')).toBeTruthy();
  });
  it('keeps its rows when a reading fails, says how old they are, and reads again on reconnect', async () => {
    const mang = mangBoNho(true);
    datNguonMang(mang);
    await moManHinh([giong()]);
    expect(screen.queryByTestId('ghi-chu-tuoi')).toBeNull();
    fetchHistoryPage.mockRejectedValue(new Error('Máy chủ đang bận.'));
    await act(async () => {
      screen.getByTestId('ds-lich-su').props.onRefresh();
    });
    expect(await screen.findByText('Máy chủ đang bận.')).toBeTruthy();
    expect(screen.getByTestId('ghi-chu-tuoi')).toHaveTextContent(/^Chưa đọc lại được\. /);
    expect(screen.getByRole('button', { name: /^350 ký tự giọng đọc/ })).toBeTruthy();
    // The network goes and comes back: the reading is made again by itself.
    fetchHistoryPage.mockResolvedValue({ items: [giong()], tiepTheo: null });
    await act(async () => mang.dat(false));
    await act(async () => mang.dat(true));
    await waitFor(() => expect(screen.queryByTestId('ghi-chu-tuoi')).toBeNull());
    expect(screen.queryByText('Máy chủ đang bận.')).toBeNull();
  });
});

describe('pages', () => {
  const trang = (tu: number, n: number) =>
    Array.from({ length: n }, (_, i) =>
      giong({ id: tu + i, chars: tu + i, audioFile: `kq-${tu + i}.mp3` }),
    );
  const cuoiDanhSach = () => fireEvent(screen.getByTestId('ds-lich-su'), 'endReached');

  it('reads older pages as the list reaches its end, until the last', async () => {
    fetchHistoryPage
      .mockResolvedValueOnce({ items: trang(1000, 3), tiepTheo: 'c1' })
      .mockResolvedValueOnce({ items: trang(2000, 2), tiepTheo: null });
    render(<LichSuScreen />);
    expect(await screen.findByText('3+ lượt · 1.050+ credit')).toBeTruthy();
    cuoiDanhSach();
    // a second end while the page is under way asks nothing more
    cuoiDanhSach();
    expect(await screen.findByText('5 lượt · 1.750 credit')).toBeTruthy();
    expect(screen.getByText('2.001 ký tự giọng đọc')).toBeTruthy();
    expect(fetchHistoryPage.mock.calls.map(c => c[0])).toEqual([null, 'c1']);
    cuoiDanhSach();
    expect(screen.queryByRole('button', { name: 'Xem thêm' })).toBeNull();
    expect(fetchHistoryPage).toHaveBeenCalledTimes(2);
  });

  it('a filter that leaves nothing shown still reaches older entries by the button', async () => {
    fetchHistoryPage
      .mockResolvedValueOnce({ items: trang(1, 2), tiepTheo: 'c1' })
      .mockResolvedValueOnce({
        items: [{ feature: 'script_ai', title: 'Kịch bản cũ', resultText: 'x' }],
        tiepTheo: null,
      });
    render(<LichSuScreen />);
    await screen.findByText('2+ lượt · 700+ credit');
    fireEvent.changeText(screen.getByLabelText('Tìm kiếm'), 'kịch bản');
    expect(screen.getByText('Không có mục nào khớp bộ lọc đang chọn.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Xem thêm' }));
    expect(await screen.findByText('Kịch bản cũ')).toBeTruthy();
  });

  it('a failed page keeps the rows read and is asked again; a refresh drops a page under way', async () => {
    let traLoi: (t: lichSu.TrangLichSu) => void = () => {};
    fetchHistoryPage
      .mockResolvedValueOnce({ items: trang(1, 2), tiepTheo: 'c1' })
      .mockRejectedValueOnce(new Error('Không có kết nối mạng.'))
      .mockImplementationOnce(() => new Promise(r => (traLoi = r)))
      .mockResolvedValueOnce({ items: trang(50, 1), tiepTheo: null });
    render(<LichSuScreen />);
    await screen.findByText('2+ lượt · 700+ credit');
    cuoiDanhSach();
    expect(await screen.findByText('Không có kết nối mạng.')).toBeTruthy();
    expect(screen.getByText('2 ký tự giọng đọc')).toBeTruthy();
    cuoiDanhSach();
    await waitFor(() => expect(fetchHistoryPage).toHaveBeenCalledTimes(3));
    await act(async () => {
      screen.getByTestId('ds-lich-su').props.onRefresh();
    });
    expect(await screen.findByText('1 lượt · 350 credit')).toBeTruthy();
    // the page under way was called off, and its late answer changes nothing
    expect(fetchHistoryPage.mock.calls[2][2]?.aborted).toBe(true);
    await act(async () => traLoi({ items: trang(3, 5), tiepTheo: 'c9' }));
    expect(screen.getByText('1 lượt · 350 credit')).toBeTruthy();
    expect(screen.queryByText('3 ký tự giọng đọc')).toBeNull();
  });
});

describe('sheet', () => {
  it('offers nothing for a failed item', async () => {
    await moManHinh([giong({ status: 'failed' })]);
    fireEvent.press(screen.getByRole('button', { name: '350 ký tự giọng đọc' }));
    expect(
      screen.getByText('Lượt này thất bại nên không có tệp để tải hay nghe lại.'),
    ).toBeTruthy();
    expect(screen.queryByText('Tải về máy')).toBeNull();
  });

  it('has nothing to save for a white-space text', async () => {
    await moManHinh([{ feature: 'content_rewrite', title: 'Bài', resultText: '  \n' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Bài' }));
    expect(screen.getByText('Lượt này không có nội dung để lưu.')).toBeTruthy();
  });

  it('saves a text as a file in the library', async () => {
    await moManHinh([{ feature: 'script', title: 'Kịch bản Tết', resultText: 'Xin chào năm mới' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Kịch bản Tết' }));
    fireEvent.press(screen.getByText('Lưu tệp vào Thư viện'));
    await waitFor(() => expect(toasts).toEqual(['Đã lưu vào Thư viện']));
    const ds = await doc();
    expect(ds).toHaveLength(1);
    expect(ds[0]).toMatchObject({
      title: 'Kịch bản Tết',
      source: 'script',
      text: 'Xin chào năm mới',
    });
  });

  it('plays and shares a file that is in the library', async () => {
    const chiaSe = jest.fn(() => Promise.resolve());
    tv = taoThuVienBoNho({ chiaSe });
    datNative(tv.module, null);
    await ghi([thuVienMuc({ title: 'Lời chào' })]);
    await moManHinh([giong()]);
    const hang = screen.getByRole('button', { name: '350 ký tự giọng đọc' });
    fireEvent.press(hang);
    fireEvent.press(screen.getByText('Nghe lại'));
    await waitFor(() => expect(tv.trinhPhat.duongDan).toBe('/tai-ve/kq-1.mp3'));
    fireEvent.press(hang);
    fireEvent.press(screen.getByText('Chia sẻ'));
    await waitFor(() => expect(chiaSe).toHaveBeenCalledWith('/tai-ve/kq-1.mp3', 'Lời chào'));
    expect(screen.queryByTestId('sheet-lich-su')).toBeNull();
  });

  it('downloads a missing file again into the library’s item of it, once', async () => {
    await ghi([
      thuVienMuc({ missing: true, filePath: '', project: 'Son môi', durationMs: 5000 }),
      thuVienMuc({
        id: 'tv_khac',
        remoteFile: 'kq-9.mp3',
        fileName: 'kq-9.mp3',
        filePath: '/tai-ve/kq-9.mp3',
      }),
    ]);
    tv.datTai(/kq-1\.mp3/, { buoc: [{ daTai: 50, tong: 100 }], ketThuc: 'xong' });
    await moManHinh([giong()]);
    fireEvent.press(screen.getByRole('button', { name: '350 ký tự giọng đọc' }));
    fireEvent.press(screen.getByText('Tải lại'));
    await waitFor(() => expect(screen.getByText('0%')).toBeTruthy());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('50%')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await waitFor(() => expect(toasts).toEqual(['Đã lưu vào Thư viện']));
    await act(() => jest.advanceTimersByTimeAsync(3000));
    const ds = await doc();
    // the same card, on the device again, with what it knew of its project and play time
    expect(ds).toHaveLength(2);
    expect(ds[0]).toMatchObject({
      id: 'tv_cu',
      remoteFile: 'kq-1.mp3',
      fileName: 'kq-1.mp3',
      project: 'Son môi',
      durationMs: 5000,
      missing: false,
      filePath: expect.stringMatching(/kq-1\.mp3$/),
    });
    expect(screen.queryByText('50%')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '350 ký tự giọng đọc' }));
    expect(screen.getByText('Nghe lại')).toBeTruthy();
  });

  it('files a download that ends after the screen has closed', async () => {
    tv.datTai(/kq-1\.mp3/, { buoc: [{ daTai: 50, tong: 100 }], ketThuc: 'xong' });
    await moManHinh([giong()]);
    fireEvent.press(screen.getByRole('button', { name: '350 ký tự giọng đọc' }));
    fireEvent.press(screen.getByText('Tải về máy'));
    await waitFor(() => expect(screen.getByText('0%')).toBeTruthy());
    screen.unmount();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(await doc()).toEqual([
      expect.objectContaining({
        remoteFile: 'kq-1.mp3',
        missing: false,
        filePath: expect.any(String),
      }),
    ]);
    expect(toasts).toEqual(['Đã lưu vào Thư viện']);
  });

  it('a download whose filing cannot be written reports it, and no toast says it was saved', async () => {
    tv.datTai(/kq-1\.mp3/, { ketThuc: 'xong' });
    await moManHinh([giong()]);
    tv.hong('ghiVanBan', 'Ổ đĩa đầy');
    fireEvent.press(screen.getByRole('button', { name: '350 ký tự giọng đọc' }));
    fireEvent.press(screen.getByText('Tải về máy'));
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(toasts).toEqual([]);
    expect(screen.getByText('Đã lưu tệp nhưng chưa ghi được vào Thư viện. Thử lại.')).toBeTruthy();
  });

  it('reports a download the device no longer knows and drops its percentage', async () => {
    tv.datTai(/kq-1\.mp3/, { ketThuc: 'khong-thay' });
    await moManHinh([giong()]);
    fireEvent.press(screen.getByRole('button', { name: '350 ký tự giọng đọc' }));
    fireEvent.press(screen.getByText('Tải về máy'));
    await waitFor(() => expect(screen.getByText('0%')).toBeTruthy());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Lượt tải không còn trong hàng đợi của máy.')).toBeTruthy();
    expect(screen.queryByText('0%')).toBeNull();
  });
});
