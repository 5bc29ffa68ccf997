import { datNative } from './native';
import { loiThieu } from './native/hoanChinh';
import { taoThuVienBoNho, type ThuVienBoNho } from './native/boNho';
import {
  dinhDangThoiGian,
  dung,
  khiPhatLoi,
  khiPhatXong,
  LOI_KHONG_CO_TRINH_PHAT,
  phanTramDaPhat,
  phat,
  tamDung,
  tienDo,
  tiepTuc,
  tuaDen,
  viTriTheoCham,
} from './player';

let tv: ThuVienBoNho;
beforeEach(() => {
  tv = taoThuVienBoNho();
  datNative(tv.module, null);
});
afterAll(() => datNative(undefined, undefined));

describe('dinhDangThoiGian', () => {
  it.each([
    [0, '0:00'],
    [-5000, '0:00'],
    [59499, '0:59'],
    // half a second rounds up into the next minute
    [59500, '1:00'],
    [3725000, '62:05'],
    [Number.NaN, '0:00'],
  ])('%d ms → %s', (ms, text) => {
    expect(dinhDangThoiGian(ms)).toBe(text);
  });
});

describe('seek position and progress', () => {
  it.each([
    [50, 200, 10000, 2500],
    [-10, 200, 10000, 0],
    [250, 200, 10000, 10000],
    [50, 0, 10000, 0],
    [50, 200, 0, 0],
    [1, 3, 1000, 333],
  ])('touch %d on a track %d wide of %d ms → %d', (x, rong, tong, ket) => {
    expect(viTriTheoCham(x, rong, tong)).toBe(ket);
  });

  it.each([
    [500, 1000, 50],
    [2000, 1000, 100],
    [500, 0, 0],
  ])('%d of %d → %d%%', (viTri, tong, pt) => {
    expect(phanTramDaPhat(viTri, tong)).toBe(pt);
  });
});

describe('player operations', () => {
  it('drive the module and read its progress', async () => {
    tv.thoiLuong.set('a.mp3', 4000);
    await phat('a.mp3');
    await tuaDen(1500);
    await tamDung();
    expect(tv.trinhPhat).toEqual({ duongDan: 'a.mp3', viTri: 1500, tong: 4000, dangPhat: false });
    await tiepTuc();
    expect(await tienDo()).toEqual({ viTri: 1500, tong: 4000 });
    await dung();
    expect(tv.trinhPhat.duongDan).toBeNull();
  });

  it('wait for a slow module and pass its failure on, except the progress query', async () => {
    jest.useFakeTimers();
    try {
      tv.cham('tamDung', 2000);
      tv.hong('tamDung', 'Trình phát bận');
      tv.hong('tienDo', 'hỏng');
      const p = tamDung().catch((e: Error) => e.message);
      await jest.advanceTimersByTimeAsync(2000);
      expect(await p).toBe('Trình phát bận');
      expect(await tienDo()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('without the module: play fails with its message, the rest do nothing', async () => {
    datNative(null, null);
    await expect(phat('a.mp3')).rejects.toThrow(LOI_KHONG_CO_TRINH_PHAT);
    await expect(Promise.all([tamDung(), tiepTuc(), dung(), tuaDen(5)])).resolves.toBeDefined();
    expect(await tienDo()).toBeNull();
    expect(() => khiPhatXong(() => {}).remove()).not.toThrow();
  });

  it("an older module without a player: play fails with the bridge's message", async () => {
    tv.bo('phat');
    await expect(phat('a.mp3')).rejects.toThrow(loiThieu('phat'));
  });

  it('hand each event only to its own kind of handler, until removed', async () => {
    const xong = jest.fn();
    const loi = jest.fn();
    const a = khiPhatXong(xong);
    khiPhatLoi(loi);
    await phat('a.mp3');
    tv.phatXong();
    tv.phatLoi('Không phát được tệp âm thanh này.');
    a.remove();
    a.remove();
    tv.phatXong();
    expect(xong).toHaveBeenCalledTimes(1);
    expect(loi).toHaveBeenCalledWith('Không phát được tệp âm thanh này.');
    expect(tv.soNguoiNghe).toBe(1);
  });
});
