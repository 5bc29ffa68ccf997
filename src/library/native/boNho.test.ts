import { taoThuVienBoNho } from './boNho';
import { xepHang } from './hangDoi';

describe('in-memory ThuVien', () => {
  it('keeps private files, clears on empty text, and obeys its switches', async () => {
    const tv = taoThuVienBoNho();
    await tv.module.ghiVanBan!('a.json', '{"version":1}');
    expect(await tv.module.docVanBan!('a.json')).toBe('{"version":1}');
    await tv.module.ghiVanBan!('a.json', '');
    expect(await tv.module.docVanBan!('a.json')).toBe('');

    tv.hong('docVanBan', 'hỏng');
    await expect(tv.module.docVanBan!('a.json')).rejects.toThrow('hỏng');
    tv.bo('ghiVanBan');
    expect(tv.module.ghiVanBan).toBeUndefined();
    tv.chua();
    expect(await tv.module.docVanBan!('a.json')).toBe('');
    expect(tv.module.ghiVanBan).toBeDefined();
  });
});

describe('xepHang', () => {
  it('runs work of one key in order, even when an earlier step fails', async () => {
    const log: string[] = [];
    const cham = (ms: number) => new Promise(r => setTimeout(r, ms));
    const a = xepHang('k', async () => {
      await cham(20);
      log.push('a');
      throw new Error('x');
    });
    const b = xepHang('k', async () => {
      log.push('b');
      return 2;
    });
    const c = xepHang('other', async () => {
      log.push('c');
    });
    await expect(a).rejects.toThrow('x');
    expect(await b).toBe(2);
    await c;
    expect(log).toEqual(['c', 'a', 'b']);
  });
});
