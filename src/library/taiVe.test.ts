import { PRODUCTION_ORIGIN } from '@/net/mayChu';
import { clearSession, saveSession } from '@/session/store';
import { datNative } from './native';
import { taoThuVienBoNho, type ThuVienBoNho } from './native/boNho';
import { chuanHoa, doc, them } from './thuVien';
import {
  LOI_KHONG_CO_AUDIO,
  LOI_KHONG_CO_TAI,
  batDauTaiVoiTen,
  laMayChuHienTai,
  luuVaoThuVien,
  quyetDinhSauTai,
  tenCoSo,
  timTrongThuVien,
} from './taiVe';

it.each([
  [
    { trangThai: 'xong', duongDan: '/p' },
    { ketThuc: true, luu: true },
  ],
  [
    { trangThai: 'xong' },
    { ketThuc: true, luu: false, loi: 'Tải xong nhưng không rõ file nằm đâu.' },
  ],
  [{ trangThai: 'hong' }, { ketThuc: true, luu: false, loi: 'Tải về không thành công (mã ?).' }],
  [
    { trangThai: 'hong', maLoi: 'E7' },
    { ketThuc: true, luu: false, loi: 'Tải về không thành công (mã E7).' },
  ],
  [
    { trangThai: 'khong-thay' },
    { ketThuc: true, luu: false, loi: 'Lượt tải không còn trong hàng đợi của máy.' },
  ],
  [
    { trangThai: 'dang-tai', daTai: 512, tong: 1024 },
    { ketThuc: false, luu: false, phanTram: 50 },
  ],
  [
    { trangThai: 'dang-tai', daTai: 512, tong: 0 },
    { ketThuc: false, luu: false },
  ],
  [
    { trangThai: 'cho', tong: 3 },
    { ketThuc: false, luu: false, phanTram: 0 },
  ],
])('quyetDinhSauTai %j', (tt, qd) => {
  expect(quyetDinhSauTai(tt)).toEqual(qd);
});

it.each([
  ['a.mp3', 'a.mp3'],
  ['../../etc/passwd', 'passwd'],
  ['x\\y\\z.mp3', 'z.mp3'],
  ['..', ''],
  ['a\u0000b?.mp3', 'a_b_.mp3'],
])('tenCoSo %p → %p', (t, ra) => {
  expect(tenCoSo(t)).toBe(ra);
});

it.each([
  [`${PRODUCTION_ORIGIN}/tts/audio/a.mp3`, true],
  [`${PRODUCTION_ORIGIN}:443/x`, true],
  ['http://kelora.vn/x', false],
  ['https://kelora.vn.evil.example/x', false],
  ['https://cdn.example/a.mp3', false],
  ['/relative', false],
])('%p is on the current server: %p', (url, dung) => {
  expect(laMayChuHienTai(url)).toBe(dung);
});

it('timTrongThuVien finds nothing for an item without audio, even among empty remote files', () => {
  const ds = [chuanHoa({ id: '1', remoteFile: '' }), chuanHoa({ id: '2', remoteFile: 'a.mp3' })];
  expect(timTrongThuVien(ds, { feature: 'tts' })).toBeUndefined();
  expect(timTrongThuVien(ds, { feature: 'tts', audioFile: 'a.mp3' })?.id).toBe('2');
});

describe('history downloads', () => {
  let tv: ThuVienBoNho;
  beforeEach(() => {
    tv = taoThuVienBoNho();
    datNative(tv.module, null);
  });
  afterAll(() => datNative(undefined, undefined));

  it('fail without the module or without audio', async () => {
    await expect(batDauTaiVoiTen({ feature: 'tts' })).rejects.toThrow(LOI_KHONG_CO_AUDIO);
    datNative(null, null);
    await expect(batDauTaiVoiTen({ feature: 'tts', audioFile: 'a.mp3' })).rejects.toThrow(
      LOI_KHONG_CO_TAI,
    );
  });

  it('start on the API base with the token, under a free name, and file a new item each time', async () => {
    await saveSession('tok', 'a@b.vn');
    await them({ ...chuanHoa({ fileName: 'a b.mp3', remoteFile: 'a b.mp3' }) });
    const muc = { feature: 'tts_google', audioFile: 'a b.mp3', provider: 'google', chars: 12 };
    const { idTai, tenTep } = await batDauTaiVoiTen(muc);
    await clearSession();
    const goi = tv.luotTai.get(idTai)!;
    expect(goi.url).toBe(`${PRODUCTION_ORIGIN}/kelora-api/tts/audio/a%20b.mp3`);
    expect(goi.token).toBe('tok');
    expect(tenTep).toBe('a b (2).mp3');
    const { muc: moi, daGhi } = await luuVaoThuVien(muc, 'mem:p', tenTep);
    expect(daGhi).toBe(true);
    expect(moi).toMatchObject({
      title: '12 ký tự giọng đọc',
      fileName: 'a b (2).mp3',
      remoteFile: 'a b.mp3',
      source: 'voice',
      provider: 'google',
      sizeBytes: 0,
    });
    expect(await doc()).toHaveLength(2);
  });
});
