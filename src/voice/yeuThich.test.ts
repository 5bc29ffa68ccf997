import { datNative } from '@/library/native';
import { taoThuVienBoNho, type ThuVienBoNho } from '@/library/native/boNho';
import { docBaoHong, lamMoiBaoHong } from '@/library/native/tepHong';
import { CAU_HONG_YEU_THICH, daoTrangThai, daoTrongTep, doc, ghi, TEN_FILE } from './yeuThich';

let tv: ThuVienBoNho;
beforeEach(() => {
  tv = taoThuVienBoNho();
  datNative(tv.module, null);
  lamMoiBaoHong();
});

const banHong = () => [...tv.tepRieng.keys()].filter(k => k.startsWith('giong-yeu-thich.hong-'));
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

  it('a damaged file is kept aside and told before the codes read are written back', async () => {
    const hong = '{"version":1,"ma":["a",null,"b"]}';
    tv.tepRieng.set(TEN_FILE, hong);
    expect(await doc()).toEqual(['a', 'b']);
    expect(banHong().map(k => tv.tepRieng.get(k))).toEqual([hong]);
    expect(docBaoHong()).toEqual([{ tep: TEN_FILE, cau: CAU_HONG_YEU_THICH }]);
    expect(JSON.parse(tv.tepRieng.get(TEN_FILE)!)).toEqual({ version: 1, ma: ['a', 'b'] });
    // the mended file is read as it is: nothing more kept aside
    expect(await daoTrongTep('c')).toEqual(['a', 'b', 'c']);
    expect(banHong()).toHaveLength(1);
  });

  it('a damaged file that cannot be kept aside is not written over', async () => {
    tv.tepRieng.set(TEN_FILE, 'không phải JSON');
    tv.hong('ghiVanBan');
    expect(await daoTrongTep('c')).toBeNull();
    expect(tv.tepRieng.get(TEN_FILE)).toBe('không phải JSON');
    expect(docBaoHong()).toEqual([]);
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
