import { datNative } from '@/library/native';
import { taoThuVienBoNho, type ThuVienBoNho } from '@/library/native/boNho';
import { langNgheToast } from '@/ui/toast';
import { ApiError, danhDauChuaGui, danhDauLoiDocThan } from './errors';
import {
  CAU_NHAT_KY_HONG,
  HAN_GIU_NHAT_KY_MS,
  TOI_DA_MUC,
  batDauGui,
  chuaXong,
  docNhatKy,
  donNhatKy,
  ghiLoi,
  guiCoNhatKy,
  khiDoiNhatKy,
  lamMoiNhatKyChoKiemThu,
  tenTepNhatKy,
  trangThaiSauLoi,
  vanThan,
  type MucNhatKy,
  type TrangThaiYeuCau,
} from './nhatKy';

const A = 'lan@vi.vn';
const B = 'an@vi.vn';
const DUONG = '/kelora/script/create-ai';
const THAN = { email: A, product: 'Son môi', tone: 'vui' };

let tv: ThuVienBoNho;
const tep = (email = A) => JSON.parse(tv.tepRieng.get(tenTepNhatKy(email)) ?? 'null');

beforeEach(() => {
  tv = taoThuVienBoNho();
  datNative(tv.module, null);
  lamMoiNhatKyChoKiemThu();
});
afterAll(() => datNative(undefined, undefined));

const loi = (kind: ApiError['kind'], status: number | null, code = '', timedOut = false) =>
  new ApiError({ kind, code, message: 'm', status, requestId: null, timedOut });

describe('where a failed send leaves its entry', () => {
  it.each<[string, TrangThaiYeuCau, unknown]>([
    ['a server error may have been charged', 'chua-ro', loi('SERVER', 503)],
    ['a time-out went out', 'chua-ro', loi('OFFLINE', null, 'TIMEOUT', true)],
    ['a broken connection while online may have gone', 'chua-ro', loi('OFFLINE', null)],
    ['an answer whose body broke was answered', 'chua-ro', danhDauLoiDocThan(new Error('x'))],
    ['still in progress', 'chua-ro', loi('BUSINESS', 409, 'IDEMPOTENT_IN_PROGRESS')],
    [
      'a key held for another body arrived',
      'chua-ro',
      loi('BUSINESS', 409, 'IDEMPOTENCY_KEY_REUSED'),
    ],
    ['not an ApiError (an error of the flow)', 'chua-ro', new Error('x')],
    ['a refusal took nothing', 'tu-choi', loi('BUSINESS', 422, 'TTS_EMPTY_TEXT')],
    [
      'audio the service could not store took nothing',
      'tu-choi',
      ApiError.fromResponse(507, { code: 'AUDIO_STORAGE_FULL', message: 'm' }, null),
    ],
    ['another 507 may have been charged', 'chua-ro', ApiError.fromResponse(507, {}, null)],
    ['out of credit took nothing', 'tu-choi', loi('BUSINESS', 402, 'OUT_OF_CREDIT')],
    ['an expired session took nothing', 'tu-choi', loi('SESSION_EXPIRED', 401)],
    [
      'refused before it left',
      'chua-gui',
      danhDauChuaGui(loi('BUSINESS', null, 'ACCOUNT_CHANGED')),
    ],
  ])('%s → %s', (_t, tt, e) => {
    expect(trangThaiSauLoi(e)).toBe(tt);
  });
});

describe('keys', () => {
  it('the same body while unsettled gets the same key, whatever the order of its members', async () => {
    const a = await batDauGui({ taiKhoan: A, duong: DUONG, than: THAN });
    await ghiLoi(A, a, loi('SERVER', 500));
    const b = await batDauGui({
      taiKhoan: A,
      duong: DUONG,
      than: { tone: 'vui', product: 'Son môi', email: A },
    });
    expect(b.khoa).toBe(a.khoa);
    expect(b.truoc).toBe('chua-ro');
  });

  it.each<[string, (m: MucNhatKy) => Promise<unknown>]>([
    [
      'answered',
      m => guiCoNhatKy({ taiKhoan: A, duong: DUONG, than: m.than, khoa: m.khoa }, async () => 1),
    ],
    ['refused', m => ghiLoi(A, m, loi('BUSINESS', 422, 'X'))],
    ['never sent', m => ghiLoi(A, m, danhDauChuaGui(loi('BUSINESS', null, 'ACCOUNT_CHANGED')))],
  ])('a settled (%s) entry gives the next identical press a new key', async (_t, settle) => {
    const a = await batDauGui({ taiKhoan: A, duong: DUONG, than: THAN });
    await settle(a);
    // and the screens list it no longer among the requests in doubt
    expect(await chuaXong(A)).toEqual([]);
    const b = await batDauGui({ taiKhoan: A, duong: DUONG, than: THAN });
    expect(b.khoa).not.toBe(a.khoa);
  });

  it.each([
    ['another body', { taiKhoan: A, duong: DUONG, than: { ...THAN, tone: 'buồn' } }],
    ['another path', { taiKhoan: A, duong: '/kelora/content/process-ai', than: THAN }],
    ['another account', { taiKhoan: B, duong: DUONG, than: { ...THAN } }],
  ])('%s is another request', async (_t, yc) => {
    const a = await batDauGui({ taiKhoan: A, duong: DUONG, than: THAN });
    await ghiLoi(A, a, loi('SERVER', 500));
    expect((await batDauGui(yc)).khoa).not.toBe(a.khoa);
  });

  it('a caller’s own key is kept, and found again by it', async () => {
    const khoa = '0f8c5f3e-6a1b-4c2d-9e3f-1a2b3c4d5e6f';
    const khac = await batDauGui({ taiKhoan: A, duong: DUONG, than: { ...THAN, tone: 'buồn' } });
    await batDauGui({ taiKhoan: A, duong: DUONG, than: THAN, khoa });
    const lai = await batDauGui({ taiKhoan: A, duong: DUONG, than: { other: 1 }, khoa });
    expect(lai.khoa).toBe(khoa);
    expect((await docNhatKy(A)).map(m => m.khoa)).toEqual([khoa, khac.khoa]);
  });

  it('an entry left "dang-gui" by an earlier run reads as sent with no answer known', async () => {
    const a = await batDauGui({ taiKhoan: A, duong: DUONG, than: THAN });
    expect((await chuaXong(A))[0].trangThai).toBe('dang-gui');
    lamMoiNhatKyChoKiemThu(); // a reload: this run sends nothing
    expect((await chuaXong(A)).map(m => [m.khoa, m.trangThai])).toEqual([[a.khoa, 'chua-ro']]);
    expect((await batDauGui({ taiKhoan: A, duong: DUONG, than: THAN })).khoa).toBe(a.khoa);
  });

  it('a resend refused outright settles the request: nothing was charged for either copy', async () => {
    const a = await batDauGui({ taiKhoan: A, duong: DUONG, than: THAN });
    await ghiLoi(A, a, loi('SERVER', 500));
    const b = await batDauGui({ taiKhoan: A, duong: DUONG, than: THAN });
    expect(await ghiLoi(A, b, loi('BUSINESS', 402, 'OUT_OF_CREDIT'))).toBe('tu-choi');
    expect((await batDauGui({ taiKhoan: A, duong: DUONG, than: THAN })).khoa).not.toBe(a.khoa);
  });

  it('a resend that never left keeps the first copy’s doubt', async () => {
    const a = await batDauGui({ taiKhoan: A, duong: DUONG, than: THAN });
    await ghiLoi(A, a, loi('SERVER', 500));
    const b = await batDauGui({ taiKhoan: A, duong: DUONG, than: THAN });
    expect(await ghiLoi(A, b, danhDauChuaGui(loi('BUSINESS', null, 'ACCOUNT_CHANGED')))).toBe(
      'chua-ro',
    );
    expect((await batDauGui({ taiKhoan: A, duong: DUONG, than: THAN })).khoa).toBe(a.khoa);
  });
});

describe('guiCoNhatKy', () => {
  it('enters the request before it is sent and settles it when answered', async () => {
    const kq = await guiCoNhatKy({ taiKhoan: A, duong: DUONG, than: THAN }, async khoa => {
      // on disk before anything goes out
      expect(tep().items[0]).toMatchObject({ khoa, trangThai: 'dang-gui', than: THAN });
      return 'ok';
    });
    expect(kq).toBe('ok');
    expect(tep().items[0]).toMatchObject({ trangThai: 'da-tra-loi', taiKhoan: A, duong: DUONG });
    expect(tep().items[0].xongLuc).toEqual(expect.any(String));
  });

  it('an offline device sends nothing and enters nothing', async () => {
    tv.mang = false;
    const gui = jest.fn();
    await expect(guiCoNhatKy({ taiKhoan: A, duong: DUONG, than: THAN }, gui)).rejects.toMatchObject(
      {
        code: 'NOT_SENT',
        message: 'Chưa gửi được, chưa bị trừ credit. Kiểm tra mạng rồi gửi lại.',
      },
    );
    expect(gui).not.toHaveBeenCalled();
    expect(await docNhatKy(A)).toEqual([]);
  });

  it('keeps each account in a file of its own', async () => {
    await guiCoNhatKy({ taiKhoan: A, duong: DUONG, than: THAN }, async () => 1);
    await guiCoNhatKy({ taiKhoan: 'AN@vi.vn ', duong: DUONG, than: THAN }, async () => 1);
    expect(tenTepNhatKy(A)).not.toBe(tenTepNhatKy(B));
    expect(tenTepNhatKy(B)).toMatch(/^nhat-ky-[0-9a-f]{16}\.json$/);
    expect(tep(A).items).toHaveLength(1);
    expect(tep(B)).toMatchObject({ version: 1, taiKhoan: B, items: [{ taiKhoan: B }] });
  });

  it('sends one after another: concurrent entries lose nothing', async () => {
    await Promise.all(
      [1, 2, 3, 4, 5].map(i =>
        guiCoNhatKy({ taiKhoan: A, duong: DUONG, than: { ...THAN, i } }, async () => i),
      ),
    );
    // each answer settles its own entry
    expect(tep().items.map((m: MucNhatKy) => m.trangThai)).toEqual(Array(5).fill('da-tra-loi'));
  });

  it('a network check that fails stops nothing: only a device that says offline is', async () => {
    tv.hong('coMang');
    expect(await guiCoNhatKy({ taiKhoan: A, duong: DUONG, than: THAN }, async () => 'ok')).toBe(
      'ok',
    );
  });

  it('tells the screens of every written change of an account, never of a read', async () => {
    const nghe: string[] = [];
    const hong = khiDoiNhatKy(() => {
      throw new Error('một màn hình hỏng');
    });
    const bo = khiDoiNhatKy(tk => nghe.push(tk));
    await guiCoNhatKy({ taiKhoan: ' Lan@VI.vn', duong: DUONG, than: THAN }, async () => 1);
    expect(nghe).toEqual([A, A]); // entered, then settled
    await docNhatKy(A);
    await chuaXong(A);
    expect(nghe).toHaveLength(2);
    bo();
    hong();
    await guiCoNhatKy({ taiKhoan: A, duong: DUONG, than: THAN }, async () => 1);
    expect(nghe).toHaveLength(2);
  });
});

describe('a damaged journal', () => {
  it.each([
    ['not JSON', '{"version":1,"items":[{"khoa'],
    ['no list of entries', '{"version":1,"items":{}}'],
    ['not a journal at all', 'null'],
  ])('%s is kept aside, never wiped, and the user told', async (_t, hong) => {
    const thongBao: string[] = [];
    const bo = langNgheToast(t => thongBao.push(t));
    tv.tepRieng.set(tenTepNhatKy(A), hong);
    await guiCoNhatKy({ taiKhoan: A, duong: DUONG, than: THAN }, async khoa => {
      // the new journal holds the request before it goes out
      expect(tep().items).toMatchObject([{ khoa, trangThai: 'dang-gui' }]);
      return 1;
    });
    bo();
    const cat = [...tv.tepRieng.entries()].filter(([ten]) => ten.includes('.hong-'));
    expect(cat.map(([, v]) => v)).toEqual([hong]);
    expect(tep().items).toHaveLength(1);
    expect(thongBao).toEqual([CAU_NHAT_KY_HONG]);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['refused', async () => false],
    [
      'failing',
      async () => {
        throw new Error('đầy bộ nhớ');
      },
    ],
  ])(
    'that cannot be kept aside (the copy %s) is not written over: keys live on in memory',
    async (_t, ghiBen) => {
      const thongBao: string[] = [];
      const bo = langNgheToast(t => thongBao.push(t));
      const hong = 'không phải JSON';
      tv.tepRieng.set(tenTepNhatKy(A), hong);
      const ghi = tv.module.ghiVanBan!;
      tv.module.ghiVanBan = async (ten, nd) => (ten.includes('.hong-') ? ghiBen() : ghi(ten, nd));
      const a = await batDauGui({ taiKhoan: A, duong: DUONG, than: THAN });
      await ghiLoi(A, a, loi('SERVER', 500));
      bo();
      expect(tv.tepRieng.get(tenTepNhatKy(A))).toBe(hong);
      expect((await batDauGui({ taiKhoan: A, duong: DUONG, than: THAN })).khoa).toBe(a.khoa);
      // told once, not at every change
      expect(thongBao).toEqual([CAU_NHAT_KY_HONG]);
    },
  );

  it('a second damage later is kept under a name of its own', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'queueMicrotask'] });
    try {
      jest.setSystemTime(new Date('2026-06-01T08:00:00.000Z'));
      tv.tepRieng.set(tenTepNhatKy(A), 'hỏng lần một');
      await docNhatKy(A);
      jest.setSystemTime(new Date('2026-06-01T09:30:00.000Z'));
      tv.tepRieng.set(tenTepNhatKy(A), 'hỏng lần hai');
      await docNhatKy(A);
    } finally {
      jest.useRealTimers();
    }
    const cat = [...tv.tepRieng.entries()].filter(([ten]) => ten.includes('.hong-'));
    expect(cat.map(([, v]) => v).sort()).toEqual(['hỏng lần hai', 'hỏng lần một']);
  });

  it('entries that cannot be read are left out; the others keep their keys', async () => {
    const a = await batDauGui({ taiKhoan: A, duong: DUONG, than: THAN });
    await ghiLoi(A, a, loi('SERVER', 500));
    const f = tep();
    f.items.push(null, 7, 'x', [], { khoa: '', duong: DUONG }, { khoa: 'k-le', than: {} });
    f.items.push({ duong: DUONG, trangThai: 'chua-ro' });
    tv.tepRieng.set(tenTepNhatKy(A), JSON.stringify(f));
    expect((await docNhatKy(A)).map(m => m.khoa)).toEqual([a.khoa]);
    expect((await batDauGui({ taiKhoan: A, duong: DUONG, than: THAN })).khoa).toBe(a.khoa);
    expect([...tv.tepRieng.keys()].some(ten => ten.includes('.hong-'))).toBe(false);
  });

  it.each<[string, (t: ThuVienBoNho) => void]>([
    ['refused', t => (t.module.ghiVanBan = async () => false)],
    ['failing', t => t.hong('ghiVanBan')],
  ])('a journal whose write is %s keeps its keys in memory for this run', async (_t, lam) => {
    await guiCoNhatKy({ taiKhoan: A, duong: DUONG, than: { ...THAN, i: 0 } }, async () => 1);
    lam(tv);
    const a = await batDauGui({ taiKhoan: A, duong: DUONG, than: THAN });
    await ghiLoi(A, a, loi('SERVER', 500));
    expect((await batDauGui({ taiKhoan: A, duong: DUONG, than: THAN })).khoa).toBe(a.khoa);
  });

  it('a read that fails writes nothing over the file', async () => {
    await guiCoNhatKy({ taiKhoan: A, duong: DUONG, than: THAN }, async () => 1);
    const truoc = tv.tepRieng.get(tenTepNhatKy(A));
    tv.hong('docVanBan');
    await batDauGui({ taiKhoan: A, duong: DUONG, than: { ...THAN, tone: 'khác' } });
    expect(tv.tepRieng.get(tenTepNhatKy(A))).toBe(truoc);
  });
});

describe('retention', () => {
  const luc = Date.parse('2026-06-01T00:00:00.000Z');
  const muc = (i: number, trangThai: TrangThaiYeuCau, tuoiMs = 0): MucNhatKy => ({
    khoa: `k${i}`,
    taiKhoan: A,
    duong: DUONG,
    than: { i },
    trangThai,
    taoLuc: new Date(luc - tuoiMs).toISOString(),
  });

  it('drops entries past 24 hours', () => {
    const ds = [
      muc(1, 'chua-ro', HAN_GIU_NHAT_KY_MS + 1),
      muc(2, 'chua-ro', HAN_GIU_NHAT_KY_MS - 1),
    ];
    expect(donNhatKy(ds, luc).map(m => m.khoa)).toEqual(['k2']);
  });

  // Newest first, as the journal keeps them.
  it.each<[string, (i: number) => TrangThaiYeuCau, string[]]>([
    [
      'the oldest settled entries go first, never one in doubt',
      i => (i >= TOI_DA_MUC ? 'chua-ro' : 'da-tra-loi'),
      ['k95', 'k96', 'k97', 'k98', 'k99'],
    ],
    [
      'the newest settled goes before one in doubt',
      i => (i === 0 ? 'da-tra-loi' : 'chua-ro'),
      ['k0'],
    ],
    [
      'all in doubt: the oldest go, the journal still works',
      () => 'chua-ro',
      ['k100', 'k101', 'k102', 'k103', 'k104'],
    ],
  ])('beyond the cap: %s', (_t, trangThai, bo) => {
    const ds = Array.from({ length: TOI_DA_MUC + (bo.length === 1 ? 1 : 5) }, (_, i) =>
      muc(i, trangThai(i)),
    );
    const con = donNhatKy(ds, luc).map(m => m.khoa);
    expect(con).toEqual(ds.map(m => m.khoa).filter(k => !bo.includes(k)));
  });
});

it('vanThan orders members and leaves out undefined ones', () => {
  expect(vanThan({ b: 1, a: [{ d: 2, c: undefined }] })).toBe('{"a":[{"d":2}],"b":1}');
});
