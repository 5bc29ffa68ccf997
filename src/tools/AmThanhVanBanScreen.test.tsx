import React from 'react';
import { loiThieu } from '@/library/native/hoanChinh';
import { ApiError } from '@/net/errors';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { api } from '@/net/client';
import { datNative, type TepDaChon } from '@/library/native';
import { taoThuVienBoNho } from '@/library/native/boNho';
import { datLaiTheoDoiTai } from '@/library/theoDoiTai';
import { AmThanhVanBanScreen } from './AmThanhVanBanScreen';
import { NHAN_LOI } from './amThanh';

jest.mock('@/net/client', () => ({
  ...jest.requireActual('@/net/client'),
  api: { post: jest.fn(), get: jest.fn(), postForm: jest.fn(), put: jest.fn() },
}));

const postForm = api.postForm as jest.Mock;
const get = api.get as jest.Mock;

const tepMp3: TepDaChon = {
  uri: 'content://x/1',
  ten: 'meeting.final.mp3',
  mime: 'audio/mpeg',
  coBytes: 2048,
};

let chon: TepDaChon | null;
let tv: ReturnType<typeof taoThuVienBoNho>;

beforeEach(() => {
  postForm.mockReset();
  get.mockReset();
  get.mockResolvedValue({ items: [] });
  chon = tepMp3;
  tv = taoThuVienBoNho({
    chonFile: async () => chon,
    chepVanBan: async () => {},
    taiFile: async () => 'tai-1',
    trangThaiTai: async () => ({ trangThai: 'xong', duongDan: '/tai/x.doc', tong: 10 }),
  });
  datNative(tv.module);
});
afterEach(() => datNative(undefined));
beforeEach(() => datLaiTheoDoiTai());

function mo() {
  const onTaoGiongDoc = jest.fn();
  render(<AmThanhVanBanScreen onBack={() => {}} onTaoGiongDoc={onTaoGiongDoc} />);
  return { onTaoGiongDoc };
}

async function chonTep() {
  fireEvent.press(screen.getByRole('button', { name: 'Chọn tệp' }));
  await act(async () => {});
}

describe('AmThanhVanBanScreen', () => {
  it.each([
    [{ ...tepMp3, ten: 'voice.ogg' }, NHAN_LOI.UNSUPPORTED_FORMAT],
    [{ ...tepMp3, coBytes: 26214401 }, NHAN_LOI.FILE_TOO_LARGE],
  ])('refuses %j and keeps the earlier choice', async (xau, loi) => {
    mo();
    await chonTep();
    expect(screen.getByText('meeting.final.mp3')).toBeTruthy();
    chon = xau;
    await chonTep();
    expect(screen.getByText(loi)).toBeTruthy();
    expect(screen.getByText('meeting.final.mp3')).toBeTruthy();
  });

  it('says so when the picker is missing, and a cancelled pick changes nothing', async () => {
    mo();
    chon = null;
    await chonTep();
    expect(screen.getByText('Chưa chọn tệp nào')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Chuyển thành văn bản' })).toBeDisabled();
    tv.bo('chonFile');
    await chonTep();
    expect(screen.getByText(loiThieu('chonFile'))).toBeTruthy();
  });

  it('shows the upload in per cent, then the recognition', async () => {
    let tienDo: (p: number) => void = () => {};
    let tra: (v: unknown) => void = () => {};
    postForm.mockImplementationOnce(
      (_d: string, _f: unknown, o: { onTienDoGui: (p: number) => void }) => {
        tienDo = o.onTienDoGui;
        return new Promise(r => (tra = r));
      },
    );
    mo();
    await chonTep();
    fireEvent.press(screen.getByRole('button', { name: 'Chuyển thành văn bản' }));
    expect(screen.getByTestId('dong-dang-chuyen')).toHaveTextContent(
      'Đang tải tệp lên và nhận dạng…',
    );
    act(() => tienDo(42));
    expect(screen.getByTestId('dong-dang-chuyen')).toHaveTextContent('Đang tải tệp lên… 42%');
    act(() => tienDo(100));
    expect(screen.getByTestId('dong-dang-chuyen')).toHaveTextContent(
      'Đã tải lên 100%, đang nhận dạng…',
    );
    await act(async () => tra({ text: 'Xong rồi' }));
    expect(screen.getByText('Xong rồi')).toBeTruthy();
  });

  it('uploads the picked file, shows its text and line, and files the .doc', async () => {
    postForm.mockResolvedValueOnce({
      text: 'Xin chào mọi người',
      language: 'vi',
      duration: 61.4,
      files: { doc: '/files/t.doc' },
    });
    const { onTaoGiongDoc } = mo();
    await chonTep();
    expect(screen.getByText('2 KB · audio/mpeg')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Chuyển thành văn bản' }));
    expect(await screen.findByText('Xin chào mọi người')).toBeTruthy();
    expect(postForm.mock.calls[0][1]).toEqual({
      parts: [{ name: 'file', uri: tepMp3.uri, fileName: tepMp3.ten, type: 'audio/mpeg' }],
    });
    expect(screen.getByText('VI · 61s')).toBeTruthy();
    expect(postForm.mock.calls[0][0]).toBe('/kelora/transcribe/create-file');
    expect(postForm.mock.calls[0][2]).toEqual({
      timeoutMs: 300000,
      onTienDoGui: expect.any(Function),
    });
    expect(get).toHaveBeenCalledTimes(2); // once on show, once after the result

    fireEvent.press(screen.getByRole('button', { name: 'Lưu tệp .doc' }));
    fireEvent.press(screen.getByRole('button', { name: /tệp \.doc/ }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Lưu tệp .doc' })).toBeEnabled());
    expect(tv.cuocGoi.filter(c => c.thaoTac === 'taiFile')).toHaveLength(1);
    const fileName = tv.cuocGoi.find(c => c.thaoTac === 'taiFile')?.thamSo[2] as string;
    expect(fileName).toMatch(/^meeting\.final \d{8}-\d{6}\.doc$/);
    const thuVien = JSON.parse(tv.tepRieng.get('thu-vien.json') ?? '{}');
    expect(thuVien.items[0]).toMatchObject({
      title: 'meeting.final.mp3',
      filePath: '/tai/x.doc',
      source: 'transcribe',
      remoteFile: '/files/t.doc',
      text: 'Xin chào mọi người',
    });

    fireEvent.press(screen.getByRole('button', { name: 'Tạo giọng đọc từ văn bản này' }));
    expect(onTaoGiongDoc).toHaveBeenCalledWith('Xin chào mọi người');
  });

  it('a second press after the wait ran out joins the download under way: one .doc, one item', async () => {
    jest.useFakeTimers();
    let xong = false;
    tv = taoThuVienBoNho({
      chonFile: async () => chon,
      taiFile: async () => 'tai-1',
      trangThaiTai: async () =>
        xong
          ? { trangThai: 'xong', duongDan: '/tai/x.doc', tong: 10 }
          : { trangThai: 'dang-tai', daTai: 1, tong: 10 },
    });
    datNative(tv.module);
    postForm.mockResolvedValueOnce({ text: 'Xin chào', files: { doc: '/files/t.doc' } });
    try {
      mo();
      await chonTep();
      fireEvent.press(screen.getByRole('button', { name: 'Chuyển thành văn bản' }));
      await act(() => jest.advanceTimersByTimeAsync(10));
      fireEvent.press(screen.getByRole('button', { name: 'Lưu tệp .doc' }));
      await act(() => jest.advanceTimersByTimeAsync(240 * 500));
      expect(
        screen.getByText('Tải lâu hơn dự kiến. Tệp vẫn đang tải, mở Thư viện lát nữa để xem.'),
      ).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Lưu tệp .doc' }));
      await act(() => jest.advanceTimersByTimeAsync(2000));
      xong = true;
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(tv.cuocGoi.filter(c => c.thaoTac === 'taiFile')).toHaveLength(1);
      const thuVien = JSON.parse(tv.tepRieng.get('thu-vien.json') ?? '{}');
      expect(thuVien.items).toEqual([expect.objectContaining({ filePath: '/tai/x.doc' })]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends the picked file under a cleaned name and type', async () => {
    chon = { uri: 'blob:x', ten: 'a"b\r\nX-Evil: 1.mp3', mime: 'audio/mpeg\r\nX: y', coBytes: 9 };
    postForm.mockResolvedValueOnce({ text: 'x' });
    mo();
    await chonTep();
    fireEvent.press(screen.getByRole('button', { name: 'Chuyển thành văn bản' }));
    await screen.findByText('x');
    expect(postForm.mock.calls[0][1]).toEqual({
      parts: [
        {
          name: 'file',
          uri: 'blob:x',
          fileName: 'abX-Evil: 1.mp3',
          type: 'application/octet-stream',
        },
      ],
    });
  });

  it.each([
    [{ code: 'TRANSCRIBE_CONNECT_ERROR', message: 'khác' }, NHAN_LOI.TRANSCRIBE_CONNECT_ERROR],
    [{ code: 'ODD', message: 'Lời máy chủ' }, 'Lời máy chủ'],
    // a refusal the service worded itself is shown as it said it
    [
      ApiError.fromResponse(
        422,
        {
          code: 'TRANSCRIBE_PROVIDER_ERROR',
          message: 'Không nhận dạng được âm thanh trong tệp. Kiểm tra lại tệp rồi thử lại.',
        },
        null,
      ),
      'Không nhận dạng được âm thanh trong tệp. Kiểm tra lại tệp rồi thử lại.',
    ],
    // a server fault carries no words of the service: the table's text for its code
    [
      ApiError.fromResponse(502, { code: 'TRANSCRIBE_CONNECT_ERROR' }, null),
      NHAN_LOI.TRANSCRIBE_CONNECT_ERROR,
    ],
  ])('shows a failure %j as %j', async (loi, text) => {
    postForm.mockRejectedValueOnce(
      loi instanceof ApiError ? loi : Object.assign(new Error(loi.message), { code: loi.code }),
    );
    mo();
    await chonTep();
    fireEvent.press(screen.getByRole('button', { name: 'Chuyển thành văn bản' }));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('lists recent transcriptions and opens only finished ones with text', async () => {
    get.mockResolvedValue({
      items: [
        { originalName: 'a.mp3', status: 'done', text: 'Văn bản A' },
        { originalName: 'b.mp3', status: 'done', text: '' },
        { status: 'processing' },
      ],
    });
    mo();
    expect(await screen.findByText('a.mp3')).toBeTruthy();
    expect(screen.getByText('File âm thanh')).toBeTruthy();
    expect(screen.getByText('Đang xử lý')).toBeTruthy();
    fireEvent.press(screen.getByText('b.mp3'));
    expect(screen.queryByText('Kết quả')).toBeNull();
    fireEvent.press(screen.getByText('a.mp3'));
    expect(screen.getByText('Văn bản A')).toBeTruthy();
    expect(screen.getAllByText('Hoàn tất')).toHaveLength(3); // two rows and the result line
    expect(screen.queryByRole('button', { name: 'Lưu tệp .doc' })).toBeNull();
  });
});
