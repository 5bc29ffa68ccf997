import { api } from '@/net/client';
import { fmtNumber } from '@/ui/theme';
import {
  GOI,
  LOI_CHUA_CO_EMAIL,
  cauDangCho,
  dangCho,
  dangChoCuaGoi,
  docDanhSach,
  dongChep,
  layTrangThai,
  maNganHangQR,
  nhanTrangThai,
  taoYeuCau,
  tenTepQR,
  urlQR,
} from './thanhToan';

jest.mock('@/net/client', () => ({ api: { post: jest.fn(), get: jest.fn() } }));
const mocked = api as jest.Mocked<typeof api>;
beforeEach(() => jest.clearAllMocks());

const bank = {
  bankName: 'Vietcombank',
  bankCode: 'VCB',
  bin: '970436',
  accountNumber: '0123456789',
  accountName: 'CONG TY KELORA',
};
const item = { amount: 149000, transferContent: 'KELORA 8F2K' };

describe('urlQR', () => {
  it('builds the VietQR address with the form-encoded query', () => {
    expect(urlQR(bank, item, 'img.vietqr.io')).toBe(
      'https://img.vietqr.io/image/VCB-0123456789-compact2.png?amount=149000&addInfo=KELORA+8F2K&accountName=CONG+TY+KELORA',
    );
  });

  it.each([
    [
      'a bank with only a bin uses the bin',
      { accountNumber: '0123456789', bin: '970436' },
      item,
      'https://img.vietqr.io/image/970436-0123456789-compact2.png?amount=149000&addInfo=KELORA+8F2K&accountName=',
    ],
    [
      'the bank name when nothing else',
      { bankName: 'MBBank', accountNumber: '01' },
      item,
      'https://img.vietqr.io/image/MBBank-01-compact2.png?amount=149000&addInfo=KELORA+8F2K&accountName=',
    ],
    ['no transfer text', bank, { amount: 149000 }, null],
    ['blank transfer text', bank, { amount: 149000, transferContent: '   ' }, null],
    ['an amount of 0', bank, { amount: 0, transferContent: 'X' }, null],
    ['no account', { ...bank, accountNumber: '' }, item, null],
    ['no bank identifier', { accountNumber: '0123' }, item, null],
    // what goes into the path must be letters and digits only
    ['an account with a hyphen', { ...bank, accountNumber: '0123-456' }, item, null],
    ['an account with letters', { ...bank, accountNumber: '01AB' }, item, null],
    ['a bank code with a slash', { ...bank, bankCode: 'VCB/../x' }, item, null],
    ['a bank name with a space', { bankName: 'Ngan hang A', accountNumber: '01' }, item, null],
  ])('%s', (_name, b, i, expected) => {
    expect(urlQR(b, i, 'img.vietqr.io')).toBe(expected);
  });

  it.each([
    ['https://img.vietqr.io', 'https://img.vietqr.io/image/'],
    // the local service draws its own pictures; plain http only on this machine
    ['http://127.0.0.1:4102', 'http://127.0.0.1:4102/image/'],
    ['http://localhost:5000/', 'http://localhost:5000/image/'],
  ])('a host setting %p with its scheme gives %p…', (host, dau) => {
    expect(urlQR(bank, item, host)?.startsWith(`${dau}VCB-0123456789-compact2.png?`)).toBe(true);
  });

  it.each(['evil.example/x?', 'http://img.vietqr.io', 'http://192.168.1.5:4102', '', 'a b'])(
    'gives nothing for a host setting %p that is no plain host',
    host => {
      expect(urlQR(bank, item, host)).toBeNull();
    },
  );

  it('uses the build setting by default, over https', () => {
    expect(urlQR(bank, item)).toMatch(/^https:\/\/img\.vietqr\.io\/image\//);
  });
});

describe('requests', () => {
  it('refuses to ask without an e-mail', async () => {
    await expect(taoYeuCau({ email: '  ', goi: GOI[0] })).rejects.toThrow(LOI_CHUA_CO_EMAIL);
    expect(mocked.post).not.toHaveBeenCalled();
    expect(await layTrangThai('')).toEqual([]);
    expect(mocked.get).not.toHaveBeenCalled();
  });

  it('sends the plan and reads item and bank, empty when missing', async () => {
    mocked.post.mockResolvedValueOnce({ item: { id: 1 } });
    expect(await taoYeuCau({ email: ' a@b.vn ', goi: GOI[1] })).toEqual({
      item: { id: 1 },
      bank: {},
    });
    expect(mocked.post).toHaveBeenCalledWith('/payment/request', {
      email: 'a@b.vn',
      planId: 'creator',
      planName: 'Creator',
      amount: 149000,
      credits: 250000,
    });
  });

  it('asks the list with the e-mail encoded and tolerates odd answers', async () => {
    mocked.get.mockResolvedValueOnce({ items: [{ id: 1 }] }).mockResolvedValueOnce({ items: 'x' });
    expect(await layTrangThai('a+b@c.vn')).toEqual([{ id: 1 }]);
    expect(mocked.get).toHaveBeenCalledWith('/payment/requests?email=a%2Bb%40c.vn');
    expect(await layTrangThai('a@c.vn')).toEqual([]);
  });

  it('reads the bank named with the list, null when it names none', async () => {
    mocked.get.mockResolvedValueOnce({ items: [], bank }).mockResolvedValueOnce({ bank: [] });
    expect(await docDanhSach('a@c.vn')).toEqual({ items: [], bank });
    expect(await docDanhSach('a@c.vn')).toEqual({ items: [], bank: null });
  });

  const creator = GOI.find(g => g.planId === 'creator')!;
  it.each([
    ['its waiting request, by plan id', [{ id: 1, planId: 'creator', status: 'pending' }], 1],
    ['none when it is approved', [{ id: 1, planId: 'creator', status: 'approved' }], undefined],
    ['none of another plan', [{ id: 1, planId: 'pro', planName: 'Creator' }], undefined],
    ['by the plan name when no id is given', [{ id: 2, planName: ' Creator ' }], 2],
    [
      'the newest of two (the list comes newest first)',
      [
        { id: 3, planId: 'creator' },
        { id: 1, planId: 'creator' },
      ],
      3,
    ],
  ])('a plan chosen again finds %s', (_ten, ds, id) => {
    expect(dangChoCuaGoi(ds, creator)?.id).toBe(id);
  });

  it.each([
    [{ transferContent: 'KELORA 8F2K' }, 'kelora-qr-KELORA-8F2K.png'],
    [{ transferContent: ' ../x y/ ' }, 'kelora-qr-x-y.png'],
    [{}, 'kelora-qr-chuyen-khoan.png'],
  ])('names the saved QR of %j %s', (yc, ten) => {
    expect(tenTepQR(yc)).toBe(ten);
  });

  it('picks the waiting ones and labels states', () => {
    const ds = [
      { status: 'approved' },
      { status: 'pending', id: 1 },
      { status: 'rejected' },
      { id: 2 },
    ];
    expect(dangCho(ds)).toEqual([{ status: 'pending', id: 1 }, { id: 2 }]);
    expect([nhanTrangThai('approved'), nhanTrangThai('rejected'), nhanTrangThai('x')]).toEqual([
      'Đã duyệt',
      'Đã từ chối',
      'Chờ duyệt',
    ]);
    expect(cauDangCho(1)).toBe('Đang chờ duyệt một yêu cầu');
    expect(cauDangCho(2)).toBe('Đang chờ duyệt 2 yêu cầu');
  });

  it('shows a dash for every value the service left out', () => {
    expect(dongChep({ item: {}, bank: {} }, fmtNumber).map(r => r[1])).toEqual([
      '—',
      '—',
      '—',
      '—',
      '—',
    ]);
    expect(dongChep({ item, bank }, fmtNumber)).toEqual([
      ['Ngân hàng', 'Vietcombank'],
      ['Số tài khoản', '0123456789'],
      ['Chủ tài khoản', 'CONG TY KELORA'],
      ['Số tiền', '149.000đ'],
      ['Nội dung chuyển khoản', 'KELORA 8F2K'],
    ]);
    expect(maNganHangQR({ bankCode: ' ', bin: ' 970436 ' })).toBe('970436');
    expect(maNganHangQR(null)).toBeNull();
  });
});
