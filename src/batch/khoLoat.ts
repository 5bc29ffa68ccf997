// The batch file: the queue mirrored after every change, and the rules applied when it is read back
// after the application was closed or killed.
import { native, type ThuVienModule } from '@/library/native';
import { xepHang } from '@/library/native/hangDoi';
import type { Job, TrangThaiChay, TrangThaiJob, TrangThaiLoat } from './types';

export const TEN_FILE = 'batch-loat.json';
export const PHIEN_BAN = 1;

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

export async function doc(): Promise<TrangThaiLoat | undefined> {
  const tv = native();
  if (!tv) return undefined;
  let text: string;
  try {
    text = await tv.docVanBan(TEN_FILE);
    if (khongDocDuoc === tv) khongDocDuoc = null;
  } catch {
    khongDocDuoc = tv;
    return undefined;
  }
  try {
    if (!text) return undefined;
    const obj: unknown = JSON.parse(text);
    if (!obj || typeof obj !== 'object') return undefined;
    const o = obj as { version?: unknown } & TrangThaiDaLuu;
    if (o.version !== PHIEN_BAN || !Array.isArray(o.jobs)) return undefined;
    return apLuatKhiMoLai(o);
  } catch {
    return undefined;
  }
}

function vietRa(s: TrangThaiLoat): string {
  const tep: {
    version: number;
    ghiLuc: string;
    jobs: Job[];
    loat: TrangThaiChay;
    lyDo?: string;
    taiKhoan?: string;
  } = { version: PHIEN_BAN, ghiLuc: new Date().toISOString(), jobs: s.jobs, loat: s.loat };
  if (s.lyDo !== undefined && s.lyDo !== '') tep.lyDo = s.lyDo;
  if (s.taiKhoan !== undefined && s.taiKhoan !== '') tep.taiKhoan = s.taiKhoan;
  // undefined fields vanish in JSON, so an absent value is never written as null.
  return JSON.stringify(tep);
}

async function ghiText(text: string): Promise<boolean> {
  // Writes go through one queue so that the file ends with the last change, whatever each awaits.
  return xepHang(TEN_FILE, async () => {
    try {
      const tv = native();
      if (!tv || khongDocDuoc === tv) return false;
      return (await tv.ghiVanBan(TEN_FILE, text)) === true;
    } catch {
      return false;
    }
  });
}

export function ghi(s: TrangThaiLoat): Promise<boolean> {
  let text: string;
  try {
    text = vietRa(s);
  } catch {
    return Promise.resolve(false);
  }
  return ghiText(text);
}

export function xoa(): Promise<boolean> {
  return ghiText('');
}
