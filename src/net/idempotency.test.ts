import { datNative } from '@/library/native';
import { taoThuVienBoNho } from '@/library/native/boNho';
import {
  dangBay,
  giuKhoa,
  khiThaKhoa,
  laKhoaHopLe,
  laTraLai,
  sinhKhoa,
  sinhKhoaDuPhong,
} from './idempotency';

describe('fallback keys', () => {
  it('differ within one millisecond by their counter and wrap after 4096', () => {
    const a = sinhKhoaDuPhong(1000);
    const b = sinhKhoaDuPhong(1000);
    expect(a.slice(-3)).not.toBe(b.slice(-3));
    expect(a.slice(-6, -3)).toBe((1000).toString(16).padStart(3, '0'));
    const dem = parseInt(b.slice(-3), 16);
    let cuoi = b;
    for (let i = 0; i < 4096; i++) cuoi = sinhKhoaDuPhong(1000);
    expect(parseInt(cuoi.slice(-3), 16)).toBe(dem);
  });

  it('always have the version-4 shape, whatever the clock reads', () => {
    // 37 ms apart over more than 4096 ms: readings whose low bits are small need padding
    for (let i = 0; i < 200; i++) {
      const k = sinhKhoaDuPhong(i * 37);
      expect(laKhoaHopLe(k)).toBe(true);
      expect(k).toBe(k.toLowerCase());
      const nhom = k.split('-');
      expect(nhom[2][0]).toBe('4');
      expect('89ab').toContain(nhom[3][0]);
    }
  });

  it('come from the platform when it has a generator', () => {
    const tuNenTang = '3f2504e0-4f89-41d3-9a0c-0305e82c3301';
    const random = jest.spyOn(globalThis.crypto, 'randomUUID').mockReturnValue(tuNenTang);
    expect(sinhKhoa()).toBe(tuNenTang);
    random.mockRestore();
  });

  it('of two launches of the app at the same clock reading still differ', () => {
    // The counter starts again at every launch; the random part must keep the keys apart.
    const khoa = [1, 2].map(() => {
      let k = '';
      jest.isolateModules(() => {
        k = (require('./idempotency') as typeof import('./idempotency')).sinhKhoaDuPhong(1000);
      });
      return k;
    });
    expect(khoa[0]).not.toBe(khoa[1]);
  });
});

describe('keys on a runtime without crypto.randomUUID (Hermes)', () => {
  const goc = globalThis.crypto;
  beforeEach(() => {
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  });
  afterEach(() => {
    Object.defineProperty(globalThis, 'crypto', { value: goc, configurable: true });
    datNative(undefined);
  });

  it('come from the secure source of the native module, in the same shape', () => {
    const tv = taoThuVienBoNho();
    datNative(tv.module, null);
    const random = jest.spyOn(Math, 'random');
    const k = sinhKhoa();
    expect(laKhoaHopLe(k)).toBe(true);
    expect(tv.cuocGoi.map(c => c.thaoTac)).toEqual(['uuidNgauNhien']);
    expect(random).not.toHaveBeenCalled();
    random.mockRestore();
  });

  it('fall back to the counter-and-time form only in a build without the module', () => {
    datNative(null, null);
    expect(laKhoaHopLe(sinhKhoa())).toBe(true);
  });
});

describe('laKhoaHopLe', () => {
  it.each([
    ['3F2504E0-4F89-41D3-9A0C-0305E82C3301', true],
    ['3f2504e04f8941d39a0c0305e82c3301', false],
    ['3f2504e0-4f89-41d3-9a0c-0305e82c330', false],
    ['3f2504e0-4f89-51d3-9a0c-0305e82c3301', false],
    ['3f2504e0-4f89-41d3-7a0c-0305e82c3301', false],
    ['3f2504e0-4f89-41d3-9a0c-0305e82c3301, 3f2504e0-4f89-41d3-9a0c-0305e82c3302', false],
    [12345, false],
    [null, false],
  ])('%p → %p', (v, dung) => {
    expect(laKhoaHopLe(v)).toBe(dung);
  });
});

it.each([
  ['TRUE', true],
  [' true ', true],
  ['1', false],
  ['yes', false],
  [null, false],
])('replay header %p → %p', (v, dung) => {
  expect(laTraLai(v)).toBe(dung);
});

it('a key in flight cannot be taken twice until it is given back', () => {
  const tra = giuKhoa('k1');
  expect(tra).not.toBeNull();
  expect(dangBay('k1')).toBe(true);
  expect(giuKhoa('k1')).toBeNull();
  tra!();
  expect(dangBay('k1')).toBe(false);
  const lai = giuKhoa('k1');
  expect(lai).not.toBeNull();
  // The first worker gives it back once more (its error path and its finally): the second keeps it.
  tra!();
  expect(dangBay('k1')).toBe(true);
  expect(giuKhoa('k1')).toBeNull();
  lai!();
});

it('tells every listener of a key given back, even when one of them fails', () => {
  const nghe: string[] = [];
  const boHong = khiThaKhoa(() => {
    throw new Error('hỏng');
  });
  const bo = khiThaKhoa(k => nghe.push(k));
  giuKhoa('k2')!();
  bo();
  boHong();
  giuKhoa('k2')!();
  expect(nghe).toEqual(['k2']);
});
