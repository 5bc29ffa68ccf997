import { api } from '@/net/client';
import { ApiError } from '@/net/errors';
import {
  cauXacThucXong,
  chuanHoaSdt,
  doiAnh,
  doiTen,
  kieuAnhSach,
  laChuaMoSdt,
  maHopLe,
  sdtHopLe,
  tenAnhSach,
  trangThaiSdt,
  xacNhanSdt,
  xacThucSauXacNhan,
  xinMaSdt,
} from './hoSo';
import { fmtNumber } from '@/ui/theme';

jest.mock('@/net/client', () => ({
  api: { put: jest.fn(), post: jest.fn(), postForm: jest.fn(), get: jest.fn() },
  tuyetDoiHoa: (a: unknown) => (a ? `https://kelora.vn${String(a)}` : ''),
}));
const mocked = api as jest.Mocked<typeof api>;

beforeEach(() => jest.clearAllMocks());

const loiDichVu = (code: string, message: string) =>
  new ApiError({ kind: 'BUSINESS', code, message, status: 400, requestId: null });

describe('phone numbers', () => {
  it.each([
    ['+84 912 345 678', '0912345678', true],
    ['0912.345.678', '0912345678', true],
    ['84912345678', '0912345678', true],
    ['091234567', '091234567', false],
    // 12 digits beginning with 84 stay as they are, and are too long
    ['849123456789', '849123456789', false],
    ['1912345678', '1912345678', false],
    ['', '', false],
    ['abc', '', false],
  ])('%p normalises to %p (valid: %p)', (text, chuan, hopLe) => {
    expect(chuanHoaSdt(text)).toBe(chuan);
    expect(sdtHopLe(text)).toBe(hopLe);
  });
});

describe('codes', () => {
  it.each([
    [' 123456 ', true],
    ['123456', true],
    ['12345', false],
    ['12345a', false],
    ['1234567', false],
    ['12 456', false],
    ['١٢٣٤٥٦', false],
  ])('%p valid: %p', (code, hopLe) => {
    expect(maHopLe(code)).toBe(hopLe);
  });
});

describe('calls', () => {
  it('sends the trimmed name and keeps it when the reply has none', async () => {
    mocked.put.mockResolvedValueOnce({ name: 'Lan Anh' }).mockResolvedValueOnce({});
    expect(await doiTen('  Lan Anh ')).toBe('Lan Anh');
    expect(mocked.put).toHaveBeenCalledWith('/auth/profile', { name: 'Lan Anh' });
    expect(await doiTen(' Minh ')).toBe('Minh');
  });

  it('sends the normalised number and the trimmed code', async () => {
    mocked.post.mockResolvedValue({ ok: true });
    await xinMaSdt('+84 912 345 678');
    await xacNhanSdt(' 123456 ');
    expect(mocked.post.mock.calls).toEqual([
      ['/auth/verify/phone/start', { phone: '0912345678' }],
      ['/auth/verify/phone/confirm', { code: '123456' }],
    ]);
  });

  it('uploads the picture as one "avatar" part and makes the answer absolute', async () => {
    mocked.postForm.mockResolvedValueOnce({ avatarUrl: '/uploads/a.png' });
    const tl = await doiAnh({ uri: 'blob:x', ten: 'anh.png', mime: 'image/png' });
    expect(tl.avatarUrl).toBe('https://kelora.vn/uploads/a.png');
    expect(mocked.postForm).toHaveBeenCalledWith(
      '/auth/avatar',
      { parts: [{ name: 'avatar', uri: 'blob:x', fileName: 'anh.png', type: 'image/png' }] },
      { onTienDoGui: undefined },
    );
  });

  it.each([
    [null, null, 'avatar.jpg', 'image/jpeg'],
    ['', '', 'avatar.jpg', 'image/jpeg'],
    ['ảnh đẹp.heic', 'image/heic', 'ảnh đẹp.heic', 'image/heic'],
    // a crafted name or type must not add headers or parts to the form
    [
      'a.jpg"\r\nContent-Type: text/html',
      'image/png\r\nX-Evil: 1',
      // the slash of "text/html" makes everything before it a folder
      'html',
      'image/jpeg',
    ],
    ['../../etc/passwd', 'image/png; charset=x', 'passwd', 'image/jpeg'],
    ['C:\\Users\\me\\b.png', 'IMAGE/PNG', 'b.png', 'IMAGE/PNG'],
  ])('cleans name %p and type %p', (ten, mime, tenSach, kieuSach) => {
    expect(tenAnhSach(ten)).toBe(tenSach);
    expect(kieuAnhSach(mime)).toBe(kieuSach);
  });

  it('recognises the "not open yet" answer by its code only', () => {
    expect(laChuaMoSdt(loiDichVu('SMS_NOT_CONFIGURED', 'x'))).toBe(true);
    expect(laChuaMoSdt(loiDichVu('OTHER', 'SMS_NOT_CONFIGURED'))).toBe(false);
    expect(laChuaMoSdt(null)).toBe(false);
  });
});

describe('verification results', () => {
  it('keeps the other verifications and replaces the phone', () => {
    expect(
      xacThucSauXacNhan(
        { email: { verified: true } },
        { phoneMasked: '09****678', verifiedAt: '2026-01-02T03:04:05.000Z' },
      ),
    ).toEqual({
      email: { verified: true },
      phone: { verified: true, at: '2026-01-02T03:04:05.000Z', masked: '09****678' },
    });
    expect(xacThucSauXacNhan(null, {})).toEqual({
      phone: { verified: true, at: null, masked: null },
    });
  });

  it.each([
    [5000, 'Đã xác thực số điện thoại. Cộng 5.000 credit vào ví.'],
    [0, 'Đã xác thực số điện thoại. Tài khoản này đã nhận thưởng trước đó nên không cộng thêm.'],
  ])('bonus %p', (bonus, text) => {
    expect(cauXacThucXong(bonus, fmtNumber)).toBe(text);
  });

  it.each([
    [{ phone: { verified: true, masked: '09**78' } }, { phoneMasked: 'x' }, true, '09**78'],
    [{ phone: { verified: true } }, { phoneMasked: '09##78' }, true, '09##78'],
    [{ phone: { verified: true } }, null, true, 'Đã xác thực'],
    [{ phone: { verified: 'true' } }, null, false, 'Chưa xác thực'],
    [null, null, false, 'Chưa xác thực'],
  ])('phone row of %p', (xacThuc, user, daXacThuc, hienThi) => {
    expect(trangThaiSdt(xacThuc, user)).toEqual({ daXacThuc, hienThi });
  });
});
