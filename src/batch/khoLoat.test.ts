import { datNative } from '@/library/native';
import { taoThuVienBoNho, type ThuVienBoNho } from '@/library/native/boNho';
import { docBaoHong, lamMoiBaoHong } from '@/library/native/tepHong';
import {
  CAU_HONG_LOAT,
  LY_DO_MO_LAI,
  SO_BAN_GHI_TOI_DA,
  TEN_FILE,
  apLuatKhiMoLai,
  cauBoMucHong,
  chuanHoaJob,
  doc,
  ghi,
  ghiThayDoi,
  lamMoiKhoChoKiemThu,
  tenBanGhi,
  xoa,
} from './khoLoat';
import { docLoatTrenDia } from './kiemThu/tepLoat';
import type { Job, TrangThaiJob } from './types';

const job = (status: TrangThaiJob, them: Partial<Job> = {}): Job => ({
  id: `job_x_${status}`,
  stt: 1,
  text: 'Xin chào',
  voice: 'v1',
  provider: 'google',
  status,
  attempts: 1,
  ...them,
});

let tv: ThuVienBoNho;
beforeEach(() => {
  tv = taoThuVienBoNho();
  datNative(tv.module, null);
  lamMoiKhoChoKiemThu();
  lamMoiBaoHong();
});
const banHong = () => [...tv.tepRieng.keys()].filter(t => t.startsWith('batch-loat.hong-'));
afterAll(() => datNative(undefined, undefined));

describe('reopening a stored queue', () => {
  it.each([
    [
      'a job left running',
      ['done', 'running', 'pending'],
      'chua-chay',
      undefined,
      'tam-dung',
      LY_DO_MO_LAI,
    ],
    [
      'all done keeps the stored reason',
      ['done', 'done'],
      'dung-han',
      'Đã xong toàn bộ.',
      'dung-han',
      'Đã xong toàn bộ.',
    ],
    // nothing waits, but an unknown job must be looked at before anything else runs
    ['only unknown and done', ['unknown', 'done'], 'tam-dung', 'x', 'tam-dung', LY_DO_MO_LAI],
    // the batch had ended before the closing: it was not cut short
    [
      'a finished batch with a job in doubt',
      ['unknown', 'done'],
      'dung-han',
      'Đã xong toàn bộ.',
      'dung-han',
      'Đã xong toàn bộ.',
    ],
    [
      'a stopped batch with jobs left',
      ['cancelled', 'pending'],
      'dung-han',
      'Đã huỷ loạt.',
      'dung-han',
      'Đã huỷ loạt.',
    ],
    [
      'a job running in a batch marked ended',
      ['running'],
      'dung-han',
      'x',
      'tam-dung',
      LY_DO_MO_LAI,
    ],
    ['an empty queue', [], 'chua-chay', undefined, 'dung-han', undefined],
    ['a user pause', ['pending'], 'tam-dung', 'Bạn đã tạm dừng.', 'tam-dung', LY_DO_MO_LAI],
    [
      'failed and cancelled only',
      ['failed', 'cancelled'],
      'dang-chay',
      undefined,
      'dung-han',
      undefined,
    ],
  ] as const)('%s', (_t, statuses, loat, lyDo, loatSau, lyDoSau) => {
    const r = apLuatKhiMoLai({ jobs: statuses.map(s => job(s)), loat, lyDo });
    expect(r.loat).toBe(loatSau);
    expect(r.lyDo).toBe(lyDoSau);
    expect(r.jobs.map(j => j.status)).toEqual(statuses.map(s => (s === 'running' ? 'unknown' : s)));
  });

  it('marks a job that was running as closed mid-way, without its old message', () => {
    const r = apLuatKhiMoLai({
      jobs: [job('running', { error: 'cũ', errorCode: 'X', khoaIdempotency: 'k' })],
    });
    expect(r.jobs[0]).toEqual(
      expect.objectContaining({
        status: 'unknown',
        errorCode: 'APP_DONG_GIUA_CHUNG',
        khoaIdempotency: 'k',
      }),
    );
    expect('error' in r.jobs[0]).toBe(false);
  });
});

describe('a damaged job list', () => {
  const tot = () => job('pending', { id: 'job_a_0', khoaIdempotency: 'k1' });

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 42],
    ['a text', 'job_a_0'],
    ['a list', [tot()]],
    ['no id', { ...tot(), id: undefined }],
    ['a numeric id', { ...tot(), id: 7 }],
    ['a blank id', { ...tot(), id: '  ' }],
    ['no text', { ...tot(), text: undefined }],
    ['a text that is an object', { ...tot(), text: { vi: 'Xin chào' } }],
    ['a blank text', { ...tot(), text: ' \n ' }],
  ])('%s is dropped', (_t, tho) => {
    expect(chuanHoaJob(tho, 0)).toBeNull();
  });

  it.each<[string, Record<string, unknown>, Partial<Job> & Record<string, unknown>]>([
    // a status this build cannot read may have been a job under way
    ['an unreadable status', { status: 'xong' }, { status: 'unknown', khoaIdempotency: 'k1' }],
    ['no status', { status: undefined }, { status: 'unknown', khoaIdempotency: 'k1' }],
    [
      'a waiting job whose key is damaged',
      { khoaIdempotency: 42 },
      { status: 'unknown', khoaIdempotency: undefined },
    ],
    [
      'a finished job whose key is damaged',
      { status: 'done', khoaIdempotency: {} },
      { status: 'done' },
    ],
    ['attempts as text', { attempts: '2' }, { attempts: 0 }],
    ['credit as text', { creditUsed: '12' }, { creditUsed: undefined }],
    ['a voice that is a number', { voice: 12, provider: null }, { voice: '', provider: '' }],
    [
      'an error that is an object',
      { error: { m: 'x' }, errorCode: 5 },
      { error: undefined, errorCode: undefined },
    ],
    [
      'a replay flag as text',
      { daTraLai: 'true', duongDan: 3 },
      { daTraLai: undefined, duongDan: undefined },
    ],
    ['a number that is not whole', { stt: 1.5 }, { stt: 4 }],
    ['a member this build does not know', { la: 1 }, { la: undefined }],
  ])('%s', (_t, hong, mong) => {
    const r = chuanHoaJob({ ...tot(), ...hong }, 3);
    for (const [k, v] of Object.entries(mong)) {
      if (v === undefined) expect(r).not.toHaveProperty(k);
      else expect(r).toHaveProperty(k, v);
    }
  });

  it('a reopened file keeps the usable jobs in their order, each under an id of its own', () => {
    const r = apLuatKhiMoLai({
      jobs: [
        null,
        job('done', { id: 'a', stt: 1 }),
        42,
        { id: 'b', text: { x: 1 } },
        job('running', { id: 'c', stt: 2, khoaIdempotency: 'kc' }),
        job('pending', { id: 'a', stt: 3 }),
      ],
    });
    expect(r.jobs.map(j => [j.id, j.status])).toEqual([
      ['a', 'done'],
      ['c', 'unknown'],
      ['a_2', 'pending'],
    ]);
    expect(r.jobs[1]).toMatchObject({ khoaIdempotency: 'kc', errorCode: 'APP_DONG_GIUA_CHUNG' });
    expect(r.loat).toBe('tam-dung');
  });
});

describe('the batch file', () => {
  it.each([
    ['a later format', '{"version":3,"jobs":[],"loat":"dung-han"}'],
    ['the version as text', '{"version":"1","jobs":[],"loat":"dung-han"}'],
    ['jobs that are not a list', '{"version":1,"jobs":{},"loat":"dung-han"}'],
    ['broken JSON', '{"version":1,'],
  ])('restores nothing from %s, keeps it aside and tells of it', async (_t, text) => {
    tv.tepRieng.set(TEN_FILE, text);
    await expect(doc()).resolves.toBeUndefined();
    expect(banHong().map(t => tv.tepRieng.get(t))).toEqual([text]);
    expect(docBaoHong()).toEqual([{ tep: TEN_FILE, cau: CAU_HONG_LOAT }]);
    // kept aside: the next write may replace it
    await expect(ghi({ jobs: [], loat: 'chua-chay' })).resolves.toBe(true);
  });

  it('restores nothing from an empty file, and tells of nothing', async () => {
    tv.tepRieng.set(TEN_FILE, '');
    await expect(doc()).resolves.toBeUndefined();
    expect(banHong()).toEqual([]);
    expect(docBaoHong()).toEqual([]);
  });

  it('writes nothing over a damaged file it could not keep aside', async () => {
    const text = '{"version":1,';
    tv.tepRieng.set(TEN_FILE, text);
    const ghiGoc = tv.module.ghiVanBan!;
    tv.module.ghiVanBan = async (ten, noiDung) =>
      ten.includes('.hong-') ? false : ghiGoc(ten, noiDung);
    await expect(doc()).resolves.toBeUndefined();
    await expect(ghi({ jobs: [job('pending')], loat: 'chua-chay' })).resolves.toBe(false);
    expect(tv.tepRieng.get(TEN_FILE)).toBe(text);
  });

  it('drops entries that are no jobs, and keeps the file as it was aside', async () => {
    const text = JSON.stringify({ version: 1, jobs: [null, job('done'), null], loat: 'dung-han' });
    tv.tepRieng.set(TEN_FILE, text);
    const r = await doc();
    expect(r?.jobs.map(j => j.status)).toEqual(['done']);
    expect(banHong().map(t => tv.tepRieng.get(t))).toEqual([text]);
    expect(docBaoHong()).toEqual([{ tep: TEN_FILE, cau: cauBoMucHong(2) }]);
  });

  it('restores nothing and writes false without the native module or when it fails', async () => {
    tv.hong('docVanBan');
    tv.hong('ghiVanBan');
    await expect(doc()).resolves.toBeUndefined();
    await expect(ghi({ jobs: [], loat: 'chua-chay' })).resolves.toBe(false);
    datNative(null, null);
    await expect(doc()).resolves.toBeUndefined();
    await expect(ghi({ jobs: [], loat: 'chua-chay' })).resolves.toBe(false);
    await expect(xoa()).resolves.toBe(false);
  });

  it('writes nothing over a file it could not read, until a read succeeds', async () => {
    const daLuu = '{"version":1,"jobs":[],"loat":"tam-dung"}';
    tv.tepRieng.set(TEN_FILE, daLuu);
    tv.hong('docVanBan', 'Lỗi đọc', 1);
    await expect(doc()).resolves.toBeUndefined();
    await expect(ghi({ jobs: [job('pending')], loat: 'chua-chay' })).resolves.toBe(false);
    await expect(xoa()).resolves.toBe(false);
    expect(tv.tepRieng.get(TEN_FILE)).toBe(daLuu);
    await expect(doc()).resolves.toMatchObject({ loat: 'dung-han' });
    await expect(ghi({ jobs: [job('pending')], loat: 'chua-chay' })).resolves.toBe(true);
  });

  it('writes absent fields as absent keys, and reads back through the reopening rules', async () => {
    await expect(ghi({ jobs: [job('running'), job('pending')], loat: 'dang-chay' })).resolves.toBe(
      true,
    );
    const text = tv.tepRieng.get(TEN_FILE)!;
    expect(Object.keys(JSON.parse(text))).toEqual(['version', 'dau', 'ghiLuc', 'jobs', 'loat']);
    expect(text).not.toMatch(/error|null|lyDo|\n/);
    expect(JSON.parse(text).ghiLuc).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const r = await doc();
    expect(r?.loat).toBe('tam-dung');
    expect(r?.jobs.map(j => j.status)).toEqual(['unknown', 'pending']);
  });

  it('reads nothing after xoa', async () => {
    await ghi({ jobs: [job('done')], loat: 'dung-han', lyDo: 'Đã xong toàn bộ.' });
    await expect(xoa()).resolves.toBe(true);
    await expect(doc()).resolves.toBeUndefined();
  });

  it('keeps the order of writes whatever each write awaits', async () => {
    let tha: (() => void) | null = null;
    const cham = taoThuVienBoNho({
      ghiVanBan: async (ten, noiDung) => {
        if (noiDung.includes('"loat":"dang-chay"')) await new Promise<void>(r => (tha = r));
        cham.tepRieng.set(ten, noiDung);
        return true;
      },
    });
    datNative(cham.module, null);
    const a = ghi({ jobs: [], loat: 'dang-chay' });
    const b = ghi({ jobs: [], loat: 'dung-han' });
    await Promise.resolve();
    await new Promise(r => setTimeout(r, 0));
    tha!();
    await Promise.all([a, b]);
    expect(JSON.parse(cham.tepRieng.get(TEN_FILE)!).loat).toBe('dung-han');
  });
});

describe('the records after the copy', () => {
  const meta = { loat: 'dang-chay' as const };
  const trenDia = () => docLoatTrenDia(ten => tv.tepRieng.get(ten));

  it('are one small record per change, read back over the copy in order', async () => {
    const jobs = Array.from({ length: 50 }, (_, i) => job('pending', { id: `job_a_${i}` }));
    await ghi({ jobs, loat: 'dang-chay' });
    const goc = tv.tepRieng.get(TEN_FILE)!;
    const sau = jobs.map(j => ({ ...j, status: 'done' as const, creditUsed: 2 }));
    for (const [i, j] of sau.slice(0, 3).entries()) {
      await ghiThayDoi([{ ...j, status: 'running' }], meta, () => ({ jobs, ...meta }));
      await ghiThayDoi([j], i === 2 ? { loat: 'tam-dung', lyDo: 'x' } : meta, () => ({
        jobs,
        ...meta,
      }));
    }
    // the copy stays as it was; each record holds its one job
    expect(tv.tepRieng.get(TEN_FILE)).toBe(goc);
    expect(tv.tepRieng.get(tenBanGhi(6))!.length).toBeLessThan(goc.length / 20);
    lamMoiKhoChoKiemThu();
    const r = await doc();
    expect(r?.jobs.map(j => j.status).slice(0, 4)).toEqual(['done', 'done', 'done', 'pending']);
    expect(r?.jobs).toHaveLength(50);
    expect(r).toMatchObject({ loat: 'tam-dung', lyDo: LY_DO_MO_LAI });
    expect(trenDia()?.soBanGhi).toBe(6);
  });

  it('end at a record that cannot be read: the ones before stand, the key of a job sent too', async () => {
    await ghi({
      jobs: [job('pending', { id: 'a' }), job('pending', { id: 'b' })],
      loat: 'dang-chay',
    });
    const lay = () => ({ jobs: [], ...meta });
    await ghiThayDoi([job('running', { id: 'a', khoaIdempotency: 'k-a' })], meta, lay);
    await ghiThayDoi([job('done', { id: 'a', khoaIdempotency: 'k-a' })], meta, lay);
    await ghiThayDoi([job('running', { id: 'b', khoaIdempotency: 'k-b' })], meta, lay);
    // the last record torn by a crash
    tv.tepRieng.set(tenBanGhi(3), tv.tepRieng.get(tenBanGhi(3))!.slice(0, 25));
    lamMoiKhoChoKiemThu();
    const r = await doc();
    expect(r?.jobs.map(j => [j.id, j.status, j.khoaIdempotency])).toEqual([
      ['a', 'done', 'k-a'],
      ['b', 'pending', undefined],
    ]);
  });

  it('of an earlier copy never apply to a later one', async () => {
    await ghi({ jobs: [job('pending', { id: 'a' })], loat: 'dang-chay' });
    await ghiThayDoi([job('done', { id: 'a' })], meta, () => ({ jobs: [], ...meta }));
    lamMoiKhoChoKiemThu();
    await ghi({ jobs: [job('pending', { id: 'a' })], loat: 'tam-dung' });
    // the record of the first copy is still on disk, or emptied: either way it does not apply
    tv.tepRieng.set(
      tenBanGhi(1),
      JSON.stringify({
        ...JSON.parse('{}'),
        dau: 'cu',
        so: 1,
        jobs: [job('done', { id: 'a' })],
        loat: 'dung-han',
      }),
    );
    lamMoiKhoChoKiemThu();
    const r = await doc();
    expect(r?.jobs.map(j => j.status)).toEqual(['pending']);
  });

  it('give way to a whole copy after a failed write, and once they are many', async () => {
    const jobs = [job('pending', { id: 'a' })];
    await ghi({ jobs, loat: 'dang-chay' });
    tv.hong('ghiVanBan', 'đầy', 1);
    await expect(
      ghiThayDoi([job('running', { id: 'a' })], meta, () => ({ jobs, ...meta })),
    ).resolves.toBe(false);
    const moi = [job('running', { id: 'a', khoaIdempotency: 'k' })];
    await expect(ghiThayDoi(moi, meta, () => ({ jobs: moi, ...meta }))).resolves.toBe(true);
    expect(JSON.parse(tv.tepRieng.get(TEN_FILE)!).jobs[0].khoaIdempotency).toBe('k');
    for (let i = 0; i <= SO_BAN_GHI_TOI_DA; i++) {
      await ghiThayDoi([job('running', { id: 'a', attempts: i })], meta, () => ({
        jobs: [job('running', { id: 'a', attempts: i })],
        ...meta,
      }));
    }
    // a copy was written on the way
    expect(JSON.parse(tv.tepRieng.get(TEN_FILE)!).jobs[0].attempts).toBeGreaterThan(0);
    const daDoc = trenDia()!;
    expect(daDoc.jobs[0].attempts).toBe(SO_BAN_GHI_TOI_DA);
    expect(daDoc.soBanGhi).toBeLessThan(SO_BAN_GHI_TOI_DA);
    // the copy of a batch that ends leaves no record behind
    await ghi({ jobs: [job('done', { id: 'a' })], loat: 'dung-han' });
    const conLai = [...tv.tepRieng.entries()].filter(
      ([t, v]) => /^batch-loat\.\d+\.json$/.test(t) && v !== '',
    );
    expect(conLai).toEqual([]);
  });

  it('skip a change that a whole copy written after it already holds', async () => {
    const jobs = [job('pending', { id: 'a' })];
    let tha: (() => void) | null = null;
    const ghiGoc = tv.module.ghiVanBan!;
    tv.module.ghiVanBan = async (ten, noiDung) => {
      if (tha === null && ten === TEN_FILE) await new Promise<void>(r => (tha = r));
      return ghiGoc(ten, noiDung);
    };
    const a = ghiThayDoi(jobs, meta, () => ({ jobs: [job('done', { id: 'a' })], ...meta }));
    const b = ghiThayDoi([job('running', { id: 'a' })], meta, () => ({ jobs, ...meta }));
    await new Promise(r => setTimeout(r, 0));
    tha!();
    await expect(Promise.all([a, b])).resolves.toEqual([true, true]);
    // the copy was taken when its turn came, after both changes: no record is written for b
    expect(tv.tepRieng.get(tenBanGhi(1))).toBeUndefined();
    expect(trenDia()?.jobs[0].status).toBe('done');
  });
});
