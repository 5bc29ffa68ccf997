import { taoThuVienBoNho, type KichBanTai } from './native/boNho';
import { voiDongHo, type DongHo } from './native/chayNen/dongHo';
import { loiThieu } from './native/hoanChinh';
import {
  datLaiTheoDoiTai,
  langNgheTheoDoiTai,
  theoDoiTai,
  tienDoTheoKhoa,
  type KetCucTai,
  type NhipTai,
  type SuKienTai,
} from './theoDoiTai';

// A download that goes as the in-memory module's script says; `nop` records the filing.
function bo(kichBan: KichBanTai = {}) {
  const tv = taoThuVienBoNho();
  tv.datTai(/a\.mp3$/, kichBan);
  const nop = jest.fn(async (_tai: KetCucTai) => 'da-nop');
  const soLanHoi = () => tv.cuocGoi.filter(c => c.thaoTac === 'trangThaiTai').length;
  return { tv, nop, soLanHoi };
}

const MOI_GIAY: NhipTai = { nhipMs: 1000, soLan: 10 };

function bat(d: ReturnType<typeof bo>, them: Partial<Parameters<typeof theoDoiTai>[0]> = {}) {
  return theoDoiTai(
    {
      url: 'http://may.chu/a.mp3',
      token: null,
      tenTep: 'a.mp3',
      nhip: MOI_GIAY,
      nop: d.nop,
      ...them,
    },
    { native: () => d.tv.module },
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  datLaiTheoDoiTai();
});
afterEach(() => jest.useRealTimers());

it('reports progress, files a finished download once and asks no more', async () => {
  const d = bo({ buoc: [{ daTai: 2, tong: 4 }] });
  const tienDo: Array<number | undefined> = [];
  const luot = await bat(d, { khoa: 'k' });
  luot.nghe(p => tienDo.push(p));
  expect(tienDoTheoKhoa()).toEqual(new Map([['k', 0]]));
  await jest.advanceTimersByTimeAsync(1000);
  expect(tienDo).toEqual([50]);
  expect(tienDoTheoKhoa()).toEqual(new Map([['k', 50]]));
  await jest.advanceTimersByTimeAsync(1000);
  const ket = await luot.ket;
  expect(ket).toEqual({
    tai: { loai: 'xong', duongDan: d.tv.duongDanCua('a.mp3'), trangThai: expect.anything() },
    nop: 'da-nop',
  });
  expect(d.nop).toHaveBeenCalledTimes(1);
  expect(tienDoTheoKhoa().size).toBe(0);
  await jest.advanceTimersByTimeAsync(5000);
  expect(d.soLanHoi()).toBe(2);
});

it('a start under the key of a download under way is that download, even a slow filing', async () => {
  const d = bo();
  d.nop.mockImplementation(() => new Promise(r => setTimeout(() => r('da-nop'), 3500)));
  const [a, b] = await Promise.all([bat(d, { khoa: 'k' }), bat(d, { khoa: 'k' })]);
  await jest.advanceTimersByTimeAsync(1500);
  expect(await bat(d, { khoa: 'k' })).toBe(a);
  expect(b).toBe(a);
  await jest.advanceTimersByTimeAsync(10_000);
  await a.ket;
  expect(d.tv.cuocGoi.filter(c => c.thaoTac === 'taiFile')).toHaveLength(1);
  expect(d.nop).toHaveBeenCalledTimes(1);
  // once it has ended, the key starts a new one
  expect(await bat(d, { khoa: 'k' })).not.toBe(a);
});

it.each<[string, (d: ReturnType<typeof bo>) => void, Partial<KetCucTai>]>([
  [
    'a failed download',
    d => d.tv.datTai(/a\.mp3$/, { ketThuc: { maLoi: 'E1' } }),
    { loai: 'hong', loi: 'Tải về không thành công (mã E1).' },
  ],
  [
    'a status error',
    d => d.tv.hong('trangThaiTai', 'native hỏng'),
    { loai: 'loi-hoi', loi: 'native hỏng' },
  ],
  [
    'xong without path',
    d => d.tv.datTai(/a\.mp3$/, { khongDuongDan: true }),
    { loai: 'hong', loi: 'Tải xong nhưng không rõ file nằm đâu.' },
  ],
])('%s ends the follow and drops its progress; the filing sees why', async (_t, dat, ket) => {
  const d = bo();
  dat(d);
  const suKien: SuKienTai[] = [];
  langNgheTheoDoiTai(s => suKien.push(s));
  const luot = await bat(d, { khoa: 'k' });
  await jest.advanceTimersByTimeAsync(1000);
  expect((await luot.ket).tai).toMatchObject(ket);
  expect(d.nop).toHaveBeenCalledWith(expect.objectContaining(ket));
  expect(tienDoTheoKhoa().size).toBe(0);
  expect(suKien.map(s => s.loai)).toEqual(['bat-dau', 'ket-thuc']);
});

it('a failed query is asked again while the caller wants it', async () => {
  const d = bo();
  d.tv.hong('trangThaiTai', 'tạm hỏng', 1);
  const luot = await bat(d, { hoiLaiKhiLoi: () => true });
  await jest.advanceTimersByTimeAsync(2000);
  expect((await luot.ket).tai.loai).toBe('xong');
});

it('gives up after its number of checks, checking first at once when asked', async () => {
  const d = bo({ buoc: [{ daTai: 1, tong: 4 }], ketThuc: 'mai' });
  const luot = await bat(d, { nhip: { nhipMs: 500, soLan: 3, kiemNgay: true } });
  await jest.advanceTimersByTimeAsync(0);
  expect(d.soLanHoi()).toBe(1);
  let sau2 = false;
  luot.sauLan(2).then(() => (sau2 = true));
  await jest.advanceTimersByTimeAsync(500);
  expect(sau2).toBe(true);
  await jest.advanceTimersByTimeAsync(500);
  expect(await luot.ket).toEqual({ tai: { loai: 'qua-lau' }, nop: 'da-nop' });
  expect(d.soLanHoi()).toBe(3);
  // a wait for checks already made settles at once
  await expect(luot.sauLan(2)).resolves.toBeUndefined();
});

it('a filing that fails is reported with its message', async () => {
  const d = bo();
  d.nop.mockRejectedValue(new Error('Ổ đĩa đầy'));
  const luot = await bat(d);
  await jest.advanceTimersByTimeAsync(1000);
  expect(await luot.ket).toMatchObject({ loiNop: 'Ổ đĩa đầy' });
});

it('cannot start without the download operations', async () => {
  const d = bo();
  d.tv.bo('taiFile');
  await expect(bat(d, { khoa: 'k' })).rejects.toThrow(loiThieu('taiFile'));
  expect(tienDoTheoKhoa().size).toBe(0);
});

it('asks on the clock lent to timed waits, so that a batch job in the background goes on', async () => {
  // The module's clock of the background run: its waits, and no JavaScript timer, end each pause.
  const henDongHo: number[] = [];
  const cho: Array<() => void> = [];
  const dongHo: DongHo = {
    henGio(viec, ms) {
      henDongHo.push(ms);
      cho.push(viec);
      return () => undefined;
    },
  };
  const denLuot = async () => {
    for (let i = 0; i < 100 && cho.length === 0; i++) await Promise.resolve();
    const viec = cho.shift();
    if (!viec) throw new Error('the follower set no wait on the lent clock');
    viec();
  };
  const d = bo({ buoc: [{ daTai: 1, tong: 2 }] });
  const ket = voiDongHo(dongHo, async () => {
    const luot = await bat(d);
    await denLuot();
    await denLuot();
    return luot.ket;
  });
  expect((await ket).tai.loai).toBe('xong');
  expect(henDongHo).toEqual([1000, 1000]);
  expect(jest.getTimerCount()).toBe(0);
});
