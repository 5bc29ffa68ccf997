import { datNative } from '@/library/native';
import { taoThuVienBoNho, type ThuVienBoNho } from '@/library/native/boNho';
import * as lt from './chayThat';
import type { KetQuaJob, ThaoTacThat } from './chayThat';
import { LY_DO } from './phanLoai';
import * as r from './runner';
import { GOC_STAGING, choGhiXong, loiApi, xa } from './kiemThu/boDung';
import { docLoatTrenDia } from './kiemThu/tepLoat';
import { datEmail } from './taiKhoanLoat';
import { LY_DO_QUA_HAN } from './theoDoi';
import type { Job } from './types';

let mockOrigin = 'https://kelora.vn/staging-api';
jest.mock('@/net/mayChu', () => ({
  getOrigin: () => mockOrigin,
  STAGING_ORIGIN: 'https://kelora.vn/staging-api',
}));

type Buoc = (job: Job, khoa: string) => Promise<KetQuaJob>;

/** Work operations whose sends follow a script; a send without a script line hangs until freed. */
function taoViec() {
  const kichBan: Buoc[] = [];
  const guiDi: Array<{ id: string; khoa: string; trongFile: Job | undefined }> = [];
  const cho: Array<() => void> = [];
  const v = {
    kichBan,
    guiDi,
    preflight: jest.fn<Promise<unknown>, []>(async () => ({})),
    dangNhap: true,
    email: 'a@b.vn',
    bat: jest.fn(async () => undefined),
    tat: jest.fn(async () => undefined),
    /** Frees the oldest hanging send with a success. */
    tha: () => cho.shift()?.(),
    tt: null as unknown as ThaoTacThat,
  };
  v.tt = {
    preflight: () => v.preflight(),
    taoMotJob: async (job, khoa) => {
      const file = docLoatTrenDia(ten => tv.tepRieng.get(ten));
      const trongFile = file?.jobs.find(j => j.id === job.id) as Job | undefined;
      guiDi.push({ id: job.id, khoa, trongFile });
      const b = kichBan.shift();
      if (b) return b(job, khoa);
      await new Promise<void>(res => cho.push(res));
      return { creditUsed: 3, duongDan: `/tai/${job.id}.mp3`, daTraLai: false };
    },
    nghi: ms => new Promise(res => setTimeout(res, ms)),
    dichVuNen: { bat: v.bat, tat: v.tat },
    boiCanh: async () => ({
      xemTruoc: r.batchChiUI(),
      origin: mockOrigin,
      email: v.email,
      dangNhap: v.dangNhap,
    }),
  };
  return v;
}

const xong: Buoc = async () => ({ creditUsed: 2, duongDan: '/a.mp3', daTraLai: false });
const hong =
  (e: unknown): Buoc =>
  async () => {
    throw e;
  };

let tv: ThuVienBoNho;
let mang = true;
let viec: ReturnType<typeof taoViec>;

async function tien(ms: number) {
  for (let t = 0; t < ms; t += 500) {
    jest.advanceTimersByTime(Math.min(500, ms - t));
    await xa(50);
  }
}
async function lang() {
  for (let i = 0; i < 10; i++) {
    await choGhiXong();
    await xa(50);
  }
}
const trangThai = () => r.docTrangThai().jobs.map(j => j.status);
const loat = () => [r.docTrangThai().loat, r.docTrangThai().lyDo];

beforeEach(() => {
  jest.useFakeTimers();
  mockOrigin = GOC_STAGING;
  mang = true;
  tv = taoThuVienBoNho({ coMang: async () => mang });
  datNative(tv.module, null);
  r.lamMoiChoKiemThu();
  lt.lamMoiChoKiemThuThat();
  viec = taoViec();
  lt.caiPhuThuoc(() => viec.tt);
});
afterEach(async () => {
  r.huy();
  lt.dungHan();
  for (let i = 0; i < 5; i++) viec.tha();
  await lang();
  jest.useRealTimers();
});

describe('the real run', () => {
  it('stores each job running with its key before it is sent, and works the queue off', async () => {
    r.themJobs(['một', 'hai', 'ba'], 'v1', 'google');
    viec.kichBan.push(xong, xong, xong);
    lt.batDauThat();
    await lang();
    expect(trangThai()).toEqual(['done', 'done', 'done']);
    expect(loat()).toEqual(['dung-han', 'Đã xong toàn bộ.']);
    for (const g of viec.guiDi) {
      expect(g.trongFile).toMatchObject({
        status: 'running',
        khoaIdempotency: g.khoa,
        attempts: 1,
      });
    }
    expect(new Set(viec.guiDi.map(g => g.khoa)).size).toBe(3);
    expect(viec.preflight).toHaveBeenCalledTimes(3);
    expect(viec.bat).toHaveBeenCalledTimes(1);
    expect(viec.tat).toHaveBeenCalledTimes(1);
    expect(r.docTrangThai().jobs[0]).toMatchObject({
      creditUsed: 2,
      duongDan: '/a.mp3',
      daTraLai: false,
    });
  });

  it('refuses a paragraph over the per-request limit before sending it, and goes on', async () => {
    // as a file written before the add screen checked the limit would hold it
    r.themJobs(['một', 'a'.repeat(5456), 'ba'], 'v1', 'google');
    viec.kichBan.push(xong, xong);
    lt.batDauThat();
    await lang();
    expect(trangThai()).toEqual(['done', 'failed', 'done']);
    expect(viec.guiDi.map(g => g.id)).not.toContain(r.docTrangThai().jobs[1].id);
    expect(r.docTrangThai().jobs[1]).toMatchObject({
      errorCode: 'TEXT_TOO_LONG',
      error:
        'Đoạn này dài 5.456 ký tự, vượt 456 ký tự so với giới hạn 5.000 ký tự mỗi lần tạo. Chưa gửi đoạn này, không trừ credit.',
      attempts: 0,
    });
    expect(r.docTrangThai().jobs[1].khoaIdempotency).toBeUndefined();
    expect(loat()).toEqual(['dung-han', 'Đã xong toàn bộ.']);
  });

  it('sends nothing when the running change cannot be written, and stops the batch', async () => {
    r.themJobs(['một'], 'v1', 'google');
    await lang();
    tv.hong('ghiVanBan');
    lt.batDauThat();
    await lang();
    expect(viec.guiDi).toEqual([]);
    expect(r.docTrangThai().jobs[0]).toMatchObject({ status: 'pending', attempts: 0 });
    expect(loat()).toEqual(['dung-han', LY_DO.HONG_LOAT]);
  });

  it('refuses to run when the server is not the staging one any more at the loop start', async () => {
    await expect(lt.chay(r, viec.tt, true)).rejects.toThrow(lt.LOI_CHE_DO_XEM_TRUOC);
  });

  it('repeats a job under one key while the service says it is in progress, then gives it up as unknown', async () => {
    r.themJobs(['một', 'hai'], 'v1', 'google');
    const dangXuLy = loiApi('BUSINESS', 409, 'IDEMPOTENT_IN_PROGRESS');
    for (let i = 0; i < 6; i++) viec.kichBan.push(hong(dangXuLy));
    lt.batDauThat();
    await tien(6 * 2000);
    await lang();
    expect(viec.guiDi.length).toBe(6);
    expect(new Set(viec.guiDi.map(g => g.khoa)).size).toBe(1);
    expect(r.docTrangThai().jobs[0]).toMatchObject({
      status: 'unknown',
      errorCode: 'IDEMPOTENT_IN_PROGRESS',
      attempts: 1,
    });
    expect(loat()).toEqual(['tam-dung', LY_DO.DANG_XU_LY]);
    // the watcher resumes with the next job, never with this one
    viec.kichBan.push(xong);
    await tien(20_000);
    await lang();
    expect(viec.guiDi.map(g => g.id)).toEqual([
      ...Array(6).fill(r.docTrangThai().jobs[0].id),
      r.docTrangThai().jobs[1].id,
    ]);
    expect(trangThai()).toEqual(['unknown', 'done']);
  });

  it('fails a refused job alone and stops on exhausted credit with the rest waiting', async () => {
    r.themJobs(['một', 'hai', 'ba', 'bốn'], 'v1', 'google');
    viec.kichBan.push(
      hong(loiApi('BUSINESS', 422, 'TTS_EMPTY_TEXT', 'Vui lòng nhập nội dung cần tạo giọng đọc.')),
      xong,
      hong(loiApi('BUSINESS', 402, 'INSUFFICIENT_CREDITS', 'Không đủ credit')),
    );
    lt.batDauThat();
    await lang();
    expect(trangThai()).toEqual(['failed', 'done', 'failed', 'pending']);
    expect(r.docTrangThai().jobs[0]).toMatchObject({
      errorCode: 'TTS_EMPTY_TEXT',
      error: 'Vui lòng nhập nội dung cần tạo giọng đọc.',
    });
    expect(loat()).toEqual(['dung-han', LY_DO.HET_CREDIT]);
    // one background service for the whole run: Android may refuse to start it again from the
    // background after a refusal
    expect(viec.bat).toHaveBeenCalledTimes(1);
    await tien(60_000);
    expect(viec.guiDi.length).toBe(3);
  });

  it('waits for the network after a failed check, without touching the job', async () => {
    r.themJobs(['một'], 'v1', 'google');
    viec.preflight.mockRejectedValueOnce(loiApi('OFFLINE', null, 'NETWORK_OFFLINE'));
    mang = false;
    lt.batDauThat();
    await lang();
    expect(r.docTrangThai().jobs[0]).toMatchObject({ status: 'pending', attempts: 0 });
    expect(loat()).toEqual(['tam-dung', LY_DO.MAT_MANG]);
    const hoi = () => tv.cuocGoi.filter(c => c.thaoTac === 'coMang').length;
    await tien(19_500);
    expect(hoi()).toBe(0);
    await tien(500);
    expect(hoi()).toBe(1);
    mang = true;
    viec.kichBan.push(xong);
    await tien(20_000);
    await lang();
    expect(trangThai()).toEqual(['done']);
  });

  it('gives up when the network stays away for ten minutes', async () => {
    r.themJobs(['một'], 'v1', 'google');
    viec.kichBan.push(hong(loiApi('OFFLINE', null, 'NETWORK_OFFLINE')));
    mang = false;
    lt.batDauThat();
    await lang();
    expect(loat()).toEqual(['tam-dung', LY_DO.MAT_MANG]);
    expect(trangThai()).toEqual(['unknown']);
    await tien(600_000);
    expect(loat()).toEqual(['dung-han', LY_DO_QUA_HAN]);
  });

  it('does not resume a batch that the user paused, network or not', async () => {
    r.themJobs(['một', 'hai'], 'v1', 'google');
    lt.batDauThat();
    await lang();
    r.tamDungTay();
    viec.tha();
    await lang();
    await tien(120_000);
    expect(viec.guiDi.length).toBe(1);
    expect(r.docTrangThai().loat).toBe('tam-dung');
  });

  it.each([
    ['passes', async () => ({})],
    [
      'fails',
      async () => {
        throw loiApi('OFFLINE', null, 'NETWORK_OFFLINE');
      },
    ],
  ])('a pause made while the check runs stands when the check %s', async (_t, ketQua) => {
    r.themJobs(['một'], 'v1', 'google');
    viec.preflight.mockImplementationOnce(async () => {
      r.tamDungTay();
      return ketQua();
    });
    lt.batDauThat();
    await lang();
    await tien(120_000);
    expect(viec.guiDi).toEqual([]);
    expect(r.docTrangThai().jobs[0]).toMatchObject({ status: 'pending', attempts: 0 });
    expect(loat()).toEqual(['tam-dung', r.LY_DO_TAM_DUNG_TAY]);
  });

  it('sends a job once when paused and started again while it is in flight', async () => {
    r.themJobs(['một', 'hai'], 'v1', 'google');
    lt.batDauThat();
    await lang();
    expect(trangThai()).toEqual(['running', 'pending']);
    r.tamDungTay();
    expect(trangThai()).toEqual(['pending', 'pending']);
    lt.batDauThat();
    await lang();
    expect(viec.guiDi.length).toBe(1);
    viec.tha();
    await lang();
    expect(trangThai()).toEqual(['done', 'running']);
    viec.tha();
    await lang();
    expect(viec.guiDi.map(g => g.id)).toEqual(r.docTrangThai().jobs.map(j => j.id));
    expect(loat()).toEqual(['dung-han', 'Đã xong toàn bộ.']);
    expect(viec.bat).toHaveBeenCalledTimes(1);
  });

  it('starts a new loop when a start comes while the old one is finishing', async () => {
    r.themJobs(['một', 'hai'], 'v1', 'google');
    let thaTat: () => void = () => {};
    viec.tat.mockImplementationOnce(
      () => new Promise<undefined>(res => (thaTat = () => res(undefined))),
    );
    lt.batDauThat();
    await lang();
    r.tamDungTay();
    viec.tha();
    await lang();
    expect(trangThai()).toEqual(['done', 'pending']);
    expect(lt.dangCoVong()).toBe(true);
    lt.batDauThat();
    thaTat();
    await lang();
    expect(trangThai()).toEqual(['done', 'running']);
    viec.tha();
    await lang();
    expect(loat()).toEqual(['dung-han', 'Đã xong toàn bộ.']);
  });

  it('lets the outcome of a job in flight overwrite a stop, and leaves', async () => {
    r.themJobs(['một', 'hai'], 'v1', 'google');
    lt.batDauThat();
    await lang();
    lt.dungHan();
    r.huy();
    expect(trangThai()).toEqual(['cancelled', 'cancelled']);
    viec.tha();
    await lang();
    expect(trangThai()).toEqual(['done', 'cancelled']);
    expect(loat()).toEqual(['dung-han', 'Đã huỷ loạt.']);
    expect(viec.guiDi.length).toBe(1);
  });

  it('keeps the key of a job that a refused session put back, and counts one more attempt', async () => {
    r.themJobs(['một'], 'v1', 'google');
    viec.kichBan.push(hong(loiApi('SESSION_EXPIRED', 401, 'AUTH_REQUIRED')), xong);
    lt.batDauThat();
    await lang();
    expect(loat()).toEqual(['dung-han', LY_DO.PHIEN]);
    expect(r.docTrangThai().jobs[0]).toMatchObject({
      status: 'pending',
      attempts: 1,
      errorCode: 'AUTH_REQUIRED',
    });
    lt.batDauThat();
    await lang();
    expect(viec.guiDi[1].khoa).toBe(viec.guiDi[0].khoa);
    expect(r.docTrangThai().jobs[0]).toMatchObject({ status: 'done', attempts: 2 });
  });

  it('stops with the session reason when the account signs out during a run', async () => {
    r.themJobs(['một', 'hai'], 'v1', 'google');
    lt.batDauThat();
    await lang();
    viec.dangNhap = false;
    viec.tha();
    await lang();
    expect(trangThai()).toEqual(['done', 'pending']);
    expect(loat()).toEqual(['dung-han', LY_DO.PHIEN]);
  });

  it('leaves when the server changed during a job', async () => {
    r.themJobs(['một', 'hai'], 'v1', 'google');
    lt.batDauThat();
    await lang();
    mockOrigin = 'https://kelora.vn';
    viec.tha();
    await lang();
    expect(trangThai()).toEqual(['done', 'pending']);
    expect(loat()).toEqual(['dung-han', LY_DO.PHIEN]);
    expect(viec.guiDi.length).toBe(1);
  });

  it('goes to the preview run on a server other than staging, and a real start empties its timer', async () => {
    mockOrigin = 'https://kelora.vn';
    r.themJobs(['một', 'hai'], 'v1', 'google');
    lt.batDauThat();
    expect(trangThai()).toEqual(['running', 'pending']);
    r.tamDungTay();
    mockOrigin = GOC_STAGING;
    viec.kichBan.push(xong, xong);
    lt.batDauThat();
    await lang();
    await tien(10_000);
    expect(trangThai()).toEqual(['done', 'done']);
    expect(r.docTrangThai().jobs[0]).toMatchObject({ creditUsed: 2, attempts: 2 });
  });
  it('a real start between two simulated jobs: the preview neither takes a job nor stops the run', async () => {
    mockOrigin = 'https://kelora.vn';
    r.themJobs(['một', 'hai', 'ba'], 'v1', 'google');
    lt.batDauThat();
    await tien(1500); // the first simulated job is done; the next waits on the preview's timer
    expect(trangThai()).toEqual(['done', 'pending', 'pending']);
    mockOrigin = GOC_STAGING;
    lt.batDauThat();
    await lang();
    await tien(5000);
    // the real run sends the second (its send still under way); the third waits for it
    expect(viec.guiDi.map(g => g.id)).toEqual([r.docTrangThai().jobs[1].id]);
    expect(trangThai()).toEqual(['done', 'running', 'pending']);
    expect(r.docTrangThai().jobs.some(j => j.moPhong && j.status !== 'done')).toBe(false);
    // and no leftover preview step stops the real run
    expect(loat()).toEqual(['dang-chay', undefined]);
  });

  it('takes over a preview run left under way on a switch to staging, its job sent for real', async () => {
    mockOrigin = 'https://kelora.vn';
    r.themJobs(['một', 'hai'], 'v1', 'google');
    lt.batDauThat();
    expect(trangThai()).toEqual(['running', 'pending']);
    mockOrigin = GOC_STAGING;
    viec.kichBan.push(xong, xong);
    lt.batDauThat();
    await lang();
    expect(trangThai()).toEqual(['done', 'done']);
    expect(viec.guiDi.map(g => g.trongFile?.moPhong)).toEqual([undefined, undefined]);
    expect(r.docTrangThai().jobs[0]).toMatchObject({ attempts: 2 });
  });
});

describe('the account of the queue', () => {
  beforeEach(() => datEmail('a@b.vn'));

  it.each<[string, () => unknown, boolean, string]>([
    ['paused by the user', () => r.tamDungTay(), false, LY_DO.DANG_XUAT],
    [
      'paused for the network',
      () => viec.preflight.mockRejectedValueOnce(loiApi('OFFLINE', null)),
      false,
      LY_DO.DANG_XUAT,
    ],
    ['running', () => undefined, false, LY_DO.DANG_XUAT],
    ['running (the session expired)', () => undefined, true, LY_DO.PHIEN],
  ])('sign-out stops a batch %s with its reason', async (_t, truoc, hetHan, lyDo) => {
    r.themJobs(['một', 'hai', 'ba'], 'v1', 'google');
    viec.kichBan.push(xong);
    lt.batDauThat();
    await lang();
    truoc();
    viec.kichBan.push(xong);
    await lang();
    datEmail('', hetHan);
    await lang();
    expect(loat()).toEqual(['dung-han', lyDo]);
    // nothing resumes it: no watcher, no loop
    await tien(60_000);
    expect(loat()).toEqual(['dung-han', lyDo]);
    expect(viec.guiDi.length).toBeLessThanOrEqual(2);
  });

  it('the sign-out message goes once the queue’s account is back, not for another', async () => {
    r.themJobs(['một'], 'v1', 'google');
    r.tamDungTay();
    datEmail('');
    expect(loat()).toEqual(['dung-han', LY_DO.DANG_XUAT]);
    datEmail('c@d.vn');
    expect(loat()).toEqual(['dung-han', LY_DO.DANG_XUAT]);
    datEmail('');
    datEmail('A@b.vn');
    expect(loat()).toEqual(['dung-han', undefined]);
  });

  it("never sends one account's queue for another, whatever is pressed", async () => {
    r.themJobs(['một', 'hai'], 'v1', 'google');
    expect(r.docTrangThai().taiKhoan).toBe('a@b.vn');
    r.tamDungTay();
    datEmail('');
    viec.email = 'c@d.vn';
    datEmail('c@d.vn');
    lt.batDauThat();
    await lang();
    await tien(30_000);
    expect(viec.guiDi).toEqual([]);
    expect(trangThai()).toEqual(['pending', 'pending']);
    expect(r.laCuaTaiKhoanKhac()).toBe(true);
    await expect(r.themJobs(['ba'], 'v1', 'google')).resolves.toBe(false);
    // the owner signs in again and runs it
    viec.email = 'a@b.vn';
    datEmail('A@b.vn ');
    viec.kichBan.push(xong, xong);
    lt.batDauThat();
    await lang();
    expect(trangThai()).toEqual(['done', 'done']);
  });

  it('stops a running batch when another account takes the session without a sign-out', async () => {
    r.themJobs(['một', 'hai'], 'v1', 'google');
    lt.batDauThat();
    await lang();
    datEmail('c@d.vn');
    expect(loat()).toEqual(['dung-han', LY_DO.DANG_XUAT]);
    viec.tha();
    await lang();
    expect(trangThai()).toEqual(['done', 'pending']);
    expect(viec.guiDi.length).toBe(1);
  });

  it('stops a preview run on sign-out, its simulated job waiting again', () => {
    mockOrigin = 'https://kelora.vn';
    r.themJobs(['một', 'hai'], 'v1', 'google');
    lt.batDauThat();
    expect(trangThai()).toEqual(['running', 'pending']);
    datEmail('');
    jest.advanceTimersByTime(60_000);
    expect(trangThai()).toEqual(['pending', 'pending']);
    expect(loat()).toEqual(['dung-han', LY_DO.DANG_XUAT]);
  });
});

describe('"Gửi lại an toàn" of a job in doubt', () => {
  const tuChoi = (e: ReturnType<typeof loiApi>, status: string, conNghiNgo: boolean) =>
    [status, hong(e), { loai: 'loi', loi: e.message, conNghiNgo }, e.code] as const;
  it.each<[string, string, Buoc, lt.KetQuaGuiLai, string | undefined]>([
    [
      'an answer (replayed)',
      'done',
      async () => ({ creditUsed: 2, duongDan: '/lai.mp3', daTraLai: true }),
      { loai: 'xong', daTraLai: true },
      undefined,
    ],
    [
      'an answer (a first creation, charged)',
      'done',
      async () => ({ creditUsed: 2, duongDan: '/lai.mp3', daTraLai: false }),
      { loai: 'xong', daTraLai: false },
      undefined,
    ],
    [
      'a refusal that took nothing',
      ...tuChoi(loiApi('BUSINESS', 422, 'TTS_EMPTY_TEXT'), 'failed', false),
    ],
    [
      'a refused session',
      ...tuChoi(loiApi('SESSION_EXPIRED', 401, 'AUTH_REQUIRED'), 'unknown', true),
    ],
    [
      'the key held for another body',
      ...tuChoi(loiApi('BUSINESS', 422, 'IDEMPOTENCY_KEY_REUSED'), 'unknown', true),
    ],
    ['a server error', ...tuChoi(loiApi('SERVER', 500, 'SERVER_ERROR'), 'unknown', true)],
    [
      'audio the service could not store, nothing charged',
      ...tuChoi(loiApi('BUSINESS', 507, 'AUDIO_STORAGE_FULL'), 'pending', false),
    ],
  ])('after %s the job is %s', async (_t, status, buoc, ketQua, errorCode) => {
    // two jobs in doubt: only the one asked for goes, under its own key
    r.themJobs(['một', 'hai'], 'v1', 'google');
    const [dau, id] = r.docTrangThai().jobs.map(j => j.id);
    await r.datJob(dau, { status: 'unknown', khoaIdempotency: 'k-0', attempts: 1 });
    await r.datJob(id, { status: 'unknown', khoaIdempotency: 'k-1', attempts: 1 });
    viec.kichBan.push(buoc);
    expect(await lt.guiLaiAnToan(id)).toEqual(ketQua);
    expect(viec.guiDi.map(g => [g.id, g.khoa])).toEqual([[id, 'k-1']]);
    const [j0, j1] = r.docTrangThai().jobs;
    expect(j0).toMatchObject({ status: 'unknown', attempts: 1 });
    expect(j1).toMatchObject({ status, attempts: 2 });
    expect(j1.errorCode).toBe(errorCode);
    if (status === 'done') expect(j1).toMatchObject({ duongDan: '/lai.mp3' });
    expect(r.docTrangThai().loat).toBe('chua-chay');
  });

  it.each([
    ['a job that was never sent', { status: 'unknown' as const }],
    ['a job that is not in doubt', { status: 'failed' as const, khoaIdempotency: 'k' }],
  ])('sends nothing for %s', async (_t, thay) => {
    r.themJobs(['một'], 'v1', 'google');
    const id = r.docTrangThai().jobs[0].id;
    await r.datJob(id, thay);
    expect((await lt.guiLaiAnToan(id)).loai).toBe('loi');
    expect(viec.guiDi).toEqual([]);
  });
});

describe('chayLaiDuoc', () => {
  // A job in doubt may have been charged: putting it to work again would send it under a new key.
  it.each([
    ['failed', true],
    ['cancelled', true],
    ['unknown', false],
    ['done', false],
    ['running', false],
    ['pending', false],
  ] as const)('%s → %s', (status, duoc) => {
    expect(lt.chayLaiDuoc({ status } as Job)).toBe(duoc);
  });
});
