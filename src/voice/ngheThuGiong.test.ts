import { act, renderHook } from '@testing-library/react-native';
import { datNative } from '@/library/native';
import { taoThuVienBoNho, type ThuVienBoNho } from '@/library/native/boNho';
import type { Giong } from './catalogue';
import {
  LOI_KHONG_NGHE_DUOC,
  LOI_KHONG_TAI_DUOC,
  taiNgheThu,
  useNgheThuGiong,
} from './ngheThuGiong';

const giong = (code: string, f: Partial<Giong> = {}): Giong => ({
  code,
  name: code,
  provider: 'google',
  gender: '',
  accent: '',
  style: '',
  sampleAudio: `http://mau.example/${code}.mp3`,
  ...f,
});

let tv: ThuVienBoNho;
beforeEach(() => {
  jest.useFakeTimers();
  tv = taoThuVienBoNho();
  datNative(tv.module, null);
});
afterEach(() => {
  jest.useRealTimers();
  datNative(undefined, undefined);
});

describe('taiNgheThu', () => {
  it('downloads the sample under its preview name and answers the path', async () => {
    tv.datTai(/a\.mp3$/, { buoc: [{ daTai: 1, tong: 4 }] });
    const p = taiNgheThu(giong('a'));
    await jest.advanceTimersByTimeAsync(500);
    expect(await p).toBe(tv.duongDanCua('nghe-thu-a.mp3'));
    expect(tv.cuocGoi[0].thamSo).toEqual(['http://mau.example/a.mp3', null, 'nghe-thu-a.mp3']);
  });

  it.each([
    ['a failed download', { ketThuc: { maLoi: '500' } }, 'Tải về không thành công (mã 500).'],
    ['a download that never ends', { ketThuc: 'mai' }, LOI_KHONG_NGHE_DUOC],
  ] as const)('fails on %s', async (_t, kichBan, loi) => {
    tv.datTai(/./, kichBan);
    const p = taiNgheThu(giong('a')).catch((e: Error) => e.message);
    await jest.advanceTimersByTimeAsync(60 * 500);
    expect(await p).toBe(loi);
    expect(tv.cuocGoi.filter(c => c.thaoTac === 'trangThaiTai').length).toBeLessThanOrEqual(60);
  });

  it('fails without the module', async () => {
    datNative(null, null);
    await expect(taiNgheThu(giong('a'))).rejects.toThrow(LOI_KHONG_TAI_DUOC);
  });
});

describe('useNgheThuGiong', () => {
  it('plays a sample, stops it on a second press, and moves to another voice', async () => {
    const { result } = renderHook(() => useNgheThuGiong());
    await act(async () => result.current.bam(giong('a')));
    expect(result.current.dangPhat).toBe('a');
    expect(tv.trinhPhat.duongDan).toBe(tv.duongDanCua('nghe-thu-a.mp3'));
    await act(async () => result.current.bam(giong('a')));
    expect(result.current.dangPhat).toBeNull();
    expect(tv.cuocGoi.filter(c => c.thaoTac === 'taiFile')).toHaveLength(1);
    await act(async () => result.current.bam(giong('b')));
    expect(result.current.dangPhat).toBe('b');
  });

  it.each([
    ['ends', () => tv.phatXong(), ''],
    ['fails', () => tv.phatLoi('Tệp hỏng.'), 'Tệp hỏng.'],
    ['fails without a message', () => tv.phatLoi(''), LOI_KHONG_NGHE_DUOC],
  ])('unmarks a sample whose playback %s, and tells a failure', async (_t, suKien, loi) => {
    const { result } = renderHook(() => useNgheThuGiong());
    await act(async () => result.current.bam(giong('a')));
    act(suKien);
    expect(result.current).toMatchObject({ dangPhat: null, loi });
    // The next press plays it again.
    await act(async () => result.current.bam(giong('a')));
    expect(result.current.dangPhat).toBe('a');
  });

  it('does not mark a sample whose failure came before the player answered', async () => {
    tv.cham('phat', 1000);
    const { result } = renderHook(() => useNgheThuGiong());
    act(() => result.current.bam(giong('a')));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    act(() => tv.phatLoi('Tệp hỏng.'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(result.current).toMatchObject({ dangPhat: null, dangTai: null, loi: 'Tệp hỏng.' });
  });

  it('leaves the error line alone for playback that was not a sample', async () => {
    const { result } = renderHook(() => useNgheThuGiong());
    act(() => tv.phatLoi('Tệp hỏng.'));
    expect(result.current.loi).toBe('');
  });

  it('shows a failed preview as its error and changes nothing else', async () => {
    tv.hong('phat', 'Không tìm thấy tệp trên máy.');
    const { result } = renderHook(() => useNgheThuGiong());
    await act(async () => result.current.bam(giong('a')));
    expect(result.current).toMatchObject({
      loi: 'Không tìm thấy tệp trên máy.',
      dangPhat: null,
      dangTai: null,
    });
    act(() => result.current.xoaLoi());
    expect(result.current.loi).toBe('');
  });

  it('on closing stops the player and deletes only the samples it downloaded', async () => {
    tv.tep.set('khac', { ten: 'khac', noiDung: '', sizeBytes: 1 });
    const { result, unmount } = renderHook(() => useNgheThuGiong());
    await act(async () => result.current.bam(giong('a')));
    unmount();
    await act(async () => {});
    expect([...tv.tep.keys()]).toEqual(['khac']);
    expect(tv.trinhPhat.duongDan).toBeNull();
  });

  it('deletes a sample that arrives after the screen closed, without playing it', async () => {
    tv.cham('taiFile', 1000);
    const { result, unmount } = renderHook(() => useNgheThuGiong());
    act(() => result.current.bam(giong('a')));
    unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(tv.tep.size).toBe(0);
    expect(tv.cuocGoi.some(c => c.thaoTac === 'phat')).toBe(false);
  });
});
