import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { Giong } from '@/voice/catalogue';
import { BatchThemJobScreen } from './BatchThemJobScreen';
import * as r from './runner';

let mockGiong: Giong;
const mockPhien = { wallet: { balanceCredits: 1000 } as { balanceCredits?: number } | null };
jest.mock('@/session/SessionProvider', () => ({ useSession: () => mockPhien }));
jest.mock('@/voice/ThuVienGiongScreen', () => {
  const { Pressable, Text } = require('react-native');
  return {
    ThuVienGiongScreen: ({
      onChon,
      onBack,
    }: {
      onChon: (g: Giong) => void;
      onBack: () => void;
    }) => (
      <>
        <Pressable onPress={() => onChon(mockGiong)}>
          <Text>chọn giọng thử</Text>
        </Pressable>
        <Pressable onPress={onBack}>
          <Text>quay lại thư viện</Text>
        </Pressable>
      </>
    ),
  };
});

const giong = (them: Partial<Giong>): Giong => ({
  code: 'vi-VN-Wavenet-A',
  name: 'Kelora Signature Plus - Mai',
  provider: 'google',
  gender: 'Nữ',
  accent: 'Miền Bắc',
  style: '',
  sampleAudio: '',
  badge: 'hot',
  ...them,
});

beforeEach(() => {
  r.lamMoiChoKiemThu();
  mockPhien.wallet = { balanceCredits: 1000 };
});

function mo() {
  const onXong = jest.fn();
  render(<BatchThemJobScreen onXong={onXong} onBack={jest.fn()} />);
  return { onXong };
}

it('adds one job per paragraph with the chosen voice, after both checks', () => {
  mockGiong = giong({});
  const { onXong } = mo();
  fireEvent.press(screen.getByTestId('nut-them'));
  expect(
    screen.getByText('Chưa có đoạn nào. Dán nội dung, ngăn cách các đoạn bằng một dòng trống.'),
  ).toBeTruthy();
  expect(screen.getByText('Thêm mục vào hàng đợi')).toBeTruthy();

  fireEvent.changeText(screen.getByTestId('o-noi-dung'), 'A\n\n\n  \n\nB\nC');
  expect(screen.queryByText(/Chưa có đoạn nào/)).toBeNull();
  expect(screen.getByText('Thêm 2 mục vào hàng đợi')).toBeTruthy();
  fireEvent.press(screen.getByTestId('nut-them'));
  expect(screen.getByText('Chưa chọn giọng đọc cho loạt này.')).toBeTruthy();

  fireEvent.press(screen.getByTestId('chon-giong'));
  fireEvent.press(screen.getByText('chọn giọng thử'));
  // the voice that was missing is chosen: its error goes
  expect(screen.queryByText('Chưa chọn giọng đọc cho loạt này.')).toBeNull();
  expect(screen.getByText('Mai')).toBeTruthy();
  expect(screen.getByText('Nữ · Miền Bắc')).toBeTruthy();
  expect(screen.getByText('HOT')).toBeTruthy();
  expect(screen.getByText('credit dự kiến')).toBeTruthy();
  expect(
    screen.getByText('Dự kiến: 4 ký tự × 5 = 20 credit. Số trừ thật do máy chủ quyết định.'),
  ).toBeTruthy();

  fireEvent.press(screen.getByTestId('nut-them'));
  expect(onXong).toHaveBeenCalled();
  expect(r.docTrangThai().jobs.map(j => [j.text, j.voice, j.provider])).toEqual([
    ['A', 'vi-VN-Wavenet-A', 'google'],
    ['B\nC', 'vi-VN-Wavenet-A', 'google'],
  ]);
});

it('shows no estimate for a voice without a price, and keeps the text while the library is open', () => {
  mockGiong = giong({ provider: 'vbee', code: 'hn', badge: '' });
  mo();
  fireEvent.changeText(screen.getByTestId('o-noi-dung'), 'một đoạn');
  fireEvent.press(screen.getByTestId('chon-giong'));
  fireEvent.press(screen.getByText('quay lại thư viện'));
  expect(screen.getByText('Chọn giọng')).toBeTruthy();
  fireEvent.press(screen.getByTestId('chon-giong'));
  fireEvent.press(screen.getByText('chọn giọng thử'));
  expect(screen.getByTestId('o-noi-dung').props.value).toBe('một đoạn');
  expect(screen.getByText('ký tự')).toBeTruthy();
  expect(screen.queryByText('credit dự kiến')).toBeNull();
  expect(screen.queryByText(/^Dự kiến:/)).toBeNull();
});

it('adds nothing while a paragraph is over the per-request limit, and names it', () => {
  mockGiong = giong({});
  const { onXong } = mo();
  fireEvent.press(screen.getByTestId('chon-giong'));
  fireEvent.press(screen.getByText('chọn giọng thử'));
  fireEvent.changeText(screen.getByTestId('o-noi-dung'), `Ngắn\n\n${'a'.repeat(5456)}`);
  const canhBao =
    'Mỗi đoạn tối đa 5.000 ký tự: đoạn 2 vượt 456 ký tự. Cắt bớt hoặc tách các đoạn này rồi thêm lại.';
  expect(screen.getByTestId('qua-dai')).toHaveTextContent(canhBao);
  fireEvent.press(screen.getByTestId('nut-them'));
  expect(screen.getAllByText(canhBao)).toHaveLength(1);
  expect(onXong).not.toHaveBeenCalled();
  expect(r.docTrangThai().jobs).toEqual([]);

  fireEvent.changeText(screen.getByTestId('o-noi-dung'), `Ngắn\n\n${'a'.repeat(5000)}`);
  expect(screen.queryByText(canhBao)).toBeNull();
  fireEvent.press(screen.getByTestId('nut-them'));
  expect(onXong).toHaveBeenCalled();
  expect(r.docTrangThai().jobs).toHaveLength(2);
});

it('shows the balance beside the estimate and warns before adding more than it', () => {
  mockGiong = giong({});
  mockPhien.wallet = { balanceCredits: 12 };
  const onMoThanhToan = jest.fn();
  render(
    <BatchThemJobScreen onXong={jest.fn()} onBack={jest.fn()} onMoThanhToan={onMoThanhToan} />,
  );
  fireEvent.press(screen.getByTestId('chon-giong'));
  fireEvent.press(screen.getByText('chọn giọng thử'));
  fireEvent.changeText(screen.getByTestId('o-noi-dung'), 'Xin chào');
  expect(screen.getByText('Số dư: 12 credit')).toBeTruthy();
  expect(
    screen.getByText('Số dư không đủ: dự kiến 40 credit, còn 12 credit. Nạp thêm trước khi gửi.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Mở Thanh toán' }));
  expect(onMoThanhToan).toHaveBeenCalled();
  // within the balance: no warning
  fireEvent.changeText(screen.getByTestId('o-noi-dung'), 'Ab');
  expect(screen.queryByText(/^Số dư không đủ/)).toBeNull();
});

it('opens as it was left, hands each change to its host, and empties the text once added', () => {
  mockGiong = giong({});
  const onDoiDangSoan = jest.fn();
  const onXong = jest.fn();
  render(
    <BatchThemJobScreen
      onXong={onXong}
      onBack={jest.fn()}
      dangSoan={{ text: 'Đoạn cũ', giong: mockGiong }}
      onDoiDangSoan={onDoiDangSoan}
    />,
  );
  expect(screen.getByTestId('o-noi-dung').props.value).toBe('Đoạn cũ');
  expect(screen.getByText('Mai')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('o-noi-dung'), 'Đoạn mới');
  expect(onDoiDangSoan).toHaveBeenLastCalledWith({ text: 'Đoạn mới', giong: mockGiong });
  fireEvent.press(screen.getByTestId('nut-them'));
  expect(onXong).toHaveBeenCalled();
  expect(onDoiDangSoan).toHaveBeenLastCalledWith({ text: '', giong: mockGiong });
});
