import { taoCookieProbeBoNho, taoThuVienBoNho, type KichBanTai } from './boNho';
import { xepHang } from './hangDoi';
import type { SuKienPhat, TrangThaiTai } from './types';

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
    await expect(tv.module.ghiVanBan('a.json', 'x')).rejects.toThrow('chưa hỗ trợ lưu dữ liệu');
    tv.chua();
    expect(await tv.module.docVanBan('a.json')).toBe('');
    await expect(tv.module.ghiVanBan('a.json', 'x')).resolves.toBe(true);
  });

  it('fails only the next calls when told how many, then works again', async () => {
    const tv = taoThuVienBoNho();
    tv.hong('coMang', 'mất', 2);
    await expect(tv.module.coMang!()).rejects.toThrow('mất');
    await expect(tv.module.coMang!()).rejects.toThrow('mất');
    await expect(tv.module.coMang!()).resolves.toBe(true);
  });

  it('makes a call wait for the given time, driven by fake timers', async () => {
    jest.useFakeTimers();
    try {
      const tv = taoThuVienBoNho();
      tv.cham('ghiVanBan', 1000);
      let xong = false;
      const p = tv.module.ghiVanBan!('b.json', 'x').then(() => (xong = true));
      await jest.advanceTimersByTimeAsync(999);
      expect(xong).toBe(false);
      expect(tv.tepRieng.has('b.json')).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await p;
      expect(tv.tepRieng.get('b.json')).toBe('x');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['ghiTepVanBan', 'Bản cài đặt này chưa hỗ trợ lưu tệp. Cập nhật ứng dụng rồi thử lại.'],
    ['phat', 'Bản cài đặt này chưa hỗ trợ phát âm thanh. Cập nhật ứng dụng rồi thử lại.'],
  ] as const)('makes %s one the side cannot do, and gives it back', async (ten, loi) => {
    const tv = taoThuVienBoNho();
    tv.bo(ten);
    await expect(
      (tv.module[ten] as (...a: string[]) => Promise<unknown>)('a.txt', 'x'),
    ).rejects.toThrow(loi);
    tv.chua(ten);
    await expect(
      (tv.module[ten] as (...a: string[]) => Promise<unknown>)('a.txt', 'x'),
    ).resolves.not.toThrow();
  });
});

describe('in-memory downloads', () => {
  it('answers the scripted running records, then ends with the file at its path', async () => {
    const tv = taoThuVienBoNho();
    tv.datTai(/a\.mp3$/, {
      buoc: [{ daTai: 0 }, { daTai: 512, tong: 1024 }],
      noiDung: 'âm',
    });
    const m = tv.module;
    const id = await m.taiFile!('http://s/tts/audio/a.mp3', 'tok', 'a.mp3');
    expect(tv.luotTai.get(id)?.token).toBe('tok');
    const hoi = () => m.trangThaiTai!(id);
    expect(await hoi()).toEqual({ trangThai: 'dang-tai', daTai: 0, tong: 0 });
    expect(await hoi()).toEqual({ trangThai: 'dang-tai', daTai: 512, tong: 1024 });
    const xong = await hoi();
    expect(xong).toMatchObject({ trangThai: 'xong', duongDan: tv.duongDanCua('a.mp3') });
    expect(await m.kiemFile!(xong.duongDan!)).toEqual({ tonTai: true, sizeBytes: 3 });
    await m.xoaFile!(xong.duongDan!);
    expect(await m.kiemFile!(xong.duongDan!)).toEqual({ tonTai: false });
  });

  it.each([
    [{ ketThuc: { maLoi: '404' } }, { trangThai: 'hong', maLoi: '404' }],
    [{ ketThuc: 'khong-thay' }, { trangThai: 'khong-thay' }],
    [{ khongDuongDan: true }, { trangThai: 'xong', daTai: 1024, tong: 1024 }],
    [
      { buoc: [{ daTai: 7, tong: 9 }], ketThuc: 'mai' },
      { trangThai: 'dang-tai', daTai: 7, tong: 9 },
    ],
  ] as Array<[KichBanTai, TrangThaiTai]>)('ends as scripted: %j', async (kichBan, cuoi) => {
    const tv = taoThuVienBoNho();
    tv.datTai('http://s/x', kichBan);
    const id = await tv.module.taiFile!('http://s/x', null, 'x.mp3');
    let tt = await tv.module.trangThaiTai!(id);
    for (let i = 0; i < 3; i++) tt = await tv.module.trangThaiTai!(id);
    expect(tt).toEqual(cuoi);
  });

  it('answers "khong-thay" for an id it never gave', async () => {
    const tv = taoThuVienBoNho();
    expect(await tv.module.trangThaiTai!('tai-99')).toEqual({ trangThai: 'khong-thay' });
  });

  it('lands a later download of the same name at the same path, and keeps names inside the folder', async () => {
    const tv = taoThuVienBoNho();
    tv.datTai('http://s/1', { noiDung: 'một' });
    tv.datTai('http://s/2', { noiDung: 'hai hai' });
    const a = await tv.module.taiFile!('http://s/1', null, '../../x.mp3');
    const b = await tv.module.taiFile!('http://s/2', null, 'x.mp3');
    const pa = (await tv.module.trangThaiTai!(a)).duongDan;
    const pb = (await tv.module.trangThaiTai!(b)).duongDan;
    expect(pa).toBe(pb);
    expect(pa).toBe('mem:Download/Kelora/x.mp3');
    expect(tv.tep.get(pb!)?.noiDung).toBe('hai hai');
  });

  it('writes library text files under a safe name with their UTF-8 size', async () => {
    const tv = taoThuVienBoNho();
    const r = await tv.module.ghiTepVanBan!('a/b\u0000c.txt', 'Xin chào');
    expect(r).toEqual({ duongDan: 'mem:Download/Kelora/bc.txt', sizeBytes: 9 });
  });
});

describe('in-memory player', () => {
  it('plays, pauses, seeks and stops, and reports progress', async () => {
    const tv = taoThuVienBoNho();
    const m = tv.module;
    tv.thoiLuong.set('p', 5000);
    await m.phat!('p');
    tv.datViTri(1200);
    expect(await m.tienDo!()).toEqual({ viTri: 1200, tong: 5000 });
    await m.tamDung!();
    expect(tv.trinhPhat.dangPhat).toBe(false);
    await m.tiepTuc!();
    await m.tuaDen!(9000);
    expect(tv.trinhPhat).toEqual({ duongDan: 'p', viTri: 5000, tong: 5000, dangPhat: true });
    await m.dung!();
    expect(await m.tienDo!()).toEqual({ viTri: 0, tong: 0 });
  });

  it('sends the end and the failure of playback to every subscriber until each leaves', async () => {
    const tv = taoThuVienBoNho();
    const a: SuKienPhat[] = [];
    const b: SuKienPhat[] = [];
    const boA = tv.module.langNghePhat!(s => a.push(s));
    tv.module.langNghePhat!(s => b.push(s));
    await tv.module.phat!('p');
    tv.phatXong();
    boA();
    tv.phatLoi('hỏng tệp');
    expect(a).toEqual([{ loai: 'phatXong' }]);
    expect(b).toEqual([{ loai: 'phatXong' }, { loai: 'phatLoi', thongBao: 'hỏng tệp' }]);
    expect(tv.soNguoiNghe).toBe(1);
    expect(tv.trinhPhat.duongDan).toBeNull();
  });

  it('answers the pickers, the network, the clipboard and the batch service from its fields', async () => {
    const tv = taoThuVienBoNho();
    expect(await tv.module.chonFile!()).toBeNull();
    tv.chon = { uri: 'mem:a', ten: 'a.mp3', mime: 'audio/mpeg', coBytes: 3 };
    expect(await tv.module.chonFile!()).toEqual(tv.chon);
    tv.mang = false;
    expect(await tv.module.coMang!()).toBe(false);
    await tv.module.chepVanBan!('chữ', 'nhãn');
    expect(tv.bangTam).toEqual({ noiDung: 'chữ', nhan: 'nhãn' });
    await tv.module.batDichVuLoat!('Đang tạo giọng đọc hàng loạt');
    expect(tv.dichVuLoat).toBe('Đang tạo giọng đọc hàng loạt');
    await tv.module.tatDichVuLoat!();
    expect(tv.dichVuLoat).toBeNull();
  });
});

describe('in-memory CookieProbe', () => {
  it('fails, loses and regains its operations on demand', async () => {
    const p = taoCookieProbeBoNho({
      versionName: '1',
      versionCode: '1',
      loaiBuild: 'debug',
      thoiDiemBuild: '',
    });
    p.cookies.set('http://a', 'k=v');
    expect(await p.module.cookiesFor!('http://a')).toBe('k=v');
    p.hong('inspect', 'không có');
    await expect(p.module.inspect!()).rejects.toThrow('không có');
    p.bo('thongTinBanDung');
    expect(p.module.thongTinBanDung).toBeUndefined();
    p.chua();
    expect(await p.module.inspect!()).toEqual({ coCookieManager: true, chapNhanCookie: true });
    expect((await p.module.thongTinBanDung!()).loaiBuild).toBe('debug');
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
