import type { TrangThaiTai } from '@/library/native';
import { taoTheoDoiTai, type QuyetDinhTai } from './theoDoiTai';

// A reading like the library's: "xong" with a path is filed, "hong" is a failure, else running.
function quyetDinh(t: TrangThaiTai): QuyetDinhTai {
  if (t.trangThai === 'xong') return { ketThuc: true, luu: !!t.duongDan };
  if (t.trangThai === 'hong') return { ketThuc: true, luu: false, loi: `hỏng ${t.maLoi}` };
  return {
    ketThuc: false,
    luu: false,
    phanTram: t.tong ? Math.round(((t.daTai ?? 0) / t.tong) * 100) : undefined,
  };
}

function dung(trangThai: Record<string, TrangThaiTai | Error>) {
  const luu = jest.fn(async (_muc: string, _duongDan: string) => {});
  const daLuu = jest.fn();
  const baoLoi = jest.fn();
  const tienDo: Array<Record<string, number>> = [];
  const hoi = jest.fn(async (id: string) => {
    const t = trangThai[id];
    if (t instanceof Error) throw t;
    return t;
  });
  let coModule = true;
  const theoDoi = taoTheoDoiTai<string>({
    trangThaiTai: () => (coModule ? hoi : undefined),
    quyetDinh,
    luu,
    daLuu,
    baoLoi,
    doiTienDo: m => tienDo.push(Object.fromEntries(m)),
  });
  return {
    theoDoi,
    luu,
    daLuu,
    baoLoi,
    hoi,
    tienDo,
    tatModule: () => (coModule = false),
    cuoi: () => tienDo[tienDo.length - 1],
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows progress, then files a finished download once and stops ticking', async () => {
  const trangThai: Record<string, TrangThaiTai> = {
    t1: { trangThai: 'dang-tai', daTai: 512, tong: 1024 },
  };
  const d = dung(trangThai);
  d.theoDoi.them('a.mp3', 't1', 'muc-a');
  expect(d.cuoi()).toEqual({ 'a.mp3': 0 });
  await jest.advanceTimersByTimeAsync(1000);
  expect(d.cuoi()).toEqual({ 'a.mp3': 50 });
  trangThai.t1 = { trangThai: 'xong', duongDan: '/tai/a.mp3' };
  await jest.advanceTimersByTimeAsync(1000);
  expect(d.cuoi()).toEqual({});
  expect(d.luu).toHaveBeenCalledTimes(1);
  expect(d.luu).toHaveBeenCalledWith('muc-a', '/tai/a.mp3');
  expect(d.daLuu).toHaveBeenCalledTimes(1);
  expect(d.theoDoi.dangTheoDoi('a.mp3')).toBe(false);
  await jest.advanceTimersByTimeAsync(5000);
  expect(d.hoi).toHaveBeenCalledTimes(2);
});

it('files once even when filing outlasts the tick period', async () => {
  const d = dung({ t1: { trangThai: 'xong', duongDan: '/tai/a.mp3' } });
  d.luu.mockImplementation(() => new Promise(r => setTimeout(r, 3500)));
  d.theoDoi.them('a.mp3', 't1', 'muc-a');
  await jest.advanceTimersByTimeAsync(10_000);
  expect(d.luu).toHaveBeenCalledTimes(1);
  expect(d.daLuu).toHaveBeenCalledTimes(1);
});

it('a tick asked while one runs does not examine twice', async () => {
  const d = dung({ t1: { trangThai: 'xong', duongDan: '/tai/a.mp3' } });
  d.theoDoi.them('a.mp3', 't1', 'muc-a');
  await Promise.all([d.theoDoi.tick(), d.theoDoi.tick()]);
  expect(d.hoi).toHaveBeenCalledTimes(1);
  expect(d.luu).toHaveBeenCalledTimes(1);
});

it.each`
  truongHop              | trangThai                             | loi
  ${'a failed download'} | ${{ trangThai: 'hong', maLoi: 'E1' }} | ${'hỏng E1'}
  ${'a status error'}    | ${new Error('native hỏng')}           | ${undefined}
  ${'xong without path'} | ${{ trangThai: 'xong' }}              | ${undefined}
`('$truongHop: stops watching, drops the progress, files nothing', async ({ trangThai, loi }) => {
  const d = dung({ t1: trangThai, t2: { trangThai: 'dang-tai', daTai: 1, tong: 4 } });
  d.theoDoi.them('a.mp3', 't1', 'muc-a');
  d.theoDoi.them('b.mp3', 't2', 'muc-b');
  await jest.advanceTimersByTimeAsync(1000);
  expect(d.cuoi()).toEqual({ 'b.mp3': 25 });
  expect(d.luu).not.toHaveBeenCalled();
  if (loi) expect(d.baoLoi).toHaveBeenCalledWith(loi);
  else expect(d.baoLoi).not.toHaveBeenCalled();
});

it('examines nothing while the native module is missing', async () => {
  const d = dung({ t1: { trangThai: 'xong', duongDan: '/x' } });
  d.tatModule();
  d.theoDoi.them('a.mp3', 't1', 'muc-a');
  await jest.advanceTimersByTimeAsync(3000);
  expect(d.hoi).not.toHaveBeenCalled();
  expect(d.theoDoi.dangTheoDoi('a.mp3')).toBe(true);
});

it('after the screen closed: no more queries and no reports', async () => {
  const d = dung({ t1: { trangThai: 'dang-tai', daTai: 1, tong: 2 } });
  d.theoDoi.them('a.mp3', 't1', 'muc-a');
  const truoc = d.tienDo.length;
  d.theoDoi.dung();
  await jest.advanceTimersByTimeAsync(5000);
  expect(d.hoi).not.toHaveBeenCalled();
  expect(d.tienDo.length).toBe(truoc);
});
