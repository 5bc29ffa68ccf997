// The batch file: the queue mirrored after every change, and the rules applied when it is read back
// after the application was closed or killed.
//
// On disk the queue is a whole copy ("batch-loat.json") and, after it, the changes made since, each
// in a small record of its own (`SoGhi`): a change of one job writes that job and the batch's
// state, not the queue. A new copy is written when the queue is read back, when the batch ends or
// is cleared, and once the records outgrow the copy.
import { native, type ThuVienModule } from '@/library/native';
import { xepHang } from '@/library/native/hangDoi';
import { SoGhi } from '@/library/native/soGhi';
import { baoHong, catBanHong } from '@/library/native/tepHong';
import type { Job, TrangThaiChay, TrangThaiJob, TrangThaiLoat } from './types';

export const TEN_FILE = 'batch-loat.json';
/** The format written; a file of format 1 (the whole queue, no records) is read and converted. */
export const PHIEN_BAN = 2;
/** At most this many records follow a copy before a new copy is written. */
export const SO_BAN_GHI_TOI_DA = 512;

const soGhi = new SoGhi(TEN_FILE, SO_BAN_GHI_TOI_DA);

/** The name of the n-th record after the copy (n from 1). */
export function tenBanGhi(n: number): string {
  return soGhi.tenBanGhi(n);
}

export const CAU_HONG_LOAT =
  'Danh sách Xử lý hàng loạt trên máy bị hỏng nên không mở lại được. Bản cũ đã được cất riêng trên máy; các tệp đã tạo vẫn còn trong Thư viện.';
export const cauBoMucHong = (n: number): string =>
  `Danh sách Xử lý hàng loạt có ${n} mục bị hỏng nên đã bỏ qua. Bản cũ đã được cất riêng trên máy; các mục còn lại vẫn giữ nguyên.`;

export const MA_APP_DONG = 'APP_DONG_GIUA_CHUNG';
export const LY_DO_MO_LAI =
  'App đã đóng giữa chừng. Xem lại danh sách rồi bấm Bắt đầu nếu muốn chạy tiếp.';

export interface TrangThaiDaLuu {
  jobs?: unknown;
  loat?: unknown;
  lyDo?: unknown;
  taiKhoan?: unknown;
}

const TRANG_THAI_JOB: readonly string[] = [
  'pending',
  'running',
  'done',
  'failed',
  'unknown',
  'cancelled',
] satisfies readonly TrangThaiJob[];

const chuCo = (v: unknown): string | undefined =>
  typeof v === 'string' && v !== '' ? v : undefined;

const soNguyen = (v: unknown, nhoNhat: number): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) && v >= nhoNhat ? v : undefined;

/**
 * One stored job as the queue can hold it, or null when it cannot be one (not an object, no text
 * id, no text to speak). A field of the wrong type is left out. A status this build cannot read,
 * or a waiting job whose key is there but unreadable, may be a job that went out: it becomes
 * "unknown", never "pending". `viTri` numbers a job whose own number is unreadable.
 */
export function chuanHoaJob(tho: unknown, viTri: number): Job | null {
  if (!tho || typeof tho !== 'object' || Array.isArray(tho)) return null;
  const o = tho as Record<string, unknown>;
  if (typeof o.id !== 'string' || o.id.trim() === '') return null;
  if (typeof o.text !== 'string' || o.text.trim() === '') return null;
  const khoa = chuCo(o.khoaIdempotency);
  let status = TRANG_THAI_JOB.includes(o.status as string) ? (o.status as TrangThaiJob) : 'unknown';
  if (status === 'pending' && o.khoaIdempotency !== undefined && khoa === undefined) {
    status = 'unknown';
  }
  const job: Job = {
    id: o.id,
    stt: soNguyen(o.stt, 1) ?? viTri + 1,
    text: o.text,
    voice: typeof o.voice === 'string' ? o.voice : '',
    provider: typeof o.provider === 'string' ? o.provider : '',
    status,
    attempts: soNguyen(o.attempts, 0) ?? 0,
  };
  if (khoa !== undefined) job.khoaIdempotency = khoa;
  if (typeof o.creditUsed === 'number' && Number.isFinite(o.creditUsed)) {
    job.creditUsed = o.creditUsed;
  }
  const duongDan = chuCo(o.duongDan);
  if (duongDan !== undefined) job.duongDan = duongDan;
  if (typeof o.daTraLai === 'boolean') job.daTraLai = o.daTraLai;
  const errorCode = chuCo(o.errorCode);
  if (errorCode !== undefined) job.errorCode = errorCode;
  const error = chuCo(o.error);
  if (error !== undefined) job.error = error;
  if (o.moPhong === true) job.moPhong = true;
  return job;
}

/**
 * A job under way when the application stopped may already have been charged, so it comes back
 * "unknown" and is never put back to "pending"; one that only the preview run had taken was never
 * sent and waits again.
 */
function moLai(j: Job): Job {
  if (j.status !== 'running') return j;
  if (j.moPhong) return { ...j, status: 'pending' };
  const moi: Job = { ...j, status: 'unknown', errorCode: MA_APP_DONG };
  delete moi.error;
  return moi;
}

/** The stored jobs, each read as `chuanHoaJob` reads it, then reopened. */
export function apLuatKhiMoLai(daLuu: TrangThaiDaLuu): TrangThaiLoat {
  const goc: unknown[] = Array.isArray(daLuu.jobs) ? daLuu.jobs : [];
  const daCo = new Set<string>();
  const jobs: Job[] = [];
  for (const tho of goc) {
    const j = chuanHoaJob(tho, jobs.length);
    if (!j) continue;
    // Every change finds a job by its id: a second job under the same id would never leave
    // "pending" and be sent again and again, so it gets an id of its own.
    let id = j.id;
    for (let n = 2; daCo.has(id); n++) id = `${j.id}_${n}`;
    daCo.add(id);
    jobs.push(moLai(id === j.id ? j : { ...j, id }));
  }
  // A batch that had ended (finished, stopped, out of credit) before the application closed was
  // not cut short: it keeps its state and reason, whatever jobs in doubt it holds.
  const daDung =
    daLuu.loat === 'dung-han' &&
    !goc.some(t => (t as { status?: unknown } | null)?.status === 'running');
  const ra: TrangThaiLoat =
    !daDung && jobs.some(j => j.status === 'pending' || j.status === 'unknown')
      ? { jobs, loat: 'tam-dung', lyDo: LY_DO_MO_LAI }
      : { jobs, loat: 'dung-han' };
  if (ra.loat === 'dung-han') {
    const lyDo = chuCo(daLuu.lyDo);
    if (lyDo !== undefined) ra.lyDo = lyDo;
  }
  const taiKhoan = chuCo(typeof daLuu.taiKhoan === 'string' ? daLuu.taiKhoan.trim() : undefined);
  if (taiKhoan !== undefined) ra.taiKhoan = taiKhoan;
  return ra;
}

// The module whose last read of the file failed: the file may hold a queue with jobs already
// charged, so nothing is written over it until a read succeeds. A refused write stops the real
// run before it sends.
let khongDocDuoc: ThuVienModule | null = null;

interface TepDaLuu extends TrangThaiDaLuu {
  version?: unknown;
  dau?: unknown;
}

const laDoiTuong = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

function docJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A copy that the store can read: a queue of format 1 or 2. */
function laQueue(o: unknown): o is TepDaLuu {
  return laDoiTuong(o) && (o.version === 1 || o.version === PHIEN_BAN) && Array.isArray(o.jobs);
}

/**
 * The stored state: the copy with its records applied. Damage is kept aside and told: a copy that
 * is not a queue, entries that are not jobs, a record that cannot be read. Null: nothing to restore.
 * A read that fails, or damage that cannot be kept aside, raises.
 */
async function docTho(tv: ThuVienModule): Promise<TrangThaiDaLuu | null> {
  let tep: TepDaLuu | null = null;
  const {
    goc: text,
    banGhi,
    hong: banGhiHong,
  } = await soGhi.doc(tv, van => {
    const o = docJson(van);
    tep = laQueue(o) ? o : null;
    return tep?.version === PHIEN_BAN && typeof tep.dau === 'string' ? tep.dau : null;
  });
  if (!text) return null;
  if (!tep) {
    // Nothing of it can be trusted; until the copy is kept nothing may be written over it.
    if (!(await catBanHong(TEN_FILE, text))) throw new Error('không cất được bản hỏng');
    baoHong(TEN_FILE, CAU_HONG_LOAT);
    return null;
  }
  const daDoc: TepDaLuu = tep;
  const jobs: unknown[] = [...(daDoc.jobs as unknown[])];
  const ra: TrangThaiDaLuu = {
    jobs,
    loat: daDoc.loat,
    lyDo: daDoc.lyDo,
    taiKhoan: daDoc.taiKhoan,
  };
  let hong = jobs.filter((j, i) => chuanHoaJob(j, i) === null).length;
  let banHong = hong > 0 ? text : '';
  const viTri = new Map<string, number>();
  jobs.forEach((j, i) => {
    const id = (j as { id?: unknown } | null)?.id;
    if (typeof id === 'string' && !viTri.has(id)) viTri.set(id, i);
  });
  for (const bg of banGhi) {
    for (const j of Array.isArray(bg.jobs) ? bg.jobs : []) {
      const id = (j as { id?: unknown } | null)?.id;
      if (chuanHoaJob(j, jobs.length) === null || typeof id !== 'string') {
        hong += 1;
        banHong ||= JSON.stringify(bg);
        continue;
      }
      const i = viTri.get(id);
      if (i === undefined) {
        viTri.set(id, jobs.length);
        jobs.push(j);
      } else jobs[i] = j;
    }
    ra.loat = bg.loat;
    ra.lyDo = bg.lyDo;
    ra.taiKhoan = bg.taiKhoan;
  }
  if (banGhiHong) {
    // A record that cannot be read ends what can be known; what follows it is dropped.
    if (!(await catBanHong(banGhiHong.ten, banGhiHong.van))) {
      throw new Error('không cất được bản hỏng');
    }
    hong += 1;
  }
  if (hong > 0) {
    if (banHong && !(await catBanHong(TEN_FILE, banHong))) {
      throw new Error('không cất được bản hỏng');
    }
    baoHong(TEN_FILE, cauBoMucHong(hong));
  }
  return ra;
}

export async function doc(): Promise<TrangThaiLoat | undefined> {
  return xepHang(TEN_FILE, async () => {
    const tv = native();
    if (!tv) return undefined;
    let daLuu: TrangThaiDaLuu | null;
    try {
      daLuu = await docTho(tv);
      if (khongDocDuoc === tv) khongDocDuoc = null;
    } catch {
      khongDocDuoc = tv;
      return undefined;
    }
    if (!daLuu) return undefined;
    try {
      return apLuatKhiMoLai(daLuu);
    } catch {
      return undefined;
    }
  });
}

function phanMeta(s: Pick<TrangThaiLoat, 'loat' | 'lyDo' | 'taiKhoan'>) {
  const o: { loat: TrangThaiChay; lyDo?: string; taiKhoan?: string } = { loat: s.loat };
  if (s.lyDo !== undefined && s.lyDo !== '') o.lyDo = s.lyDo;
  if (s.taiKhoan !== undefined && s.taiKhoan !== '') o.taiKhoan = s.taiKhoan;
  return o;
}

const vietRa = (s: TrangThaiLoat) => (dau: string) => {
  const { loat, ...meta } = phanMeta(s);
  // undefined fields vanish in JSON, so an absent value is never written as null.
  return JSON.stringify({
    version: PHIEN_BAN,
    dau,
    ghiLuc: new Date().toISOString(),
    jobs: s.jobs,
    loat,
    ...meta,
  });
};

function moduleGhiDuoc(): ThuVienModule | null {
  const tv = native();
  return tv && khongDocDuoc !== tv ? tv : null;
}

/**
 * Writes the whole state as a new copy, after every change handed in before, and empties the
 * records. The runner does so when the queue is read back, when the batch ends and when it is
 * cleared.
 */
export function ghi(s: TrangThaiLoat): Promise<boolean> {
  const den = soGhi.thayDoiMoi();
  const viet = vietRa({ ...s, jobs: [...s.jobs] });
  return xepHang(TEN_FILE, async () => {
    try {
      const tv = moduleGhiDuoc();
      return tv ? await soGhi.ghiGoc(tv, viet, den, true) : false;
    } catch {
      return false;
    }
  });
}

/**
 * Writes one change: the jobs it changed and the batch's state, as a record after the others, or
 * the whole state (`layTatCa`, read when the write's turn comes) as a new copy when one is due.
 */
export function ghiThayDoi(
  jobsDoi: readonly Job[],
  meta: Pick<TrangThaiLoat, 'loat' | 'lyDo' | 'taiKhoan'>,
  layTatCa: () => TrangThaiLoat,
): Promise<boolean> {
  const so = soGhi.thayDoiMoi();
  const bg = { jobs: jobsDoi, ...phanMeta(meta) };
  return xepHang(TEN_FILE, async () => {
    try {
      const tv = moduleGhiDuoc();
      return tv ? await soGhi.ghiThayDoi(tv, so, bg, dau => vietRa(layTatCa())(dau)) : false;
    } catch {
      return false;
    }
  });
}

/** Empties the file, so that a later `doc()` yields nothing. */
export function xoa(): Promise<boolean> {
  soGhi.thayDoiMoi();
  return xepHang(TEN_FILE, async () => {
    try {
      const tv = moduleGhiDuoc();
      if (!tv) return false;
      soGhi.quen();
      return (await tv.ghiVanBan(TEN_FILE, '')) === true;
    } catch {
      return false;
    }
  });
}

/** Forgets what this process wrote (tests: a fresh process). */
export function lamMoiKhoChoKiemThu(): void {
  khongDocDuoc = null;
  soGhi.lamMoi();
}
