import { datNative } from '@/library/native';
import { taoThuVienBoNho, type ThuVienBoNho } from '@/library/native/boNho';
import { TEN_FILE } from './khoLoat';
import * as r from './runner';
import { GOC_SAN_XUAT, GOC_STAGING, choGhiXong, taoJob } from './kiemThu/boDung';
import { docLoatTrenDia } from './kiemThu/tepLoat';
import { datEmail } from './taiKhoanLoat';
import type { TrangThaiLoat } from './types';

let mockOrigin = 'https://kelora.vn';
jest.mock('@/net/mayChu', () => ({
  getOrigin: () => mockOrigin,
  STAGING_ORIGIN: 'https://kelora.vn/staging-api',
}));

let tv: ThuVienBoNho;
let thay: TrangThaiLoat[];

beforeEach(() => {
  jest.useFakeTimers();
  mockOrigin = GOC_SAN_XUAT;
  tv = taoThuVienBoNho();
  datNative(tv.module, null);
  r.lamMoiChoKiemThu();
  datEmail('');
  thay = [];
  r.dangKyNghe(s => thay.push(s));
  thay = [];
});
afterEach(() => jest.useRealTimers());
afterAll(() => datNative(undefined, undefined));

/** What the batch's files hold, the copy and the records after it. */
const trenDia = () => docLoatTrenDia(ten => tv.tepRieng.get(ten))!;
const trangThai = () => r.docTrangThai().jobs.map(j => j.status);
const doan = (n: number) => Array.from({ length: n }, (_, i) => `Đoạn số ${i + 1}`);

describe('preview run', () => {
  it('walks a queue of eight through the cycle, then on from where it stopped', async () => {
    r.themJobs(doan(8), 'v1', 'google');
    r.batDau();
    jest.advanceTimersByTime(1400 + 600 + 1400 + 600 + 1400 + 600 + 1400);
    expect(trangThai().slice(0, 4)).toEqual(['done', 'done', 'failed', 'unknown']);
    expect(r.docTrangThai()).toMatchObject({
      loat: 'tam-dung',
      lyDo: 'Mất mạng — tạm dừng. Sẽ tự chạy tiếp khi mạng trở lại.',
    });
    expect(r.docTrangThai().jobs[3]).toMatchObject({
      errorCode: 'NETWORK_AMBIGUOUS',
      error: r.CAU_UNKNOWN,
    });
    jest.advanceTimersByTime(5000);
    expect(r.docTrangThai().loat).toBe('dang-chay');
    expect(r.docTrangThai().lyDo).toBeUndefined();
    jest.advanceTimersByTime(400 + 1400 + 600 + 1400);
    expect(trangThai()).toEqual([
      'done',
      'done',
      'failed',
      'unknown',
      'done',
      'failed',
      'pending',
      'pending',
    ]);
    expect(r.docTrangThai()).toMatchObject({
      loat: 'dung-han',
      lyDo: 'Hết credit — nạp thêm rồi bấm Bắt đầu để chạy tiếp các mục còn lại.',
    });
    jest.advanceTimersByTime(60_000);
    expect(trangThai()[6]).toBe('pending');

    r.batDau();
    jest.advanceTimersByTime(1400 + 600 + 1400 + 600);
    expect(trangThai().slice(6)).toEqual(['done', 'done']);
    expect(r.docTrangThai()).toMatchObject({ loat: 'dung-han', lyDo: 'Đã xong toàn bộ.' });
    await choGhiXong();
    expect(trenDia().lyDo).toBe('Đã xong toàn bộ.');
  });

  it.each([
    [14, 1],
    [15, 2],
    [24, 2],
    [25, 3],
    [0, 1],
  ])('charges a text of %i units %i credits', (dai, credit) => {
    expect(r.creditXemTruoc('a'.repeat(dai))).toBe(credit);
  });

  it('puts a paused job back and counts a second attempt on the next start', () => {
    r.themJobs(doan(2), 'v1', 'google');
    r.batDau();
    jest.advanceTimersByTime(700);
    r.tamDungTay();
    expect(r.docTrangThai()).toMatchObject({ loat: 'tam-dung', lyDo: 'Bạn đã tạm dừng.' });
    expect(r.docTrangThai().jobs[0]).toMatchObject({ status: 'pending', attempts: 1 });
    jest.advanceTimersByTime(10_000);
    expect(trangThai()).toEqual(['pending', 'pending']);
    r.batDau();
    expect(r.docTrangThai().jobs[0]).toMatchObject({ status: 'running', attempts: 2 });
  });

  it('stays stopped when stopped during the simulated network pause', () => {
    r.themJobs(doan(6), 'v1', 'google');
    r.batDau();
    jest.advanceTimersByTime(4 * 2000 - 600 + 1000);
    expect(r.docTrangThai().loat).toBe('tam-dung');
    r.huy();
    jest.advanceTimersByTime(60_000);
    expect(r.docTrangThai()).toMatchObject({ loat: 'dung-han', lyDo: 'Đã huỷ loạt.' });
    expect(trangThai().slice(4)).toEqual(['cancelled', 'cancelled']);
  });

  it.each([
    ['a job is being simulated', 700, 'dang-chay'],
    ['the simulated network pause', 4 * 2000 - 600 + 1000, 'tam-dung'],
  ])('ends stopped when the server turns to staging while %s', (_t, sau, loatTruoc) => {
    r.themJobs(doan(6), 'v1', 'google');
    r.batDau();
    jest.advanceTimersByTime(sau);
    expect(r.docTrangThai().loat).toBe(loatTruoc);
    const truoc = trangThai();
    mockOrigin = GOC_STAGING;
    expect(r.batchChiUI()).toBe(false);
    jest.advanceTimersByTime(60_000);
    expect(r.docTrangThai()).toMatchObject({ loat: 'dung-han', lyDo: r.LY_DO_ROI_XEM_TRUOC });
    // the job the simulation had taken was never sent: it waits again
    expect(trangThai()).toEqual(truoc.map(st => (st === 'running' ? 'pending' : st)));
  });

  it('never reopens a job it only simulated as unknown', async () => {
    r.themJobs(doan(2), 'v1', 'google');
    r.batDau();
    jest.advanceTimersByTime(700);
    await choGhiXong();
    expect(trenDia().jobs[0].status).toBe('running');
    // a new process reads the file the killed one left
    r.lamMoiChoKiemThu();
    await expect(r.napLai()).resolves.toBe(true);
    expect(r.docTrangThai().jobs[0]).toMatchObject({ status: 'pending', attempts: 1 });
    expect(r.docTrangThai().jobs[0]).not.toHaveProperty('errorCode');
  });
});

describe('queue operations', () => {
  it('publishes the stop and then the empty queue when cleared', () => {
    r.themJobs(doan(3), 'v1', 'google');
    r.batDau();
    thay = [];
    r.xoaHet();
    expect(thay.map(s => [s.loat, s.lyDo, s.jobs.map(j => j.status)])).toEqual([
      ['dung-han', 'Đã huỷ loạt.', ['cancelled', 'cancelled', 'cancelled']],
      ['chua-chay', undefined, []],
    ]);
  });

  it('changes and publishes nothing for a job no longer in the queue', async () => {
    r.themJobs(doan(1), 'v1', 'google');
    await choGhiXong();
    const truoc = tv.cuocGoi.length;
    thay = [];
    await expect(r.datJob('job_khong_co', { status: 'done' })).resolves.toBe(false);
    expect(thay).toEqual([]);
    expect(tv.cuocGoi.length).toBe(truoc);
  });

  it('removes a field given as absent and keeps the others', () => {
    r.themJobs(doan(1), 'v1', 'google');
    const id = r.docTrangThai().jobs[0].id;
    r.datJob(id, { error: 'x', errorCode: 'Y' });
    r.datJob(id, { error: undefined, status: 'failed' });
    expect(r.docTrangThai().jobs[0]).toMatchObject({ status: 'failed', errorCode: 'Y' });
    expect('error' in r.docTrangThai().jobs[0]).toBe(false);
  });

  it('numbers a group on from the rows there, with ids unique within one millisecond', () => {
    jest.setSystemTime(new Date('2026-01-01T00:00:00.000Z'));
    r.themJobs(doan(2), 'v1', 'google');
    r.huy();
    r.themJobs(doan(2), 'v2', 'vbee');
    const s = r.docTrangThai();
    expect(s.loat).toBe('dung-han');
    expect(s.jobs.map(j => j.stt)).toEqual([1, 2, 3, 4]);
    expect(new Set(s.jobs.map(j => j.id)).size).toBe(4);
    expect(s.jobs[0].id).toBe(`job_${Date.parse('2026-01-01T00:00:00.000Z').toString(36)}_0`);
    expect(s.jobs[2]).toMatchObject({
      voice: 'v2',
      provider: 'vbee',
      status: 'pending',
      attempts: 0,
    });
  });

  it('gives a view of the queue, never changed under a snapshot handed out', () => {
    r.themJobs(doan(2), 'v1', 'google');
    const xem = r.docTrangThai();
    const ban = thay.at(-1)!;
    const job0 = xem.jobs[0];
    r.datJob(job0.id, { status: 'running' });
    // the view follows the queue; a record handed out stays as it was, and so does the
    // listener's list
    expect(r.docTrangThai().jobs).toBe(xem.jobs);
    expect(xem.jobs[0].status).toBe('running');
    expect(job0.status).toBe('pending');
    expect(ban.jobs[0]).toBe(job0);
    expect(thay.at(-1)!.jobs).not.toBe(ban.jobs);
  });
});

describe('what a fresh process reads back', () => {
  // Five jobs, one of each state a run leaves behind, the fourth being sent.
  const lap = async () => {
    r.themJobs(doan(5), 'v1', 'google');
    const ids = r.docTrangThai().jobs.map(j => j.id);
    const st = ['done', 'failed', 'unknown', 'running', 'pending'] as const;
    for (const [i, id] of ids.entries()) {
      await r.datJob(id, { status: st[i], khoaIdempotency: `k-${i}`, attempts: i === 4 ? 0 : 1 });
    }
  };
  const moLai = async () => {
    await choGhiXong();
    r.lamMoiChoKiemThu();
    await r.napLai();
    return trangThai();
  };

  it.each<[string, () => void, string[]]>([
    // the job under way waits again; a finished one is never sent twice
    ['a pause', () => r.tamDungTay(), ['done', 'failed', 'unknown', 'pending', 'pending']],
    // only what was still to send is cancelled: a job in doubt keeps its safe resend
    ['a cancel', () => r.huy(), ['done', 'failed', 'unknown', 'cancelled', 'cancelled']],
    ['clearing', () => r.xoaHet(), []],
  ])('after %s, as it was left', async (_t, lam, sau) => {
    await lap();
    lam();
    expect(trangThai()).toEqual(sau);
    expect(await moLai()).toEqual(sau);
  });

  it('jobs read back can be changed, and the change is kept', async () => {
    await lap();
    const id = r.docTrangThai().jobs[4].id;
    await moLai();
    await expect(r.datJob(id, { status: 'done', duongDan: '/a.mp3' })).resolves.toBe(true);
    expect((await moLai())[4]).toBe('done');
  });

  it('the outcome of a job cleared away lands on no job added later', async () => {
    r.themJobs(doan(2), 'v1', 'google');
    const cu = r.docTrangThai().jobs[0].id;
    r.xoaHet();
    jest.advanceTimersByTime(1000);
    r.themJobs(doan(2), 'v1', 'google');
    await expect(r.datJob(cu, { status: 'done', duongDan: '/cu.mp3' })).resolves.toBe(false);
    expect(trangThai()).toEqual(['pending', 'pending']);
  });

  it('new ids never meet stored ones, even with the clock set back', async () => {
    const sau = Date.parse('2026-03-01T00:00:00.000Z');
    tv.tepRieng.set(
      TEN_FILE,
      JSON.stringify({
        version: 1,
        jobs: [taoJob('done', { id: `job_${sau.toString(36)}_0` })],
        loat: 'dung-han',
      }),
    );
    jest.setSystemTime(new Date(sau));
    await r.napLai();
    r.themJobs(['mới'], 'v1', 'google');
    const ids = r.docTrangThai().jobs.map(j => j.id);
    expect(new Set(ids).size).toBe(2);
  });
});

describe('napLai', () => {
  const luu = (jobs: unknown[], loat = 'dang-chay') =>
    tv.tepRieng.set(TEN_FILE, JSON.stringify({ version: 1, jobs, loat }));

  it('takes over a stored queue in its reopened form and writes that form back', async () => {
    luu([taoJob('done'), taoJob('running'), taoJob('pending')]);
    await expect(r.napLai()).resolves.toBe(true);
    expect(trangThai()).toEqual(['done', 'unknown', 'pending']);
    expect(thay.at(-1)?.loat).toBe('tam-dung');
    await choGhiXong();
    // a file of the earlier format is converted on opening
    expect(trenDia()).toMatchObject({ version: 2, soBanGhi: 0 });
    expect(trenDia().jobs[1].status).toBe('unknown');
  });

  it('reads nothing while the memory holds jobs', async () => {
    luu([taoJob('pending'), taoJob('pending')]);
    r.themJobs(['một'], 'v1', 'google');
    await choGhiXong();
    tv.cuocGoi.length = 0;
    await expect(r.napLai()).resolves.toBe(false);
    expect(tv.cuocGoi.filter(c => c.thaoTac === 'docVanBan')).toEqual([]);
    expect(trangThai()).toEqual(['pending']);
  });

  it('takes jobs after a damaged stored queue, numbered on from the usable rows', async () => {
    luu([null, 7, { id: 3, text: 'a' }, { text: 'không id' }, taoJob('done', { stt: 1 })]);
    await expect(r.napLai()).resolves.toBe(true);
    await expect(r.themJobs(['mới'], 'v1', 'google')).resolves.toBe(true);
    expect(r.docTrangThai().jobs.map(j => [j.stt, j.status])).toEqual([
      [1, 'done'],
      [2, 'pending'],
    ]);
  });

  it('keeps jobs added while the file was being read', async () => {
    luu([taoJob('done')]);
    const p = r.napLai();
    r.themJobs(['mới'], 'v1', 'google');
    await expect(p).resolves.toBe(false);
    expect(r.docTrangThai().jobs.map(j => j.text)).toEqual(['mới']);
  });
});

describe('the account of the queue', () => {
  const tep = () => trenDia();
  const luu = (them: Record<string, unknown>) =>
    tv.tepRieng.set(
      TEN_FILE,
      JSON.stringify({ version: 1, jobs: [taoJob('pending')], loat: 'tam-dung', ...them }),
    );

  it('is noted in the file by the first jobs added, and leaves with the cleared queue', async () => {
    datEmail('a@b.vn');
    r.themJobs(['một'], 'v1', 'google');
    await choGhiXong();
    expect(tep().taiKhoan).toBe('a@b.vn');
    r.xoaHet();
    await choGhiXong();
    expect(tep()).not.toHaveProperty('taiKhoan');
  });

  it('of a file written before queues had one is whoever opens it first', async () => {
    luu({});
    datEmail('c@d.vn');
    await expect(r.napLai()).resolves.toBe(true);
    expect(r.docTrangThai().taiKhoan).toBe('c@d.vn');
    expect(r.laCuaTaiKhoanKhac()).toBe(false);
    await choGhiXong();
    expect(tep().taiKhoan).toBe('c@d.vn');
  });

  it.each([
    ['another account', 'c@d.vn'],
    ['nobody signed in', ''],
  ])('is read-only for %s: not started, not added to, only cleared', async (_t, hienTai) => {
    luu({ taiKhoan: 'a@b.vn' });
    datEmail(hienTai);
    await r.napLai();
    expect(r.laCuaTaiKhoanKhac()).toBe(true);
    r.batDau();
    expect(r.docTrangThai().loat).toBe('tam-dung');
    await expect(r.themJobs(['hai'], 'v1', 'google')).resolves.toBe(false);
    expect(r.docTrangThai().jobs).toHaveLength(1);
    r.xoaHet();
    expect(r.laCuaTaiKhoanKhac()).toBe(false);
    await expect(r.themJobs(['hai'], 'v1', 'google')).resolves.toBe(true);
  });

  it('of jobs added while nobody is signed in is whoever signs in next', async () => {
    datEmail('');
    await r.themJobs(['một'], 'v1', 'google');
    datEmail('a@b.vn');
    expect(r.laCuaTaiKhoanKhac()).toBe(false);
    await r.themJobs(['hai'], 'v1', 'google');
    expect(r.docTrangThai().taiKhoan).toBe('a@b.vn');
  });

  it('is the same account whatever the case and spaces of its address', async () => {
    luu({ taiKhoan: 'A@b.vn' });
    datEmail(' a@B.vn');
    await r.napLai();
    expect(r.laCuaTaiKhoanKhac()).toBe(false);
  });
});
