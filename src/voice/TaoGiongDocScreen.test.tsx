import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ApiError } from '@/net/errors';
import { giuKhoa } from '@/net/idempotency';
import { PRODUCTION_ORIGIN } from '@/net/mayChu';
import { datNative } from '@/library/native';
import { taoThuVienBoNho, type ThuVienBoNho } from '@/library/native/boNho';
import * as goLoi from '@/diagnostics/goLoi';
import { boNho, khoa } from '@/query';
import * as apiGiong from './apiGiong';
import * as dangCho from './dangCho';
import { giongMai } from './kiemThu/boDung';
import { CAU_DA_TRU_TRUOC, CAU_TAO_MOI } from './guiLai';
import { TaoGiongDocScreen } from './TaoGiongDocScreen';

const mockSession = {
  user: { email: 'lan@vi.vn' } as { email: string } | null,
  wallet: { balanceCredits: 1000 },
  refresh: jest.fn(async () => {}),
};
jest.mock('@/session/SessionProvider', () => ({ useSession: () => mockSession }));
jest.mock('@/diagnostics/goLoi', () => ({
  goLoiDuoc: jest.fn(() => false),
  duyetThanDangBat: jest.fn(() => false),
}));
jest.mock('./apiGiong', () => ({
  ...jest.requireActual('./apiGiong'),
  layGiong: jest.fn(),
  taoGiong: jest.fn(),
  hoiTrangThaiVbee: jest.fn(),
  ngheThu: jest.fn(),
}));

const layGiong = apiGiong.layGiong as jest.Mock;
const taoGiong = apiGiong.taoGiong as jest.Mock;
const hoi = apiGiong.hoiTrangThaiVbee as jest.Mock;
const duyet = goLoi.duyetThanDangBat as jest.Mock;

const O = PRODUCTION_ORIGIN;
const giong = giongMai;
const MAI = giong({});
const PLUS = giong({
  code: 'vi-A',
  name: 'Kelora Plus - An',
  provider: 'google',
  creditFactor: undefined,
  badge: 'plus',
  gender: 'Nam',
  accent: 'Sài Gòn',
});

const traLoi = (tl: Record<string, unknown>, daTraLai = false) => ({
  ...tl,
  tho: apiGiong.cheNhayCam(tl),
  daTraLai,
  ...(tl.audioUrl ? { audioUrl: `${O}${tl.audioUrl}` } : {}),
});
const loi = (status: number, code: string, kind: ApiError['kind'], message: string) =>
  new ApiError({ kind, code, message, status, requestId: null });

let tv: ThuVienBoNho;

beforeEach(() => {
  jest.useFakeTimers();
  layGiong.mockReset().mockResolvedValue([PLUS, MAI]);
  taoGiong.mockReset();
  hoi.mockReset();
  duyet.mockReturnValue(false);
  mockSession.user = { email: 'lan@vi.vn' };
  mockSession.wallet = { balanceCredits: 1000 };
  tv = taoThuVienBoNho();
  datNative(tv.module, null);
});
afterEach(() => {
  jest.useRealTimers();
  datNative(undefined, undefined);
});

async function cho(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function mo(props: Partial<React.ComponentProps<typeof TaoGiongDocScreen>> = {}) {
  render(<TaoGiongDocScreen onBack={() => {}} {...props} />);
  await cho();
}

const nhap = (t: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Dán hoặc nhập nội dung cần đọc…'), t);
const nutTao = () => screen.getByRole('button', { name: 'Tạo MP3' });
const tat = () => nutTao().props.accessibilityState.disabled;

describe('form', () => {
  it('counts the trimmed text and refuses more than 5000 characters', async () => {
    await mo();
    nhap(`  ${'a'.repeat(5000)}  `);
    expect(screen.getByText('5.000/5.000')).toBeTruthy();
    expect(tat()).toBe(false);
    nhap('a'.repeat(5001));
    expect(screen.getByText('Vượt 1 ký tự. Cắt bớt rồi tạo lại.')).toBeTruthy();
    expect(tat()).toBe(true);
    nhap('a'.repeat(6052));
    expect(screen.getByText('6.052/5.000')).toBeTruthy();
    expect(screen.getByText('Vượt 1.052 ký tự. Cắt bớt rồi tạo lại.')).toBeTruthy();
  });

  it('picks the default voice and shows the estimate with its price', async () => {
    await mo();
    nhap('Xin chào bạn');
    expect(screen.getByText('Mai')).toBeTruthy();
    expect(screen.getByText('Dự kiến: 12 ký tự × 15 = 180 credit')).toBeTruthy();
  });

  it.each([
    // 12 characters × 15 = 180
    [1000, null],
    [100, 'Số dư không đủ: dự kiến 180 credit, còn 100 credit. Nạp thêm trước khi gửi.'],
  ])('with a balance of %d shows it beside the estimate; warning: %s', async (soDu, canhBao) => {
    mockSession.wallet = { balanceCredits: soDu };
    try {
      const onMoThanhToan = jest.fn();
      await mo({ onMoThanhToan });
      nhap('Xin chào bạn');
      expect(screen.getByText(`Số dư: ${soDu.toLocaleString('vi-VN')} credit`)).toBeTruthy();
      expect(!!screen.queryByText(/^Số dư không đủ/)).toBe(canhBao !== null);
      if (canhBao) {
        expect(screen.getByText(canhBao)).toBeTruthy();
        fireEvent.press(screen.getByRole('button', { name: 'Mở Thanh toán' }));
        expect(onMoThanhToan).toHaveBeenCalled();
      }
    } finally {
      mockSession.wallet = { balanceCredits: 1000 };
    }
  });

  it('writes a fractional price with the decimal comma on the card, the sheet and the estimate', async () => {
    layGiong.mockResolvedValue([giong({ code: 'hn_vip', name: 'Mai VIP', creditFactor: 1.5 })]);
    await mo();
    nhap('abcd');
    expect(screen.getByText('22,5 credit/ký tự')).toBeTruthy();
    expect(screen.getByText('Dự kiến: 4 ký tự × 22,5 = 90 credit')).toBeTruthy();
    fireEvent.press(screen.getByText('Mai VIP'));
    expect(screen.getAllByText('22,5 credit/ký tự')).toHaveLength(2);
  });

  it('keeps a voice handed in by the host, without a price when the list lacks it', async () => {
    await mo({ giongDauVao: giong({ code: 'la', name: 'Giọng lạ' }) });
    nhap('abc');
    expect(screen.getByText('Giọng lạ')).toBeTruthy();
    expect(screen.getByText('Dự kiến: — · số trừ thật hiện sau khi tạo xong')).toBeTruthy();
  });

  it('filters the sheet and chooses a voice', async () => {
    await mo();
    fireEvent.press(screen.getByText('Mai'));
    fireEvent.press(screen.getByRole('radio', { name: 'Plus' }));
    expect(screen.queryByRole('button', { name: 'Nghe thử Mai' })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Bắc' }));
    expect(screen.getByText('Không có giọng nào khớp bộ lọc này.')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Tất cả' }));
    fireEvent.press(screen.getByRole('radio', { name: /^Kelora Plus - An/ }));
    nhap('abcd');
    expect(screen.getByText('Dự kiến: 4 ký tự × 5 = 20 credit')).toBeTruthy();
  });

  it('previews: a vbee voice without a sample fails locally; another plays and stops', async () => {
    (apiGiong.ngheThu as jest.Mock).mockReset().mockResolvedValue(`${O}/tts/samples/an.mp3`);
    await mo();
    fireEvent.press(screen.getByText('Mai'));
    fireEvent.press(screen.getByRole('button', { name: 'Nghe thử Mai' }));
    await cho(100);
    expect(screen.getByText(apiGiong.CAU_CHUA_CO_NGHE_THU)).toBeTruthy();
    expect(apiGiong.ngheThu).not.toHaveBeenCalled();
    const nutNghe = () => screen.getByRole('button', { name: 'Nghe thử Kelora Plus - An' });
    fireEvent.press(nutNghe());
    await cho(1_000);
    expect(tv.trinhPhat.dangPhat).toBe(true);
    expect(tv.luotTai.get('tai-1')?.tenTep).toBe('nghe-thu-vi-A.mp3');
    expect(screen.getByTestId('icon-stop')).toBeTruthy();
    fireEvent.press(nutNghe());
    await cho(100);
    expect(tv.trinhPhat.duongDan).toBeNull();
    expect(screen.queryByTestId('icon-stop')).toBeNull();
    // previews are deleted when the screen closes
    expect([...tv.tep.keys()].some(k => k.includes('nghe-thu'))).toBe(true);
    screen.unmount();
    await cho();
    expect([...tv.tep.keys()].some(k => k.includes('nghe-thu'))).toBe(false);
  });

  it('a preview still downloading when the screen closes is never played, and its file goes', async () => {
    (apiGiong.ngheThu as jest.Mock).mockReset().mockResolvedValue(`${O}/tts/samples/an.mp3`);
    tv.datTai(/samples/, {
      buoc: [
        { daTai: 1, tong: 10 },
        { daTai: 5, tong: 10 },
      ],
    });
    await mo();
    fireEvent.press(screen.getByText('Mai'));
    fireEvent.press(screen.getByRole('button', { name: 'Nghe thử Kelora Plus - An' }));
    await cho(100);
    screen.unmount();
    await cho(3_000);
    expect(tv.luotTai.get('tai-1')?.tenTep).toBe('nghe-thu-vi-A.mp3');
    expect(tv.cuocGoi.some(c => c.thaoTac === 'phat')).toBe(false);
    expect([...tv.tep.keys()].some(k => k.includes('nghe-thu'))).toBe(false);
  });
});

describe('creation', () => {
  it.each([
    [
      'google audio',
      () =>
        taoGiong.mockResolvedValue(
          traLoi({ audioUrl: '/tts/audio/a.mp3', creditUsed: 60, walletBalanceAfter: 940 }),
        ),
      PLUS,
      ['Đã trừ 60 credit · còn 940', 'Đã lưu vào Thư viện trên máy.'],
    ],
    [
      'vbee polled audio',
      () => {
        taoGiong.mockResolvedValue(
          traLoi({ requestId: 'r1', status: 'processing', creditUsed: 180 }),
        );
        hoi.mockResolvedValueOnce({ status: 'processing', tho: {} });
        hoi.mockResolvedValue({ status: 'completed', audioUrl: `${O}/tts/audio/b.mp3`, tho: {} });
      },
      MAI,
      ['Đã trừ 180 credit'],
    ],
  ])('%s ends in the result card', async (_t, chuanBi, g, thay) => {
    chuanBi();
    boNho.setQueryData(khoa.taiKhoan('lan@vi.vn'), { wallet: { balanceCredits: 9000 } });
    await mo({ giongDauVao: g });
    nhap('Xin chào bạn');
    fireEvent.press(nutTao());
    await cho(20_000);
    for (const t of thay) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Phát' }).props.accessibilityState.disabled).toBe(
      false,
    );
    expect(await dangCho.doc()).toEqual([]);
    // Charged: the wallet shown is read again.
    expect(boNho.getQueryState(khoa.taiKhoan('lan@vi.vn'))?.isInvalidated).toBe(true);
  });

  it("the result card's balance follows the wallet read after it", async () => {
    taoGiong.mockResolvedValue(
      traLoi({ audioUrl: '/tts/audio/a.mp3', creditUsed: 60, walletBalanceAfter: 940 }),
    );
    await mo({ giongDauVao: PLUS });
    nhap('Xin chào bạn');
    fireEvent.press(nutTao());
    await cho(20_000);
    expect(screen.getByText('Đã trừ 60 credit · còn 940')).toBeTruthy();
    // Another charge elsewhere, then the account is read again.
    mockSession.wallet = { balanceCredits: 880 };
    screen.rerender(<TaoGiongDocScreen onBack={() => {}} giongDauVao={PLUS} />);
    expect(screen.getByText('Đã trừ 60 credit · còn 880')).toBeTruthy();
  });

  it('shows the steps while it waits', async () => {
    taoGiong.mockResolvedValue(traLoi({ requestId: 'r1', creditUsed: 180 }, true));
    hoi.mockResolvedValue({ status: 'processing', tho: {} });
    await mo({ giongDauVao: MAI });
    nhap('Xin chào');
    fireEvent.press(nutTao());
    await cho(100);
    expect(screen.getByText('Dùng lại kết quả lần trước, không trừ thêm credit')).toBeTruthy();
    expect(screen.getByText('Đã gửi · trừ 180 credit')).toBeTruthy();
    expect(screen.getByText('Đang tạo giọng đọc')).toBeTruthy();
  });

  it('a job still running after 45 polls shows its message and the pending card', async () => {
    taoGiong.mockResolvedValue(traLoi({ requestId: 'r45' }));
    hoi.mockResolvedValue({ status: 'processing', tho: {} });
    await mo({ giongDauVao: MAI });
    nhap('Xin chào');
    fireEvent.press(nutTao());
    await cho(95_000);
    expect(
      screen.getByText('Đang xử lý lâu hơn bình thường. Yêu cầu vẫn đang chạy trên máy chủ.'),
    ).toBeTruthy();
    expect(screen.getByText('Đang tạo lâu hơn bình thường')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kiểm tra lại' })).toBeTruthy();
  });

  it('an outcome in doubt, after a reopening: the same text says it resends safely and goes under its key', async () => {
    taoGiong.mockRejectedValueOnce(loi(503, 'SERVER_ERROR', 'SERVER', 'Máy chủ đang bận.'));
    await mo({ giongDauVao: MAI });
    nhap('Xin chào');
    fireEvent.press(nutTao());
    await cho(100);
    // The card says the doubt, once, with its one action; the note only what went wrong.
    expect(screen.getByText('Máy chủ đang bận.')).toBeTruthy();
    expect(screen.getAllByText(/hay chưa/)).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Gửi lại an toàn' })).toHaveLength(1);
    screen.unmount();

    await mo({ giongDauVao: MAI });
    nhap('Xin chào');
    await cho(100);
    // one doubt card, said once, with its one action
    expect(screen.getAllByTestId('the-dang-cho')).toHaveLength(1);
    expect(screen.getAllByText(/hay chưa/)).toHaveLength(1);
    expect(screen.getAllByText(/Gửi lại an toàn/)).toHaveLength(1);
    expect(screen.getByTestId('gui-lai-an-toan')).toHaveTextContent(
      'Trùng yêu cầu đang chưa rõ kết quả: bấm nút này là gửi lại an toàn, không bị trừ thêm credit.',
    );
    expect(tat()).toBe(false);
    nhap('Xin chào khác');
    await cho(10);
    expect(screen.queryByTestId('gui-lai-an-toan')).toBeNull();
    nhap('Xin chào');
    await cho(10);
    taoGiong.mockResolvedValue({ audioUrl: `${O}/tts/audio/x.mp3`, tho: {}, daTraLai: true });
    fireEvent.press(nutTao());
    await cho(5_000);
    const [k1, k2] = taoGiong.mock.calls.map(c => c[2]);
    expect(k2).toBe(k1);
  });

  it.each([
    [
      'out of credit',
      loi(
        402,
        'OUT_OF_CREDIT',
        'BUSINESS',
        'Tài khoản đã hết credit. Vui lòng nạp thêm để tiếp tục.',
      ),
    ],
    [
      'refused',
      loi(400, 'TTS_EMPTY_TEXT', 'BUSINESS', 'Vui lòng nhập nội dung cần tạo giọng đọc.'),
    ],
  ])('%s shows the message and leaves no pending record', async (_t, e) => {
    taoGiong.mockRejectedValue(e);
    await mo({ giongDauVao: MAI, onMoThanhToan: () => {} });
    nhap('Xin chào');
    fireEvent.press(nutTao());
    await cho(100);
    expect(screen.getByText(e.message)).toBeTruthy();
    expect(await dangCho.doc()).toEqual([]);
    expect(screen.queryByTestId('the-dang-cho')).toBeNull();
    // the way to buy credit follows an out-of-credit refusal only
    expect(!!screen.queryByRole('button', { name: 'Mở Thanh toán' })).toBe(
      e.code === 'OUT_OF_CREDIT',
    );
  });

  it('a missing e-mail stops before anything is recorded or sent', async () => {
    mockSession.user = null;
    await mo({ giongDauVao: MAI });
    nhap('Xin chào');
    fireEvent.press(nutTao());
    await cho();
    expect(screen.getByText(apiGiong.CAU_THIEU_EMAIL)).toBeTruthy();
    expect(taoGiong).not.toHaveBeenCalled();
    expect(await dangCho.doc()).toEqual([]);
  });

  it('two taps within one frame send one request', async () => {
    taoGiong.mockResolvedValue(traLoi({ audioUrl: '/tts/audio/a.mp3' }));
    await mo({ giongDauVao: PLUS });
    nhap('Xin chào');
    const nut = nutTao();
    fireEvent.press(nut);
    fireEvent.press(nut);
    await cho(5_000);
    expect(taoGiong).toHaveBeenCalledTimes(1);
  });

  it('with the review switch on, "Huỷ" sends nothing and "Tạo" sends the body shown', async () => {
    duyet.mockReturnValue(true);
    taoGiong.mockResolvedValue(traLoi({ audioUrl: '/tts/audio/a.mp3' }));
    await mo({ giongDauVao: PLUS });
    nhap('  Xin chào ');
    fireEvent.press(nutTao());
    expect(screen.getByText('Duyệt trước khi trừ credit')).toBeTruthy();
    expect(screen.getByText('1.000 credit')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Huỷ' }));
    expect(screen.queryByText('Duyệt trước khi trừ credit')).toBeNull();
    fireEvent.press(nutTao());
    const tao = screen.getByRole('button', { name: 'Tạo' });
    fireEvent.press(tao);
    fireEvent.press(tao);
    await cho(5_000);
    expect(taoGiong).toHaveBeenCalledTimes(1);
    expect(taoGiong.mock.calls[0][1]).toEqual({
      email: 'lan@vi.vn',
      text: 'Xin chào',
      voice: 'vi-A',
      speed: 1,
      speakingRate: 1,
      pitch: 0,
    });
  });
});

describe('pending jobs', () => {
  const viec = (p: Partial<dangCho.ViecDangCho>): dangCho.ViecDangCho => ({
    khoaIdempotency: 'k-cu',
    buoc: 'cho-ket-qua',
    requestId: 'r-cu',
    text: 'Bài cũ',
    voice: 'hn_mai',
    voiceName: 'Mai',
    provider: 'vbee',
    speed: 1,
    creditUsed: 90,
    taoLuc: new Date().toISOString(),
    ...p,
  });

  it('a record with a request id is taken up when the screen opens', async () => {
    await dangCho.them(viec({}));
    hoi.mockResolvedValue({ status: 'completed', audioUrl: `${O}/tts/audio/c.mp3`, tho: {} });
    await mo();
    await cho(5_000);
    expect(screen.getByText('Đã trừ 90 credit')).toBeTruthy();
    expect(await dangCho.doc()).toEqual([]);
  });

  it('a resume whose download fails files the item as missing; its play button is off', async () => {
    await dangCho.them(viec({}));
    hoi.mockResolvedValue({ status: 'completed', audioUrl: `${O}/tts/audio/c.mp3`, tho: {} });
    tv.datTai(/c\.mp3/, { ketThuc: { maLoi: '404' } });
    await mo();
    await cho(5_000);
    expect(
      screen.getByText('Đã lưu vào Thư viện nhưng chưa tải được tệp. Mở Thư viện để bấm Tải lại.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Phát' }).props.accessibilityState.disabled).toBe(
      true,
    );
  });

  it('a resume whose poll fails shows the detail, and the card its newest poll error', async () => {
    (goLoi.goLoiDuoc as jest.Mock).mockReturnValue(true);
    try {
      await dangCho.them(viec({}));
      hoi.mockRejectedValue(loi(500, 'SERVER_ERROR', 'SERVER', 'Máy chủ đang bận.'));
      await mo();
      await cho(5_000);
      const chiTiet = 'GET /kelora/voice/vbee-status/r-cu → 500 SERVER_ERROR Máy chủ đang bận.';
      expect(screen.getByText(`Máy chủ đang bận.\n\n${chiTiet}`)).toBeTruthy();
      expect(screen.getByText('Lỗi lần hỏi trước')).toBeTruthy();
      expect(screen.getAllByText(chiTiet).length).toBeGreaterThan(0);
      expect(screen.getByText('k-cu')).toBeTruthy();
      expect(screen.getByText('chờ kết quả')).toBeTruthy();
    } finally {
      (goLoi.goLoiDuoc as jest.Mock).mockReturnValue(false);
    }
  });

  it('a record another worker holds is shown, not resumed, and goes once that worker filed it', async () => {
    await dangCho.them(viec({}));
    const tra = giuKhoa('k-cu')!;
    await mo();
    await cho(5_000);
    expect(hoi).not.toHaveBeenCalled();
    expect(screen.getByText('Đang tạo lâu hơn bình thường')).toBeTruthy();
    await dangCho.xoa('k-cu');
    tra();
    await cho(100);
    expect(screen.queryByText('Đang tạo lâu hơn bình thường')).toBeNull();
  });

  it('takes up only the signed-in account records, and those that note no account', async () => {
    await dangCho.them(viec({ khoaIdempotency: 'k-khong', requestId: 'r-khong' }));
    await dangCho.them(viec({ khoaIdempotency: 'k-lan', requestId: 'r-lan', email: 'Lan@Vi.vn' }));
    await dangCho.them(viec({ khoaIdempotency: 'k-khac', requestId: 'r-khac', email: 'an@vi.vn' }));
    hoi.mockResolvedValue({ status: 'processing', tho: {} });
    await mo();
    await cho(2_500);
    expect(hoi.mock.calls.map(c => c[0])).toEqual(['r-lan']);
    screen.unmount();
    await cho(100_000);

    // The other account's record is left whole for its owner; a record of nobody's is shown.
    await dangCho.xoa('k-lan');
    hoi.mockClear();
    await mo();
    await cho(2_500);
    expect(hoi.mock.calls.map(c => c[0])).toEqual(['r-khong']);
    expect((await dangCho.doc()).find(v => v.khoaIdempotency === 'k-khac')).toMatchObject({
      requestId: 'r-khac',
      email: 'an@vi.vn',
    });
  });

  it('shows nothing of another account and leaves Tạo MP3 free of its doubt', async () => {
    await dangCho.them(viec({ requestId: '', email: 'an@vi.vn' }));
    await mo({ giongDauVao: MAI });
    nhap('Xin chào');
    await cho(5_000);
    expect(screen.queryByTestId('the-dang-cho')).toBeNull();
    expect(screen.queryByTestId('gui-lai-an-toan')).toBeNull();
    expect(tat()).toBe(false);
  });

  it('says so when the pending jobs cannot be read, and writes nothing over them', async () => {
    await dangCho.them(viec({}));
    const truoc = tv.tepRieng.get(dangCho.TEP_DANG_CHO);
    tv.hong('docVanBan');
    await mo();
    await cho(100);
    expect(screen.getByText(dangCho.LOI_DOC_DANG_CHO)).toBeTruthy();
    expect(hoi).not.toHaveBeenCalled();
    expect(tv.tepRieng.get(dangCho.TEP_DANG_CHO)).toBe(truoc);
  });

  it.each([
    [
      'a last poll error',
      { loiHoiCuoi: 'GET /kelora/voice/vbee-status/r-cu → 500' },
      'Đang tạo lâu hơn bình thường',
      'Kiểm tra lại',
    ],
    [
      'no request id',
      { requestId: '', buoc: 'dang-gui' as const },
      'Chưa rõ yêu cầu đã tới máy chủ hay chưa',
      'Gửi lại an toàn',
    ],
  ])('a record with %s is only shown', async (_t, p, tieuDe, nut) => {
    await dangCho.them(viec(p));
    await mo();
    await cho(5_000);
    expect(hoi).not.toHaveBeenCalled();
    expect(taoGiong).not.toHaveBeenCalled();
    expect(screen.getByText(tieuDe)).toBeTruthy();
    // the request line is diagnostics' detail: an ordinary build shows none
    expect(screen.queryByText(/vbee-status|GET /)).toBeNull();
    expect(screen.getByRole('button', { name: nut })).toBeTruthy();
    expect(
      screen.getAllByRole('button', { name: /^(Kiểm tra lại|Gửi lại an toàn)$/ }),
    ).toHaveLength(1);
  });

  it('a record in doubt never claims a charge; each pending record has its own card', async () => {
    await dangCho.them(viec({ khoaIdempotency: 'k-1', text: 'Bài một' }));
    await dangCho.them(
      viec({ khoaIdempotency: 'k-2', requestId: '', buoc: 'dang-gui', text: 'Bài hai' }),
    );
    await mo();
    await cho(5_000);
    const [hai, mot] = screen.getAllByTestId('the-dang-cho');
    expect(within(hai).getByText('"Bài hai" · Mai')).toBeTruthy();
    expect(within(hai).queryByText(/credit đã trừ/)).toBeNull();
    // said once, with its one action
    expect(within(hai).getByText('Chưa rõ yêu cầu đã tới máy chủ hay chưa')).toBeTruthy();
    expect(within(hai).queryByText(/Credit có thể đã bị trừ/)).toBeNull();
    expect(within(hai).getAllByRole('button')).toHaveLength(1);
    expect(within(hai).getByRole('button', { name: 'Gửi lại an toàn' })).toBeTruthy();
    // the service gave k-1 a request id: it took (and charged) that one
    expect(within(mot).getByText('"Bài một" · Mai')).toBeTruthy();
    expect(within(mot).getByText(/credit đã trừ/)).toBeTruthy();
    expect(within(mot).getByRole('button', { name: 'Kiểm tra lại' })).toBeTruthy();
  });

  it.each([
    ['was charged before: the stored result comes back', true, CAU_DA_TRU_TRUOC],
    ['never arrived: it is created now', false, CAU_TAO_MOI],
  ])(
    '"Gửi lại an toàn" sends the same body under the same key; the request %s',
    async (_t, daTraLai, cau) => {
      const ban = viec({
        khoaIdempotency: 'b1f1c7a0-1111-4222-8333-444455556666',
        requestId: '',
        buoc: 'dang-gui',
        provider: 'google',
        voice: 'vi-A',
        voiceName: 'Kelora Plus - An',
        text: 'Bài cũ',
        speed: 1.25,
      });
      await dangCho.them(ban);
      taoGiong.mockResolvedValue(
        traLoi({ audioUrl: '/tts/audio/g.mp3', creditUsed: 30 }, daTraLai),
      );
      await mo();
      await cho(100);
      fireEvent.press(screen.getByRole('button', { name: 'Gửi lại an toàn' }));
      await cho(5_000);
      expect(taoGiong).toHaveBeenCalledTimes(1);
      expect(taoGiong.mock.calls[0]).toEqual([
        'google',
        {
          email: 'lan@vi.vn',
          text: 'Bài cũ',
          voice: 'vi-A',
          speed: 1.25,
          speakingRate: 1.25,
          pitch: 0,
        },
        ban.khoaIdempotency,
      ]);
      expect(screen.getByText('Đã lưu vào Thư viện trên máy.')).toBeTruthy();
      expect(screen.getByText(cau)).toBeTruthy();
      expect(screen.queryByTestId('the-dang-cho')).toBeNull();
      expect(await dangCho.doc()).toEqual([]);
    },
  );

  it('"Gửi lại an toàn" answered by a definite refusal shows it and drops the record', async () => {
    await dangCho.them(
      viec({ requestId: '', buoc: 'dang-gui', provider: 'google', voice: 'vi-A' }),
    );
    taoGiong.mockRejectedValue(
      loi(
        402,
        'OUT_OF_CREDIT',
        'BUSINESS',
        'Tài khoản đã hết credit. Vui lòng nạp thêm để tiếp tục.',
      ),
    );
    const onMoThanhToan = jest.fn();
    await mo({ onMoThanhToan });
    await cho(100);
    fireEvent.press(screen.getByRole('button', { name: 'Gửi lại an toàn' }));
    await cho(1_000);
    expect(
      screen.getByText('Tài khoản đã hết credit. Vui lòng nạp thêm để tiếp tục.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('the-dang-cho')).toBeNull();
    expect(await dangCho.doc()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Mở Thanh toán' }));
    expect(onMoThanhToan).toHaveBeenCalled();
  });
});
