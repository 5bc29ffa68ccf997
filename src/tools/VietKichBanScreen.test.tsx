import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { api } from '@/net/client';
import { HINH_DANG_UUID_V4 } from '@/net/idempotency';
import { datNative } from '@/library/native';
import { taoThuVienBoNho } from '@/library/native/boNho';
import { boNho, khoa } from '@/query';
import { colors, langNgheToast } from '@/ui';
import { VietKichBanScreen } from './VietKichBanScreen';
import { LOI_CHUA_CO_EMAIL, LOI_KICH_BAN_RONG } from './kichBan';

const mockSession = {
  user: { email: 'lan@vi.vn' } as { email: string } | null,
  refresh: jest.fn(),
};
jest.mock('@/session/SessionProvider', () => ({ useSession: () => mockSession }));
jest.mock('@/net/client', () => ({
  ...jest.requireActual('@/net/client'),
  api: { post: jest.fn(), get: jest.fn(), postForm: jest.fn(), put: jest.fn() },
}));

const post = api.post as jest.Mock;

const KICH_BAN = [
  '1. HOOK',
  'Da khô mà vẫn muốn son lì?',
  '2. VOICE SCRIPT (LỜI ĐỌC)',
  Array(150).fill('từ').join(' '),
  '3. CAPTION',
  'Son lì #son',
].join('\n');

function mo() {
  const onTaoGiongDoc = jest.fn();
  render(<VietKichBanScreen onBack={() => {}} onTaoGiongDoc={onTaoGiongDoc} />);
  return { onTaoGiongDoc };
}

const nutTao = () => screen.getByRole('button', { name: 'Tạo kịch bản' });

async function taoVoi(output: unknown, creditUsed?: number) {
  post.mockResolvedValueOnce({ output, creditUsed });
  fireEvent.changeText(screen.getByPlaceholderText('Ví dụ: Son môi lì cho da khô'), 'Son môi');
  fireEvent.press(nutTao());
  await waitFor(() => expect(screen.queryByText('AI đang viết kịch bản…')).toBeNull());
}

let tv: ReturnType<typeof taoThuVienBoNho>;
beforeEach(() => {
  // waitFor then counts fake time, so a busy machine cannot run it out
  jest.useFakeTimers();
  post.mockReset();
  mockSession.user = { email: 'lan@vi.vn' };
  mockSession.refresh = jest.fn(async () => {});
  tv = taoThuVienBoNho({ chepVanBan: jest.fn(async () => {}) });
  datNative(tv.module);
});
afterEach(() => {
  datNative(undefined);
  jest.useRealTimers();
});

describe('VietKichBanScreen', () => {
  it.each([
    ['a'.repeat(101), true],
    ['     ', false],
  ])('keeps the button off for the topic %j', (chuDe, quaDai) => {
    mo();
    fireEvent.changeText(screen.getByPlaceholderText('Ví dụ: Son môi lì cho da khô'), chuDe);
    expect(nutTao()).toBeDisabled();
    const dem = screen.getByTestId('dem-chu-de');
    expect(dem).toHaveTextContent(`${chuDe.length}/100`);
    expect(dem).toHaveStyle(quaDai ? { color: colors.danger } : { color: colors.textSecondary });
  });

  it('sends nothing without a signed-in e-mail and says why', async () => {
    mockSession.user = null;
    mo();
    fireEvent.changeText(screen.getByPlaceholderText('Ví dụ: Son môi lì cho da khô'), 'Son');
    fireEvent.press(nutTao());
    expect(await screen.findByText(LOI_CHUA_CO_EMAIL)).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  it('sends once for two quick presses', async () => {
    let tra: (v: unknown) => void = () => {};
    post.mockReturnValueOnce(new Promise(r => (tra = r)));
    mo();
    fireEvent.changeText(screen.getByPlaceholderText('Ví dụ: Son môi lì cho da khô'), 'Son');
    const nut = nutTao();
    // both presses land before React re-renders the button as busy
    act(() => {
      fireEvent.press(nut);
      fireEvent.press(nut);
    });
    await act(async () => tra({ output: 'Xong' }));
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('shows the charge, word count, estimate and sections, and hands over the spoken part', async () => {
    boNho.setQueryData(khoa.taiKhoan('lan@vi.vn'), { wallet: { balanceCredits: 9000 } });
    const { onTaoGiongDoc } = mo();
    await taoVoi(KICH_BAN, 2500);
    expect(screen.getByText('Đã trừ 2.500 credit')).toBeTruthy();
    expect(screen.getByText('169 từ · lời đọc ~56–69 giây')).toBeTruthy();
    // the first two sections start open, the third closed
    expect(screen.getByText('Da khô mà vẫn muốn son lì?')).toBeTruthy();
    expect(screen.queryByText('Son lì #son')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'CAPTION' }));
    expect(screen.getByText('Son lì #son')).toBeTruthy();
    // The answer was charged: the wallet shown is read again.
    expect(boNho.getQueryState(khoa.taiKhoan('lan@vi.vn'))?.isInvalidated).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Tạo giọng đọc từ kịch bản này' }));
    expect(onTaoGiongDoc).toHaveBeenCalledWith(Array(150).fill('từ').join(' '));
    expect(screen.queryByText('Đọc phần nào?')).toBeNull();
  });

  it('shows a script without headings whole and offers only the whole script', async () => {
    const { onTaoGiongDoc } = mo();
    await taoVoi('Một kịch bản liền một khối.');
    expect(screen.getByText('Đã tạo xong. Số credit sẽ cập nhật sau ít phút.')).toBeTruthy();
    expect(screen.getByText('Một kịch bản liền một khối.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tạo giọng đọc từ kịch bản này' }));
    expect(screen.getByText('Đọc phần nào?')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /Toàn bộ kịch bản/ })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Toàn bộ kịch bản' }));
    expect(onTaoGiongDoc).toHaveBeenCalledWith('Một kịch bản liền một khối.');
  });

  it.each([
    ['an empty output', () => Promise.resolve({ output: '   ' }), LOI_KICH_BAN_RONG],
    ['a refusal', () => Promise.reject(new Error('Hết credit.')), 'Hết credit.'],
  ])('shows %s as a failure', async (_ten, traLoi, loi) => {
    post.mockImplementationOnce(traLoi);
    mo();
    fireEvent.changeText(screen.getByPlaceholderText('Ví dụ: Son môi lì cho da khô'), 'Son');
    fireEvent.press(nutTao());
    expect(await screen.findByText(loi)).toBeTruthy();
    expect(screen.queryByText('Kết quả')).toBeNull();
  });

  it('copies the whole script with a toast', async () => {
    const toasts: string[] = [];
    const bo = langNgheToast(t => toasts.push(t));
    mo();
    await taoVoi(KICH_BAN);
    fireEvent.press(screen.getByRole('button', { name: 'Sao chép' }));
    await waitFor(() => expect(toasts).toEqual(['Đã chép kịch bản']));
    expect(tv.cuocGoi.find(c => c.thaoTac === 'chepVanBan')?.thamSo).toEqual([
      KICH_BAN,
      'Kịch bản Kelora',
    ]);
    bo();
  });

  it('sends a typed duration only with "Tùy chỉnh"', async () => {
    post.mockResolvedValue({ output: 'x' });
    mo();
    fireEvent.changeText(screen.getByPlaceholderText('Ví dụ: Son môi lì cho da khô'), 'Son');
    fireEvent.press(screen.getByRole('button', { name: /^Thời lượng lời đọc/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Tùy chỉnh' }));
    expect(screen.queryByText('Khoảng 120–160 từ, phù hợp video ngắn.')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('4 phút'), '7 phút');
    fireEvent.press(nutTao());
    await waitFor(() => expect(post).toHaveBeenCalled());
    expect(post.mock.calls[0][1]).toMatchObject({
      voiceLength: 'Tùy chỉnh',
      customVoiceLength: '7 phút',
    });
    expect(post.mock.calls[0][2]).toMatchObject({
      timeoutMs: 180000,
      idempotencyKey: expect.stringMatching(HINH_DANG_UUID_V4),
    });
  });
});
