import { PRODUCTION_ORIGIN } from '@/net/mayChu';
import { laMayChuHienTai, quyetDinhSauTai, tenTepDichVu } from './taiVe';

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
])('tenTepDichVu %p → %p', (t, ra) => {
  expect(tenTepDichVu(t)).toBe(ra);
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
