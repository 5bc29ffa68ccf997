import { datNative } from '@/library/native';
import { taoThuVienBoNho, type ThuVienBoNho } from '@/library/native/boNho';
import { daoTrangThai, daoTrongTep, doc, ghi, TEN_FILE } from './yeuThich';

let tv: ThuVienBoNho;
beforeEach(() => {
  tv = taoThuVienBoNho();
  datNative(tv.module, null);
});
afterAll(() => datNative(undefined, undefined));

describe('favourites file', () => {
  it.each([
    ['{"version":1,"ma":["a","",3,null,"b"]}', ['a', 'b']],
    ['{"version":2,"ma":["a"]}', []],
    ['{"version":1,"ma":"a"}', []],
    ['{"version":"1","ma":["a"]}', []],
    ['không phải JSON', []],
    ['', []],
  ])('%s reads as %j', async (text, ma) => {
    if (text) tv.tepRieng.set(TEN_FILE, text);
    expect(await doc()).toEqual(ma);
  });

  it('writes version 1 with the codes, and says false when it cannot', async () => {
    expect(await ghi(['x', 'y'])).toBe(true);
    expect(JSON.parse(tv.tepRieng.get(TEN_FILE)!)).toEqual({ version: 1, ma: ['x', 'y'] });
    tv.hong('ghiVanBan');
    expect(await ghi(['z'])).toBe(false);
    datNative(null, null);
    expect(await ghi(['z'])).toBe(false);
    expect(await doc()).toEqual([]);
  });

  it('a read that fails shows no favourites and a toggle writes nothing over the file', async () => {
    tv.tepRieng.set(TEN_FILE, '{"version":1,"ma":["a","b"]}');
    tv.hong('docVanBan');
    expect(await doc()).toEqual([]);
    expect(await daoTrongTep('c')).toBeNull();
    expect(tv.tepRieng.get(TEN_FILE)).toBe('{"version":1,"ma":["a","b"]}');
    tv.chua('docVanBan');
    expect(await daoTrongTep('c')).toEqual(['a', 'b', 'c']);
  });

  it('toggles: marking appends at the end, marking again removes', () => {
    expect(daoTrangThai(['a'], 'b')).toEqual(['a', 'b']);
    expect(daoTrangThai(['a', 'b'], 'a')).toEqual(['b']);
  });

  it('keeps every one of many fast toggles, in order, even with a slow file', async () => {
    jest.useFakeTimers();
    try {
      tv.cham('docVanBan', 30);
      tv.cham('ghiVanBan', 50);
      const p = Promise.all([
        daoTrongTep('a'),
        daoTrongTep('b'),
        daoTrongTep('a'),
        daoTrongTep('c'),
      ]);
      await jest.advanceTimersByTimeAsync(1000);
      expect((await p).pop()).toEqual(['b', 'c']);
      expect(JSON.parse(tv.tepRieng.get(TEN_FILE)!).ma).toEqual(['b', 'c']);
      tv.cham('docVanBan', 0);
      tv.cham('ghiVanBan', 0);
      tv.hong('ghiVanBan');
      expect(await daoTrongTep('d')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
