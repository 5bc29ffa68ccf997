import React from 'react';
import { AppState } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as manHinh from './manHinhThuVien';
import { datNative } from './native';
import { taoThuVienBoNho, type ThuVienBoNho } from './native/boNho';
import { chiMucTrenDia } from './kiemThu/chiMucTrenDia';
import {
  LOI_DOC_THU_VIEN,
  LOI_LUU_THAY_DOI,
  TEP_THU_VIEN,
  chuanHoa,
  them,
  type MucThuVien,
} from './thuVien';
import { datLaiTheoDoiTai } from './theoDoiTai';
import { ThuVienScreen } from './ThuVienScreen';

let tv: ThuVienBoNho;
let khiDoiTrangThai: ((s: string) => void) | null;

/** A stored item; its file exists unless `missing` is set. */
function muc(id: string, f: Partial<MucThuVien> = {}): Partial<MucThuVien> {
  const fileName = f.fileName ?? `${id}.mp3`;
  const filePath = f.filePath ?? tv.duongDanCua(fileName);
  if (!f.missing) tv.tep.set(filePath, { ten: fileName, noiDung: 'x', sizeBytes: 2048 });
  return { id, title: `Tệp ${id}`, fileName, filePath, sizeBytes: 2048, ...f };
}

function luu(items: Array<Partial<MucThuVien>>) {
  tv.tepRieng.set(TEP_THU_VIEN, JSON.stringify({ version: 1, items }));
}

const trongTep = (): MucThuVien[] => chiMucTrenDia(tv.tepRieng);

async function mo(props: React.ComponentProps<typeof ThuVienScreen> = {}) {
  render(<ThuVienScreen onBack={jest.fn()} onXemLichSu={jest.fn()} {...props} />);
  await act(async () => {});
}

async function troiQua(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const tieuDeHien = () => screen.queryAllByText(/^Tệp [^ ]+$/).map(t => t.props.children);

beforeEach(() => {
  jest.useFakeTimers();
  tv = taoThuVienBoNho();
  datNative(tv.module, null);
  khiDoiTrangThai = null;
  datLaiTheoDoiTai();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_loai, nghe) => {
    khiDoiTrangThai = nghe as (s: string) => void;
    return { remove: jest.fn() } as never;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  datNative(undefined, undefined);
});

describe('filters and projects', () => {
  it('lists projects in Vietnamese order and filters by project, type and missing files', async () => {
    luu([
      muc('a', { project: 'Em bé' }),
      muc('b', { project: 'Đà Lạt', fileName: 'b.txt' }),
      muc('c', { project: 'Du lịch', missing: true }),
      muc('d'),
    ]);
    await mo();
    expect(screen.getByText('4 tệp · âm thanh và văn bản · 1 còn thiếu')).toBeTruthy();
    const chip = screen.getAllByRole('radio').map(b => b.props.accessibilityLabel);
    expect(chip.filter(n => ['Du lịch', 'Đà Lạt', 'Em bé'].includes(n))).toEqual([
      'Du lịch',
      'Đà Lạt',
      'Em bé',
    ]);
    fireEvent.press(screen.getByLabelText('Đà Lạt'));
    expect(tieuDeHien()).toEqual(['Tệp b']);
    fireEvent.press(screen.getAllByLabelText('Tất cả')[0]);
    fireEvent.press(screen.getByLabelText('Âm thanh (3)'));
    expect(tieuDeHien()).toEqual(['Tệp a', 'Tệp c', 'Tệp d']);
    fireEvent.press(screen.getByLabelText('Chỉ tệp còn thiếu (1)'));
    expect(tieuDeHien()).toEqual(['Tệp c']);
    fireEvent.press(screen.getByLabelText('Văn bản (1)'));
    expect(screen.getByText('Không có tệp nào khớp bộ lọc đang chọn.')).toBeTruthy();
  });

  it('shows no type chips for audio only, and the no-match block for a missing-only filter', async () => {
    luu([muc('a'), muc('b')]);
    await mo();
    expect(screen.queryByLabelText(/^Âm thanh/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Chỉ tệp còn thiếu'));
    expect(screen.getByText('Không có tệp nào khớp bộ lọc đang chọn.')).toBeTruthy();
  });

  it('shows the empty library with its way to the history', async () => {
    const onXemLichSu = jest.fn();
    await mo({ onXemLichSu });
    fireEvent.press(screen.getByText('Xem lịch sử để tải về'));
    expect(onXemLichSu).toHaveBeenCalled();
  });

  it('moves an item to a project, and out again with an empty name', async () => {
    luu([muc('a')]);
    await mo();
    fireEvent.press(screen.getByLabelText('Tuỳ chọn Tệp a'));
    fireEvent.press(screen.getByText('Đổi dự án'));
    fireEvent.changeText(screen.getByPlaceholderText('Ví dụ: Quảng cáo tháng 9'), '  Quảng cáo  ');
    await act(async () => fireEvent.press(screen.getByText('Lưu')));
    expect(trongTep()[0].project).toBe('Quảng cáo');
    expect(screen.getByLabelText('Quảng cáo')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Tuỳ chọn Tệp a'));
    fireEvent.press(screen.getByText('Đổi dự án'));
    fireEvent.changeText(screen.getByPlaceholderText('Ví dụ: Quảng cáo tháng 9'), ' ');
    await act(async () => fireEvent.press(screen.getByText('Lưu')));
    expect(trongTep()[0].project).toBe('');
  });
});

describe('an item filed elsewhere', () => {
  it('is put into the list as it is, without checking every file again', async () => {
    luu([muc('a'), muc('b')]);
    await mo();
    await troiQua(1000);
    const soKiem = () => tv.cuocGoi.filter(c => c.thaoTac === 'kiemFile').length;
    const truoc = soKiem();
    const tep = tv.duongDanCua('moi.mp3');
    tv.tep.set(tep, { ten: 'moi.mp3', noiDung: 'x', sizeBytes: 2048 });
    await act(async () => {
      await them({ ...chuanHoa({ title: 'Tệp mới', fileName: 'moi.mp3', filePath: tep }) });
    });
    expect(tieuDeHien()).toEqual(['Tệp mới', 'Tệp a', 'Tệp b']);
    expect(soKiem()).toBe(truoc);
    // and the search finds it, the old items folded once
    fireEvent.changeText(screen.getByLabelText('Tìm trong Thư viện'), 'tep moi');
    await troiQua(0);
    expect(tieuDeHien()).toEqual(['Tệp mới']);
  });
});

describe('playing', () => {
  it('plays, learns the duration from the player, pauses, and stops on the bar', async () => {
    luu([muc('a')]);
    tv.thoiLuong.set(tv.duongDanCua('a.mp3'), 61500);
    await mo();
    await act(async () => fireEvent.press(screen.getByLabelText('Phát Tệp a')));
    expect(screen.getByTestId('mini-player')).toBeTruthy();
    tv.datViTri(4000);
    await troiQua(1000);
    expect(screen.getByText('0:04 / 1:02')).toBeTruthy();
    expect(trongTep()[0].durationMs).toBe(61500);
    expect(screen.getByText('1:02 · 2 KB')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Tạm dừng Tệp a')));
    expect(tv.trinhPhat.dangPhat).toBe(false);
    await act(async () => fireEvent.press(screen.getByLabelText('Dừng')));
    expect(screen.queryByTestId('mini-player')).toBeNull();
  });

  it('follows a pause and a resumption the system makes by itself', async () => {
    luu([muc('a')]);
    await mo();
    await act(async () => fireEvent.press(screen.getByLabelText('Phát Tệp a')));
    const nutBar = () => within(screen.getByTestId('mini-player'));
    expect(nutBar().getByLabelText('Tạm dừng')).toBeTruthy();
    act(() => tv.phatHeThong('phatTamDung'));
    expect(nutBar().getByLabelText('Phát')).toBeTruthy();
    expect(screen.getByLabelText('Phát Tệp a')).toBeTruthy();
    act(() => tv.phatHeThong('phatTiepTuc'));
    expect(nutBar().getByLabelText('Tạm dừng')).toBeTruthy();
  });

  it('unloads on the end of playback and shows a playback failure', async () => {
    luu([muc('a')]);
    await mo();
    await act(async () => fireEvent.press(screen.getByLabelText('Phát Tệp a')));
    act(() => tv.phatLoi('Không phát được tệp âm thanh này.'));
    expect(screen.getByText('Không phát được tệp âm thanh này.')).toBeTruthy();
    expect(screen.queryByTestId('mini-player')).toBeNull();
  });

  it('stops the player and removes the bar when the playing item is deleted with its file', async () => {
    luu([muc('a'), muc('b')]);
    await mo();
    await act(async () => fireEvent.press(screen.getByLabelText('Phát Tệp a')));
    fireEvent.press(screen.getByLabelText('Tuỳ chọn Tệp a'));
    fireEvent.press(screen.getByText('Xoá khỏi máy'));
    expect(
      screen.getByText('"Tệp a" sẽ bị xoá khỏi máy. Vẫn tải lại được từ Lịch sử.'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Xoá')));
    expect(tv.trinhPhat.duongDan).toBeNull();
    expect(screen.queryByTestId('mini-player')).toBeNull();
    expect(tieuDeHien()).toEqual(['Tệp b']);
    expect(tv.tep.has(tv.duongDanCua('a.mp3'))).toBe(false);
    expect(tv.tep.has(tv.duongDanCua('b.mp3'))).toBe(true);
  });

  it('stops playback when the screen closes', async () => {
    luu([muc('a')]);
    await mo();
    await act(async () => fireEvent.press(screen.getByLabelText('Phát Tệp a')));
    screen.unmount();
    await act(async () => {});
    expect(tv.trinhPhat.duongDan).toBeNull();
  });
});

describe('a long library', () => {
  it('re-renders on a tick or a pause only the card concerned, and none on a plain tick', async () => {
    luu(Array.from({ length: 60 }, (_, i) => muc(`m${i}`)));
    await mo();
    // Every card draws its details line once per render of that card.
    const ve = jest.spyOn(manHinh, 'dongChiTiet');
    const veLai = () => ve.mock.calls.splice(0).map((c: unknown[]) => (c[0] as { id: string }).id);
    await act(async () => fireEvent.press(screen.getByLabelText('Phát Tệp m0')));
    expect(veLai()).toEqual(['m0']);
    // the first tick learns the duration of m0, which rewrites the whole index
    await troiQua(1000);
    expect(veLai()).toEqual(['m0']);
    tv.datViTri(3000);
    await troiQua(1000);
    expect(screen.getByText('0:03 / 0:30')).toBeTruthy();
    expect(veLai()).toEqual([]);
    await act(async () => fireEvent.press(screen.getByLabelText('Tạm dừng Tệp m0')));
    expect(veLai()).toEqual(['m0']);
  });
});

describe('missing files', () => {
  it('marks an item whose file vanished when the app comes back to the foreground', async () => {
    luu([muc('a')]);
    await mo();
    expect(screen.queryByText('Thiếu tệp')).toBeNull();
    tv.tep.clear();
    await act(async () => khiDoiTrangThai?.('active'));
    expect(screen.getByText('Thiếu tệp')).toBeTruthy();
    expect(trongTep()[0].missing).toBe(true);
  });

  it('downloads a missing file again under its own name, and finds it at its path', async () => {
    luu([muc('a', { missing: true, remoteFile: 'google-a.mp3', fileName: 'a (2).mp3' })]);
    tv.datTai(/google-a\.mp3$/, { buoc: [{ daTai: 1, tong: 2 }] });
    await mo();
    await act(async () => fireEvent.press(screen.getByText('Tải lại')));
    expect(tv.cuocGoi.find(c => c.thaoTac === 'taiFile')?.thamSo[2]).toBe('a (2).mp3');
    expect(screen.getByText('Đang tải…')).toBeTruthy();
    await troiQua(1000);
    expect(screen.getByText('Đang tải…')).toBeTruthy();
    await troiQua(1000);
    expect(screen.queryByText('Thiếu tệp')).toBeNull();
    expect(trongTep()[0].missing).toBe(false);
  });

  it('a download again of an item filed without a path gives the item its file', async () => {
    luu([muc('a', { missing: true, remoteFile: 'r.mp3', fileName: 'r.mp3', filePath: '' })]);
    await mo();
    await act(async () => fireEvent.press(screen.getByText('Tải lại')));
    await troiQua(1000);
    await troiQua(1000);
    expect(trongTep()[0]).toMatchObject({ filePath: tv.duongDanCua('r.mp3'), missing: false });
    expect(screen.queryByText('Thiếu tệp')).toBeNull();
  });

  it('shows why a download again failed and offers it once more', async () => {
    luu([muc('a', { missing: true, remoteFile: 'r.mp3' })]);
    tv.datTai(/./, { ketThuc: 'khong-thay' });
    await mo();
    await act(async () => fireEvent.press(screen.getByText('Tải lại')));
    await troiQua(1000);
    expect(screen.getByText('Lượt tải không còn trong hàng đợi của máy.')).toBeTruthy();
    expect(screen.getByText('Tải lại')).toBeTruthy();
  });

  it.each([
    ['audio the service never named', { remoteFile: '' }, manHinh.CAU_KHONG_CO_BAN_MAY_CHU],
    [
      'a saved text with its content',
      { fileName: 'a.txt', text: 'Mở đầu', sizeBytes: 11 },
      manHinh.CAU_CON_NOI_DUNG,
    ],
    ['a saved text without content', { fileName: 'a.txt' }, manHinh.CAU_MAT_NOI_DUNG],
  ])('offers no download again of %s, and says what is left', async (_t, f, cau) => {
    luu([muc('a', { missing: true, ...f })]);
    await mo();
    expect(screen.getByText('Thiếu tệp')).toBeTruthy();
    expect(screen.getByText(cau)).toBeTruthy();
    expect(screen.queryByText('Tải lại')).toBeNull();
    expect(screen.queryByLabelText('Tải lại Tệp a')).toBeNull();
  });

  it('copies the content the library keeps of a saved text whose file is gone', async () => {
    luu([muc('a', { missing: true, fileName: 'a.txt', text: 'Mở đầu video' })]);
    await mo();
    await act(async () => fireEvent.press(screen.getByText('Chép nội dung')));
    expect(tv.bangTam).toEqual({ noiDung: 'Mở đầu video', nhan: 'Tệp a' });
  });

  it('downloads a missing .doc again from its own service address', async () => {
    const diaChi = '/kelora-api/kelora/transcribe/files/tr_1.doc';
    luu([muc('a', { missing: true, fileName: 'a.doc', remoteFile: diaChi })]);
    await mo();
    await act(async () => fireEvent.press(screen.getByText('Tải lại')));
    expect(tv.cuocGoi.find(c => c.thaoTac === 'taiFile')?.thamSo[0]).toMatch(
      /^https:\/\/[^/]+\/kelora-api\/kelora\/transcribe\/files\/tr_1\.doc$/,
    );
    await troiQua(1000);
    expect(trongTep()[0]).toMatchObject({ missing: false, filePath: tv.duongDanCua('a.doc') });
  });
});

describe('an index that cannot be read or is damaged', () => {
  it('shows its load error instead of an empty library, writes nothing, and tries again', async () => {
    luu([muc('a'), muc('b')]);
    const truoc = tv.tepRieng.get(TEP_THU_VIEN);
    tv.hong('docVanBan', 'IndexedDB hỏng');
    await mo();
    expect(screen.getByText(LOI_DOC_THU_VIEN)).toBeTruthy();
    expect(screen.getByText('Chưa đọc được danh sách tệp trên máy.')).toBeTruthy();
    expect(screen.queryByText(/^Chưa có tệp nào trên máy/)).toBeNull();
    expect(screen.queryByText(/^0 tệp/)).toBeNull();
    expect(tv.tepRieng.get(TEP_THU_VIEN)).toBe(truoc);
    tv.chua('docVanBan');
    await act(async () => fireEvent.press(screen.getByText('Thử lại')));
    expect(tieuDeHien()).toEqual(['Tệp a', 'Tệp b']);
    expect(screen.queryByText(LOI_DOC_THU_VIEN)).toBeNull();
  });

  it('shows a change it could not write, and keeps the item and its file', async () => {
    luu([muc('a')]);
    await mo();
    tv.hong('ghiVanBan');
    fireEvent.press(screen.getByLabelText('Tuỳ chọn Tệp a'));
    fireEvent.press(screen.getByText('Xoá khỏi máy'));
    await act(async () => fireEvent.press(screen.getByText('Xoá')));
    expect(screen.getByText(LOI_LUU_THAY_DOI)).toBeTruthy();
    expect(tieuDeHien()).toEqual(['Tệp a']);
    expect(trongTep().map(m => m.id)).toEqual(['a']);
    expect(tv.tep.has(tv.duongDanCua('a.mp3'))).toBe(true);
  });

  it('lists the files of a damaged index as recovered items', async () => {
    tv.tepRieng.set(TEP_THU_VIEN, '{"version":1,"items":[{"tit');
    tv.tep.set(tv.duongDanCua('Bản tin.mp3'), {
      ten: 'Bản tin.mp3',
      noiDung: '',
      sizeBytes: 312,
      suaLuc: '2026-03-02T08:00:00.000Z',
    });
    await mo();
    expect(screen.getByText('1 tệp · âm thanh và văn bản')).toBeTruthy();
    expect(screen.getByText('Bản tin')).toBeTruthy();
    expect(screen.getByText('Khôi phục')).toBeTruthy();
    expect(screen.getByText('Ngày 02/03/2026 · 312 B')).toBeTruthy();
    expect(screen.getByLabelText('Phát Bản tin')).toBeTruthy();
  });
});

describe('sharing and placements', () => {
  it('shares a text file from its card and an audio file from the sheet', async () => {
    luu([muc('a'), muc('t', { fileName: 't.txt' })]);
    await mo();
    await act(async () => fireEvent.press(screen.getByLabelText('Mở hoặc chia sẻ Tệp t')));
    fireEvent.press(screen.getByLabelText('Tuỳ chọn Tệp a'));
    await act(async () => fireEvent.press(screen.getByText('Chia sẻ')));
    expect(tv.cuocGoi.filter(c => c.thaoTac === 'chiaSe').map(c => c.thamSo)).toEqual([
      [tv.duongDanCua('t.txt'), 'Tệp t'],
      [tv.duongDanCua('a.mp3'), 'Tệp a'],
    ]);
  });

  it('hides its header inside the voice library, and shows only the header without the module', async () => {
    await mo({ anThanhTren: true });
    expect(screen.queryByText('Thư viện')).toBeNull();
    screen.unmount();
    datNative(null, null);
    await mo();
    expect(screen.getByText('Thư viện')).toBeTruthy();
    expect(screen.queryByText(/tệp · âm thanh/)).toBeNull();
  });
});
