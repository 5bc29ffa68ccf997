import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { datNative } from '@/library/native';
import { taoThuVienBoNho, type ThuVienBoNho } from '@/library/native/boNho';
import { boNho } from '@/query';
import { layGiong } from './apiGiong';
import type { Giong } from './catalogue';
import { ThuVienGiongScreen } from './ThuVienGiongScreen';
import { TEN_FILE } from './yeuThich';

jest.mock('./apiGiong', () => ({
  ...jest.requireActual('./apiGiong'),
  layGiong: jest.fn(),
}));
const layGiongMock = layGiong as jest.MockedFunction<typeof layGiong>;

const g = (code: string, f: Partial<Giong> = {}): Giong => ({
  code,
  name: `Kelora Signature - ${code}`,
  provider: 'google',
  gender: 'Nữ',
  accent: 'Miền Nam',
  style: 'Ấm áp',
  sampleAudio: `http://mau.example/${code}.mp3`,
  ...f,
});

const DS = [
  g('Huyền', { accent: 'Miền Bắc', badge: 'pro' }),
  g('Dũng', { gender: 'Nam', sampleAudio: '' }),
  g('Cũ', { active: false }),
];

let tv: ThuVienBoNho;
beforeEach(() => {
  tv = taoThuVienBoNho();
  datNative(tv.module, null);
  layGiongMock.mockReset();
});
afterEach(() => datNative(undefined, undefined));

async function mo(props: Partial<React.ComponentProps<typeof ThuVienGiongScreen>> = {}) {
  const onChon = jest.fn();
  render(<ThuVienGiongScreen giongs={DS} onChon={onChon} onBack={jest.fn()} {...props} />);
  await act(async () => {});
  return { onChon };
}

const ten = () => screen.queryAllByTestId(/^giong-/).map(r => r.props.testID);

describe('ThuVienGiongScreen', () => {
  it('shows a handed-in list without calling the service, never an inactive voice', async () => {
    await mo();
    expect(layGiongMock).not.toHaveBeenCalled();
    expect(ten()).toEqual(['giong-Huyền', 'giong-Dũng']);
    expect(screen.getByText('PRO')).toBeTruthy();
    expect(screen.getAllByText('5 credit/ký tự')).toHaveLength(2);
  });

  it('loads the voices when none are handed in, and says so when that fails', async () => {
    layGiongMock.mockResolvedValueOnce(DS);
    await mo({ giongs: undefined });
    expect(ten()).toEqual(['giong-Huyền', 'giong-Dũng']);
    screen.unmount();
    // A new start: the catalogue read above would be shown from the cache.
    boNho.clear();
    layGiongMock.mockRejectedValueOnce(new Error('Không kết nối được máy chủ.'));
    await mo({ giongs: [] });
    expect(screen.getByText('Không kết nối được máy chủ.')).toBeTruthy();
    expect(screen.getByText('Chưa tải được danh sách giọng.')).toBeTruthy();
  });

  it('searches names and regions, and empties the search box', async () => {
    await mo();
    fireEvent.changeText(screen.getByPlaceholderText('Tìm theo tên hoặc vùng miền'), 'BẮC');
    expect(ten()).toEqual(['giong-Huyền']);
    fireEvent.changeText(screen.getByPlaceholderText('Tìm theo tên hoặc vùng miền'), 'zzz');
    expect(screen.getByText('Không có giọng nào khớp.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Xoá ô tìm'));
    expect(ten()).toHaveLength(2);
  });

  it('keeps favourites on the device: two quick presses leave none, one press lists it', async () => {
    await mo();
    fireEvent.press(screen.getByLabelText('Yêu thích Huyền'));
    fireEvent.press(screen.getByLabelText('Bỏ yêu thích Huyền'));
    await act(async () => {});
    expect(JSON.parse(tv.tepRieng.get(TEN_FILE)!)).toEqual({ version: 1, ma: [] });
    fireEvent.press(screen.getByLabelText('Yêu thích Dũng'));
    await act(async () => {});
    expect(JSON.parse(tv.tepRieng.get(TEN_FILE)!).ma).toEqual(['Dũng']);
    fireEvent.press(screen.getByLabelText('Yêu thích'));
    expect(ten()).toEqual(['giong-Dũng']);
    expect(
      screen.getByText('Danh sách này lưu trên máy, không đồng bộ sang thiết bị khác.'),
    ).toBeTruthy();
  });

  it('reads stored favourites, and tells how to add some when there are none', async () => {
    await mo({ tabDau: 'yeu-thich' });
    expect(
      screen.getByText('Chưa đánh dấu giọng nào. Bấm hình ngôi sao ở tab Giọng đọc để thêm.'),
    ).toBeTruthy();
    screen.unmount();
    tv.tepRieng.set(TEN_FILE, '{"version":1,"ma":["Huyền"]}');
    await mo({ tabDau: 'yeu-thich' });
    expect(ten()).toEqual(['giong-Huyền']);
  });

  it('hands the picked voice back', async () => {
    const { onChon } = await mo();
    fireEvent.press(screen.getByTestId('giong-Dũng'));
    expect(onChon).toHaveBeenCalledWith(DS[1]);
  });

  it('shows "stop" while a sample plays, "play" once it ends; no button without a sample', async () => {
    await mo();
    expect(screen.queryByLabelText('Nghe thử Dũng')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Nghe thử Huyền')));
    expect(tv.trinhPhat.duongDan).toBe(tv.duongDanCua('nghe-thu-Huyền.mp3'));
    expect(screen.getByTestId('icon-stop')).toBeTruthy();
    act(() => tv.phatXong());
    expect(screen.queryByTestId('icon-stop')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Nghe thử Huyền')));
    expect(screen.getByTestId('icon-stop')).toBeTruthy();
    act(() => tv.phatLoi('Không phát được tệp âm thanh này.'));
    expect(screen.queryByTestId('icon-stop')).toBeNull();
    expect(screen.getByText('Không phát được tệp âm thanh này.')).toBeTruthy();
  });

  it('shows the own files in the third tab', async () => {
    await mo();
    fireEvent.press(screen.getByLabelText('Tệp của tôi'));
    await act(async () => {});
    expect(screen.getByText('0 tệp · âm thanh và văn bản')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Tìm theo tên hoặc vùng miền')).toBeNull();
  });
});
