// The batch in the background, under a model of Android's rule: React Native's JavaTimerManager
// fires no JavaScript timer while the activity is paused unless a headless JS task is active; the
// module's own timers (a Handler on the main looper) go on whatever the activity does. Samsung's
// One UI pauses the Choreographer that drives JavaScript timers in the background even while a
// headless task is active. A timer that comes due while JavaScript timers are held fires only
// once they run again.
import { datNative } from '@/library/native';
import { taoThuVienBoNho, type ThuVienBoNho } from '@/library/native/boNho';
import { cho, henGio } from '@/library/native/chayNen/dongHo';
import * as lt from './chayThat';
import type { KetQuaJob, ThaoTacThat } from './chayThat';
import { phuThuocThat } from './phuThuocThat';
import { LY_DO } from './phanLoai';
import * as r from './runner';
import { GOC_STAGING, choGhiXong, xa } from './kiemThu/boDung';
import type { Job } from './types';

jest.mock('@/net/mayChu', () => ({
  getOrigin: () => 'https://kelora.vn/staging-api',
  STAGING_ORIGIN: 'https://kelora.vn/staging-api',
}));

interface NenTang {
  /** The activity is paused (the app is in the background). */
  nen: boolean;
  /** One UI: JavaScript timers are held in the background, headless task or not. */
  oneUi: boolean;
  /** A headless JS task is active. */
  readonly headless: boolean;
  /** JavaScript timers that came due while held. */
  hoan: Array<() => void>;
  /** The native network's answers, on the native clock. */
  henNativeMang: (fn: () => void, ms: number) => unknown;
}

const goc = { setTimeout: global.setTimeout, clearTimeout: global.clearTimeout };
let nt: NenTang;

/** JavaScript timers under the rule: due while held, they wait until timers run again. */
function caiLuat(): void {
  const henGoc = global.setTimeout;
  (global as { setTimeout: unknown }).setTimeout = ((fn: () => void, ms?: number) =>
    henGoc(() => {
      if (nt.nen && (nt.oneUi || !nt.headless)) nt.hoan.push(fn);
      else fn();
    }, ms)) as unknown as typeof setTimeout;
}

/**
 * The module as the device has it: `hen` on the native clock, which the rule does not hold; the
 * service starts the headless task with the run (unless the test removes it) and ends it.
 */
function moduleThietBi(henNative: typeof setTimeout): ThuVienBoNho {
  const hens = new Map<string, { t: ReturnType<typeof setTimeout>; xong(v: boolean): void }>();
  return taoThuVienBoNho({
    hen: (ma, ms) =>
      new Promise<boolean>(xong => {
        const t = henNative(() => {
          hens.delete(ma);
          xong(true);
        }, ms);
        hens.set(ma, { t, xong });
      }),
    huyHen: async ma => {
      const h = hens.get(ma);
      if (!h) return;
      hens.delete(ma);
      goc.clearTimeout(h.t);
      h.xong(false);
    },
  });
}

/** An answer of the service: the network is native; the time-out is the clock's timer. */
function yeuCau<T>(giaTri: T): Promise<T> {
  return new Promise((xong, loi) => {
    const huy = henGio(() => loi(new Error('Hết thời gian chờ.')), 30000);
    nt.henNativeMang(() => {
      huy();
      xong(giaTri);
    }, 300);
  });
}

/**
 * One job as the app's flow works it: send, the 2 s result poll, the download's 500 ms check on
 * the clock of timed waits (as the download follower does), or, with `henJs`, a wait of a library
 * of its own on a JavaScript timer.
 */
async function motJob(henJs: boolean): Promise<KetQuaJob> {
  await yeuCau({});
  await cho(2000);
  await yeuCau({ audioUrl: 'x' });
  if (henJs) await new Promise<void>(xong => setTimeout(xong, 500));
  else await cho(500);
  return { creditUsed: 1, duongDan: '/a.mp3', daTraLai: false };
}

function chayLoat(giuHeadless: boolean, henJs = true) {
  const henNative = global.setTimeout;
  nt.henNativeMang = (fn, ms) => henNative(fn, ms);
  caiLuat();
  const tv = moduleThietBi(henNative);
  // The service holds the task exactly while it runs (NangLucChayNen.kt).
  Object.defineProperty(nt, 'headless', {
    get: () => giuHeadless && tv.chayNen.dichVuLoat !== null,
  });
  datNative(tv.module, null);
  r.lamMoiChoKiemThu();
  lt.lamMoiChoKiemThuThat();
  lt.caiPhuThuoc(email => {
    const thietBi = phuThuocThat(email);
    const tt: ThaoTacThat = {
      ...thietBi,
      preflight: () => yeuCau({}),
      taoMotJob: (_job: Job) => motJob(henJs),
      boiCanh: async () => ({
        xemTruoc: false,
        origin: GOC_STAGING,
        email: 'a@b.vn',
        dangNhap: true,
      }),
    };
    return tt;
  });
  r.themJobs(
    Array.from({ length: 20 }, (_, i) => `Đoạn ${i + 1}`),
    'v1',
    'google',
  );
  return tv;
}

async function troiQua(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 100) {
    jest.advanceTimersByTime(100);
    await xa(30);
    await choGhiXong();
  }
}

const soXong = () => r.docTrangThai().jobs.filter(j => j.status === 'done').length;

beforeEach(() => {
  jest.useFakeTimers();
  nt = { nen: false, oneUi: false, headless: false, hoan: [], henNativeMang: () => undefined };
});
afterEach(async () => {
  r.huy();
  lt.dungHan();
  nt.nen = false;
  for (const f of nt.hoan.splice(0)) f();
  await troiQua(1000);
  global.setTimeout = goc.setTimeout;
  global.clearTimeout = goc.clearTimeout;
  datNative(undefined);
  jest.useRealTimers();
});

describe('the batch with the app in the background', () => {
  it('works off 20 jobs while the service holds its headless task', async () => {
    const tv = chayLoat(true);
    nt.nen = true;
    lt.batDauThat();
    await troiQua(20 * 4000);
    expect(soXong()).toBe(20);
    expect(r.docTrangThai()).toMatchObject({ loat: 'dung-han', lyDo: 'Đã xong toàn bộ.' });
    expect(tv.chayNen.xongLoat).toEqual({ xong: 20, hong: 0, chuaRo: 0 });
    expect(nt.headless).toBe(false);
    expect(tv.dichVuLoat).toBeNull();
  });

  it('stalls without the headless task: the JavaScript timers of the job never fire', async () => {
    chayLoat(false);
    nt.nen = true;
    lt.batDauThat();
    await troiQua(20 * 4000);
    expect(soXong()).toBe(0);
    expect(r.docTrangThai().loat).toBe('dang-chay');
    expect(nt.hoan.length).toBeGreaterThan(0);
  });

  it.each([
    ['every wait on the clock of timed waits, finishes', false, 20],
    ['a wait left on a JavaScript timer, stalls', true, 0],
  ])('on One UI, where JavaScript timers stop even so: %s', async (_ten, henJs, xong) => {
    chayLoat(true, henJs);
    nt.nen = true;
    nt.oneUi = true;
    lt.batDauThat();
    await troiQua(20 * 4000);
    expect(soXong()).toBe(xong);
  });
});

describe('the end of the background run', () => {
  it('pauses with the reason when Android ends the service, the job in flight keeping its key', async () => {
    const tv = chayLoat(true);
    lt.batDauThat();
    await troiQua(3000);
    const dangChay = r.docTrangThai().jobs.find(j => j.status === 'running')!;
    expect(dangChay.khoaIdempotency).toBeTruthy();
    tv.baoChayNen({ loai: 'loatHetGio' });
    await troiQua(100);
    expect(r.docTrangThai()).toMatchObject({ loat: 'tam-dung', lyDo: LY_DO.HET_GIO_NEN });
    const sau = r.docTrangThai().jobs.find(j => j.id === dangChay.id)!;
    // waiting again, so that the next start sends it under the same key
    expect(sau).toMatchObject({
      status: 'pending',
      khoaIdempotency: dangChay.khoaIdempotency,
      attempts: 1,
    });
  });

  it('pauses with a clear reason when the service is refused, sending nothing', async () => {
    const tv = chayLoat(true);
    tv.hong('batDichVuLoat', 'ForegroundServiceStartNotAllowedException');
    lt.batDauThat();
    await troiQua(5000);
    expect(r.docTrangThai()).toMatchObject({ loat: 'tam-dung', lyDo: LY_DO.NEN_BI_TU_CHOI });
    expect(r.docTrangThai().jobs.every(j => j.status === 'pending' && j.attempts === 0)).toBe(true);
  });

  it('shows the progress in the notice while it runs', async () => {
    const tv = chayLoat(true);
    lt.batDauThat();
    await troiQua(4 * 3500);
    expect(tv.chayNen.tienDoLoat).toMatchObject({ tong: 20, loi: 0 });
    expect(tv.chayNen.tienDoLoat!.xong).toBeGreaterThan(0);
  });
});
