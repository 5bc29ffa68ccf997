import { datNative } from '@/library/native';
import { taoThuVienBoNho, type ThuVienBoNho } from '@/library/native/boNho';
import { docBaoHong, lamMoiBaoHong } from '@/library/native/tepHong';
import {
  CAU_HONG_DANG_CHO,
  HAN_GIU_MS,
  LOI_DOC_DANG_CHO,
  TEP_DANG_CHO,
  capNhat,
  chuanHoaViec,
  cuaTaiKhoan,
  doc,
  docVaDon,
  ghiLoiHoi,
  locConHan,
  them,
  xoa,
  type ViecDangCho,
} from './dangCho';

const BAY_GIO = '2026-01-02T03:04:05.000Z';

const viec = (p: Partial<ViecDangCho> = {}): ViecDangCho => ({
  khoaIdempotency: 'k1',
  buoc: 'dang-gui',
  requestId: '',
  text: 'xin chào',
  voice: 'v1',
  voiceName: 'Mai',
  provider: 'vbee',
  speed: 1,
  taoLuc: BAY_GIO,
  ...p,
});

let tv: ThuVienBoNho;
const tep = () => JSON.parse(tv.tepRieng.get(TEP_DANG_CHO) ?? 'null');
const datTep = (noiDung: unknown) =>
  tv.tepRieng.set(TEP_DANG_CHO, typeof noiDung === 'string' ? noiDung : JSON.stringify(noiDung));

beforeEach(() => {
  tv = taoThuVienBoNho();
  datNative(tv.module, null);
  lamMoiBaoHong();
});
afterAll(() => datNative(undefined, undefined));

describe('chuanHoaViec', () => {
  it.each([
    ['no key', { buoc: 'cho-ket-qua' }, null],
    ['blank key', { khoaIdempotency: '  ' }, null],
    ['not an object', 'x', null],
  ])('%s is dropped', (_t, tho, ra) => {
    expect(chuanHoaViec(tho, BAY_GIO)).toBe(ra);
  });

  it.each([
    ['buoc "xong" reads as dang-gui', { buoc: 'xong' }, { buoc: 'dang-gui' }],
    ['speed 0 reads as 1', { speed: 0 }, { speed: 1 }],
    ['a number as request id reads as text', { requestId: 42 }, { requestId: '42' }],
    ['a null name reads as empty', { voiceName: null }, { voiceName: '' }],
    ['speed as text reads as 1', { speed: '1.5' }, { speed: 1 }],
    ['provider missing reads vbee', { provider: '' }, { provider: 'vbee' }],
    [
      'key and request id trimmed',
      { khoaIdempotency: ' k ', requestId: ' r ' },
      { khoaIdempotency: 'k', requestId: 'r' },
    ],
    ['credit kept only when finite', { creditUsed: 'x' }, { creditUsed: undefined }],
    ['answer cut to 4000', { phanHoiTao: 'a'.repeat(5000) }, { phanHoiTao: 'a'.repeat(4000) }],
    ['poll error cut to 500', { loiHoiCuoi: 'e'.repeat(800) }, { loiHoiCuoi: 'e'.repeat(500) }],
    ['text cut to 5000', { text: 't'.repeat(5001) }, { text: 't'.repeat(5000) }],
    ['empty optional texts left out', { truongRequestId: '' }, { truongRequestId: undefined }],
    ['account trimmed', { email: ' lan@vi.vn ' }, { email: 'lan@vi.vn' }],
    ['account not a text left out', { email: 7 }, { email: undefined }],
    ['a doubt mark of an older build is not kept', { chanTao: true }, { chanTao: undefined }],
  ])('%s', (_t, p, mong) => {
    const r = chuanHoaViec({ ...viec(), ...p }, BAY_GIO);
    for (const [k, v] of Object.entries(mong)) {
      if (v === undefined) expect(r?.viec).not.toHaveProperty(k);
      else expect(r?.viec).toHaveProperty(k, v);
    }
  });

  it('stamps a record without creation time', () => {
    const khongGio: Partial<ViecDangCho> = viec();
    delete khongGio.taoLuc;
    expect(chuanHoaViec(khongGio, BAY_GIO)).toEqual({ viec: viec(), thieuTaoLuc: true });
  });
});

describe('reading the file', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{nope'],
    ['items not an array', { version: 1, items: {} }],
    ['a JSON array', [viec()]],
  ])('%s reads as empty', async (_t, noiDung) => {
    if (noiDung !== undefined) datTep(noiDung);
    expect(await doc()).toEqual([]);
  });

  it('reads version 2 like version 1 and hides keyless records', async () => {
    datTep({ version: 2, items: [{ text: 'không khoá' }, viec()] });
    expect(await doc()).toEqual([viec()]);
  });

  it('writes back a record read without creation time, so that it ages', async () => {
    const khongGio: Partial<ViecDangCho> = viec();
    delete khongGio.taoLuc;
    datTep({ version: 1, items: [khongGio] });
    const [dau] = await doc();
    expect(Date.parse(dau.taoLuc)).not.toBeNaN();
    expect(tep().items[0].taoLuc).toBe(dau.taoLuc);
  });

  it('a read of a sound file writes nothing back', async () => {
    await them(viec({ email: 'lan@vi.vn', taoLuc: new Date().toISOString() }));
    const ghi = () => tv.cuocGoi.filter(c => c.thaoTac === 'ghiVanBan').length;
    const truoc = ghi();
    await doc();
    await docVaDon();
    await docVaDon('lan@vi.vn');
    expect(ghi()).toBe(truoc);
  });

  it('a read that fails is no empty file: readers get the failure and nothing is written', async () => {
    await them(viec({ requestId: 'r1', email: 'lan@vi.vn' }));
    const truoc = tv.tepRieng.get(TEP_DANG_CHO);
    tv.hong('docVanBan');
    await expect(doc()).rejects.toThrow(LOI_DOC_DANG_CHO);
    await expect(docVaDon()).rejects.toThrow(LOI_DOC_DANG_CHO);
    expect(await them(viec({ khoaIdempotency: 'k2' }))).toBe(false);
    expect(await capNhat('k1', { buoc: 'cho-ket-qua' })).toBe(false);
    await xoa('k1');
    await ghiLoiHoi('r1', 'lỗi');
    expect(tv.tepRieng.get(TEP_DANG_CHO)).toBe(truoc);
    expect(tv.cuocGoi.filter(c => c.thaoTac === 'ghiVanBan')).toHaveLength(1);
  });

  it('reads as empty and writes nothing without the native module', async () => {
    datNative(null, null);
    expect(await doc()).toEqual([]);
    expect(await them(viec())).toBe(false);
    expect(await capNhat('k1', { requestId: 'r' })).toBe(false);
  });
});

describe('changes', () => {
  it('them moves a stored key to the front once, and keeps 20', async () => {
    for (let i = 0; i < 20; i++) await them(viec({ khoaIdempotency: `k${i}` }));
    expect(await them(viec({ khoaIdempotency: 'k3', text: 'mới' }))).toBe(true);
    let ds = await doc();
    expect(ds.map(v => v.khoaIdempotency).slice(0, 2)).toEqual(['k3', 'k19']);
    expect(ds.filter(v => v.khoaIdempotency === 'k3')).toHaveLength(1);
    await them(viec({ khoaIdempotency: 'moi' }));
    ds = await doc();
    expect(ds).toHaveLength(20);
    expect(ds.map(v => v.khoaIdempotency)).not.toContain('k0');
  });

  it('them reports a failed write', async () => {
    tv.hong('ghiVanBan');
    expect(await them(viec())).toBe(false);
  });

  it('capNhat of an unknown key writes nothing', async () => {
    await them(viec());
    const truoc = tv.cuocGoi.length;
    expect(await capNhat('khac', { requestId: 'r' })).toBe(false);
    expect(tv.cuocGoi.slice(truoc).map(c => c.thaoTac)).toEqual(['docVanBan']);
  });

  it('capNhat replaces only the given fields', async () => {
    await them(viec());
    expect(await capNhat('k1', { requestId: 'r', buoc: 'cho-ket-qua' })).toBe(true);
    expect((await doc())[0]).toEqual(viec({ requestId: 'r', buoc: 'cho-ket-qua' }));
  });

  it('ghiLoiHoi keeps the first 500 characters on the record of that request', async () => {
    await them(viec({ requestId: 'r9', buoc: 'cho-ket-qua' }));
    await ghiLoiHoi('r9', 'x'.repeat(800));
    await ghiLoiHoi('khac', 'y');
    expect((await doc())[0].loiHoiCuoi).toBe('x'.repeat(500));
  });

  it('concurrent writers lose nothing', async () => {
    await Promise.all([
      ...Array.from({ length: 10 }, (_, i) => them(viec({ khoaIdempotency: `c${i}` }))),
      capNhat('c0', { requestId: 'r0' }),
      xoa('c1'),
    ]);
    const ds = await doc();
    expect(ds.map(v => v.khoaIdempotency).sort()).toEqual(
      ['c0', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8', 'c9'].sort(),
    );
    expect(ds.find(v => v.khoaIdempotency === 'c0')?.requestId).toBe('r0');
  });
});

describe('accounts', () => {
  const cua = (email?: string) => viec({ khoaIdempotency: `k-${email ?? 'khong'}`, email });

  it.each<[string | null, string[]]>([
    ['lan@vi.vn', ['k-Lan@Vi.vn', 'k-khong']],
    [' LAN@vi.vn ', ['k-Lan@Vi.vn', 'k-khong']],
    ['an@vi.vn', ['k-an@vi.vn', 'k-khong']],
    // without a signed-in e-mail only the records of nobody are shown
    [null, ['k-khong']],
  ])('the records of %p', (email, khoa) => {
    const ds = [cua('Lan@Vi.vn'), cua('an@vi.vn'), cua()];
    expect(cuaTaiKhoan(ds, email).map(v => v.khoaIdempotency)).toEqual(khoa);
  });

  it("keeps 20 records of each account: another account's work never pushes one out", async () => {
    await them(cua('an@vi.vn'));
    for (let i = 0; i < 25; i++)
      await them(viec({ khoaIdempotency: `lan-${i}`, email: 'lan@vi.vn' }));
    const ds = await doc();
    expect(ds.filter(v => v.email === 'lan@vi.vn')).toHaveLength(20);
    expect(ds.map(v => v.khoaIdempotency)).toContain('k-an@vi.vn');
    expect(ds[0].khoaIdempotency).toBe('lan-24');
  });
});

describe('retention', () => {
  const luc = Date.parse(BAY_GIO);
  it.each([
    ['25 hours old', new Date(luc - 25 * 3600_000).toISOString(), false],
    ['just under 24 hours', new Date(luc - HAN_GIU_MS + 1).toISOString(), true],
    ['not a date', 'hôm qua', true],
  ])('%s stays: %p', (_t, taoLuc, con) => {
    expect(locConHan([viec({ taoLuc })], luc)).toHaveLength(con ? 1 : 0);
  });

  it('docVaDon drops old records and rewrites; doc alone keeps them', async () => {
    const cu = new Date(Date.now() - 25 * 3600_000).toISOString();
    datTep({
      version: 1,
      items: [
        viec({ khoaIdempotency: 'cu', taoLuc: cu }),
        viec({ taoLuc: new Date().toISOString() }),
      ],
    });
    expect(await doc()).toHaveLength(2);
    expect((await docVaDon()).map(v => v.khoaIdempotency)).toEqual(['k1']);
    expect(tep().items).toHaveLength(1);
  });

  it('docVaDon() without an account ages every account’s records', async () => {
    const cu = new Date(Date.now() - 25 * 3600_000).toISOString();
    datTep({ version: 1, items: [viec({ khoaIdempotency: 'cu', email: 'an@vi.vn', taoLuc: cu })] });
    expect(await docVaDon()).toEqual([]);
    expect(tep().items).toEqual([]);
  });

  it.each([
    // an account's read drops its own old records (and those of no account), never another's
    ['lan@vi.vn', ['an-cu', 'moi']],
    ['an@vi.vn', ['lan-cu', 'moi']],
  ])("docVaDon(%p) ages only that account's records", async (email, con) => {
    const cu = new Date(Date.now() - 25 * 3600_000).toISOString();
    datTep({
      version: 1,
      items: [
        viec({ khoaIdempotency: 'lan-cu', email: 'lan@vi.vn', taoLuc: cu }),
        viec({ khoaIdempotency: 'an-cu', email: 'an@vi.vn', taoLuc: cu }),
        viec({ khoaIdempotency: 'khong-cu', taoLuc: cu }),
        viec({ khoaIdempotency: 'moi', email: 'lan@vi.vn', taoLuc: new Date().toISOString() }),
      ],
    });
    await docVaDon(email);
    expect(tep().items.map((v: ViecDangCho) => v.khoaIdempotency)).toEqual(con);
  });
});

describe('a damaged file', () => {
  const banHong = () => [...tv.tepRieng.keys()].filter(k => k.startsWith('tts-dang-cho.hong-'));
  it.each([
    ['no JSON', '{"version":1,"items":[{"khoa', []],
    ['no list', '{"version":1,"items":{}}', []],
    ['null entries', JSON.stringify({ version: 1, items: [null, viec(), 7] }), ['k1']],
    ['not a list at all', 'null', []],
  ])('%s: kept aside and told, the records read written back', async (_t, van, khoa) => {
    datTep(van);
    expect((await doc()).map(v => v.khoaIdempotency)).toEqual(khoa);
    expect(banHong().map(k => tv.tepRieng.get(k))).toEqual([van]);
    expect(docBaoHong()).toEqual([{ tep: TEP_DANG_CHO, cau: CAU_HONG_DANG_CHO }]);
    expect(tep().items.map((v: ViecDangCho) => v.khoaIdempotency)).toEqual(khoa);
    await them(viec({ khoaIdempotency: 'k2' }));
    expect(banHong()).toHaveLength(1);
  });

  it('is not written over while it cannot be kept aside', async () => {
    datTep('{"items":[null');
    tv.hong('ghiVanBan');
    await expect(doc()).rejects.toThrow(LOI_DOC_DANG_CHO);
    expect(await them(viec())).toBe(false);
    expect(tv.tepRieng.get(TEP_DANG_CHO)).toBe('{"items":[null');
  });
});
