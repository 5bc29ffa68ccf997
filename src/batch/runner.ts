// The one owner of the batch queue while the application runs, and its preview run: a simulation on
// timers that never calls the service.
import { batchChiUI } from './cheDo';
import { doc, ghi, ghiThayDoi, lamMoiKhoChoKiemThu } from './khoLoat';
import { cuaTaiKhoanKhac, emailDaNho } from './taiKhoanLoat';
import type { Job, ThayDoiJob, TrangThaiChay, TrangThaiLoat } from './types';

export { batchChiUI, BATCH_CHI_UI_TREN_PRODUCTION } from './cheDo';

export const CAU_UNKNOWN =
  'Chưa xác định — credit có thể đã bị trừ. Kiểm tra Lịch sử trước khi chạy lại.';

export const LY_DO_TAM_DUNG_TAY = 'Bạn đã tạm dừng.';
export const LY_DO_HUY = 'Đã huỷ loạt.';
export const LY_DO_XONG = 'Đã xong toàn bộ.';
export const LY_DO_ROI_XEM_TRUOC =
  'Đã đổi máy chủ nên lượt mô phỏng đã dừng. Các mục chưa xong vẫn đang chờ.';

export const XEM_TRUOC_MS = { KET_QUA: 1400, KE_TIEP: 600, MAT_MANG: 5000, SAU_MAT_MANG: 400 };

type KetQuaXemTruoc = 'done' | 'failed' | 'unknown' | 'het-credit';
const CHU_KY: readonly KetQuaXemTruoc[] = [
  'done',
  'done',
  'failed',
  'unknown',
  'done',
  'het-credit',
];

export type Nghe = (s: TrangThaiLoat) => void;

// The queue in order, and where each job stands in it. A change replaces one record (records are
// never changed in place), so a reader's view of the list stays valid without a copy.
let jobs: Job[] = [];
const viTri = new Map<string, number>();
let loat: TrangThaiChay = 'chua-chay';
let lyDo: string | undefined;
/** The account the queue belongs to. */
let taiKhoan: string | undefined;
let nghe: Nghe | null = null;
let henGio: ReturnType<typeof setTimeout> | null = null;
/** The last time an id was made from. */
let gioCuoi = 0;

function datDanhSach(moi: Job[]): void {
  jobs = moi;
  viTri.clear();
  moi.forEach((j, i) => viTri.set(j.id, i));
}

/** Replaces one job's record; false when no job has that id. */
function thay(moi: Job): boolean {
  const i = viTri.get(moi.id);
  if (i === undefined) return false;
  jobs[i] = moi;
  return true;
}

/** The state as it is now: the list itself, read-only; `banSao` gives a list of its own. */
function chup(banSao = false): TrangThaiLoat {
  const s: TrangThaiLoat = { jobs: banSao ? jobs.slice() : jobs, loat };
  if (lyDo !== undefined) s.lyDo = lyDo;
  if (taiKhoan !== undefined) s.taiKhoan = taiKhoan;
  return s;
}

function baoNghe(): void {
  if (!nghe) return;
  try {
    // A list of its own: a screen compares one snapshot with the next.
    nghe(chup(true));
  } catch {
    // a screen's failure must not stop the queue
  }
}

/**
 * Hands the change to the listener and writes what changed: the given jobs and the batch's state,
 * or with `caQueue` the whole queue. Callers that must know the change is on disk (the real run,
 * before it sends) await the answer; everyone else ignores it.
 */
function congBo(doi: readonly Job[], caQueue = false): Promise<boolean> {
  baoNghe();
  return caQueue ? ghi(chup()) : ghiThayDoi(doi, chup(), chup);
}

/** The state: a read-only view of the queue, not a copy; it follows later changes. */
export function docTrangThai(): TrangThaiLoat {
  return chup();
}

/** The job with that id, or nothing. */
export function docJob(id: string): Job | undefined {
  const i = viTri.get(id);
  return i === undefined ? undefined : jobs[i];
}

/** The queue in memory belongs to another account than the one signed in: it is never run. */
export function laCuaTaiKhoanKhac(): boolean {
  return cuaTaiKhoanKhac({ taiKhoan }, emailDaNho());
}

/** A queue that belongs to nobody becomes the signed-in account's. */
function nhanNeuChuaCoChu(): void {
  const hienTai = emailDaNho().trim();
  if (taiKhoan === undefined && hienTai !== '') taiKhoan = hienTai;
}

export function dangKyNghe(moi: Nghe): () => void {
  nghe = moi;
  try {
    moi(chup());
  } catch {
    // as in congBo
  }
  return () => {
    if (nghe === moi) nghe = null;
  };
}

/** Ids carry the time of adding; a time already used by a row of the queue is moved on. */
function thoiDiemMoi(): number {
  let t = Date.now();
  if (t > gioCuoi) {
    gioCuoi = t;
    return t;
  }
  // Older ids of this process are all below the last time used; those of a stored queue too,
  // unless the clock went back, which the scan below covers.
  const dung = new Set(jobs.map(j => j.id.split('_')[1]));
  while (dung.has(t.toString(36))) t += 1;
  gioCuoi = Math.max(gioCuoi, t);
  return t;
}

export function themJobs(texts: string[], voice: string, provider: string): Promise<boolean> {
  if (texts.length === 0 || laCuaTaiKhoanKhac()) return Promise.resolve(false);
  nhanNeuChuaCoChu();
  const t = thoiDiemMoi().toString(36);
  const co = jobs.length;
  const moi = texts.map((text, i): Job => ({
    id: `job_${t}_${i}`,
    stt: co + i + 1,
    text,
    voice,
    provider,
    status: 'pending',
    attempts: 0,
  }));
  for (const j of moi) {
    viTri.set(j.id, jobs.length);
    jobs.push(j);
  }
  return congBo(moi);
}

export function datJob(id: string, thayDoi: ThayDoiJob): Promise<boolean> {
  const cu = docJob(id);
  if (!cu) return Promise.resolve(false);
  const moi: Record<string, unknown> = { ...cu };
  for (const [k, v] of Object.entries(thayDoi)) {
    if (v === undefined) delete moi[k];
    else moi[k] = v;
  }
  const job = moi as unknown as Job;
  thay(job);
  return congBo([job]);
}

/** Sets the batch's state; a batch that ends ("dung-han") is written whole. */
export function datLoat(moi: TrangThaiChay, lyDoMoi?: string): Promise<boolean> {
  loat = moi;
  lyDo = lyDoMoi === undefined || lyDoMoi === '' ? undefined : lyDoMoi;
  return congBo([], moi === 'dung-han');
}

export async function napLai(): Promise<boolean> {
  if (jobs.length > 0) return false;
  const daLuu = await doc();
  // Jobs may have been added while the file was being read; they win over the stored queue.
  if (!daLuu || jobs.length > 0) return false;
  datDanhSach([...daLuu.jobs]);
  // Ids made from now on must not meet the stored ones, whatever the clock did meanwhile.
  gioCuoi = jobs.reduce((m, j) => Math.max(m, parseInt(j.id.split('_')[1] ?? '', 36) || 0), 0);
  loat = daLuu.loat;
  lyDo = daLuu.lyDo;
  // A file written before queues had an owner belongs to whoever opens it first.
  taiKhoan = daLuu.taiKhoan;
  nhanNeuChuaCoChu();
  congBo([], true);
  return true;
}

/** Empties the preview timer; every user pause or stop does it, and every real start. */
function xoaHenGio(): void {
  if (henGio !== null) clearTimeout(henGio);
  henGio = null;
}

/** Replaces every job that `doi` changes; answers the new records. */
function doiMoi(doi: (j: Job) => Job | null): Job[] {
  const ra: Job[] = [];
  for (let i = 0; i < jobs.length; i++) {
    const moi = doi(jobs[i]);
    if (moi) {
      jobs[i] = moi;
      ra.push(moi);
    }
  }
  return ra;
}

/** The jobs the preview run had taken go back to waiting: nothing was sent for them. */
function traJobXemTruoc(): Job[] {
  return doiMoi(j => (j.status === 'running' && j.moPhong ? { ...j, status: 'pending' } : null));
}

/**
 * Ends the preview run: its timer, and its job under way back to waiting. A real start does it
 * before it takes over the queue.
 */
export function boXemTruoc(): Job[] {
  xoaHenGio();
  return traJobXemTruoc();
}

/**
 * Sets the one preview timer; it acts only while the batch is as expected. Once the batch is no
 * longer simulated (the server changed) the preview run ends stopped instead of waiting for ever.
 */
function hen(ms: number, mongDoi: TrangThaiChay, viec: () => void): void {
  xoaHenGio();
  const h = setTimeout(() => {
    if (henGio !== h) return;
    henGio = null;
    if (loat !== mongDoi) return;
    if (!batchChiUI()) {
      traJobXemTruoc();
      loat = 'dung-han';
      lyDo = LY_DO_ROI_XEM_TRUOC;
      congBo([], true);
      return;
    }
    viec();
  }, ms);
  henGio = h;
}

export function creditXemTruoc(text: string): number {
  return Math.max(1, Math.round(text.length / 10));
}

function chayTiep(): void {
  if (loat !== 'dang-chay') return;
  const job = jobs.find(j => j.status === 'pending');
  if (!job) {
    datLoat('dung-han', LY_DO_XONG);
    return;
  }
  const id = job.id;
  const daXong = jobs.filter(j => j.status !== 'pending' && j.status !== 'running').length;
  datJob(id, { status: 'running', attempts: job.attempts + 1, moPhong: true });
  const kq = CHU_KY[daXong % CHU_KY.length];
  hen(XEM_TRUOC_MS.KET_QUA, 'dang-chay', () => {
    if (docJob(id)?.status !== 'running') return;
    switch (kq) {
      case 'done':
        datJob(id, { status: 'done', creditUsed: creditXemTruoc(job.text) });
        hen(XEM_TRUOC_MS.KE_TIEP, 'dang-chay', chayTiep);
        return;
      case 'failed':
        datJob(id, {
          status: 'failed',
          errorCode: 'TTS_EMPTY_TEXT',
          error: 'Nội dung rỗng, máy chủ từ chối.',
        });
        hen(XEM_TRUOC_MS.KE_TIEP, 'dang-chay', chayTiep);
        return;
      case 'het-credit':
        datJobVaLoat(
          id,
          { status: 'failed', errorCode: 'OUT_OF_CREDIT', error: 'Không đủ credit để tiếp tục.' },
          'dung-han',
          'Hết credit — nạp thêm rồi bấm Bắt đầu để chạy tiếp các mục còn lại.',
        );
        return;
      case 'unknown':
        datJobVaLoat(
          id,
          { status: 'unknown', errorCode: 'NETWORK_AMBIGUOUS', error: CAU_UNKNOWN },
          'tam-dung',
          'Mất mạng — tạm dừng. Sẽ tự chạy tiếp khi mạng trở lại.',
        );
        hen(XEM_TRUOC_MS.MAT_MANG, 'tam-dung', () => {
          datLoat('dang-chay');
          hen(XEM_TRUOC_MS.SAU_MAT_MANG, 'dang-chay', chayTiep);
        });
        return;
    }
  });
}

/** One change of a job and of the batch, published once. */
function datJobVaLoat(id: string, thayDoi: ThayDoiJob, moi: TrangThaiChay, ly: string): void {
  const cu = docJob(id);
  const job = cu ? { ...cu, ...thayDoi } : null;
  if (job) thay(job);
  loat = moi;
  lyDo = ly;
  congBo(job ? [job] : [], moi === 'dung-han');
}

export function batDau(): void {
  if (loat === 'dang-chay' || laCuaTaiKhoanKhac()) return;
  datLoat('dang-chay');
  chayTiep();
}

export function tamDungTay(): void {
  xoaHenGio();
  const cu = jobs.find(j => j.status === 'running');
  const job: Job | null = cu ? { ...cu, status: 'pending' } : null;
  if (job) thay(job);
  loat = 'tam-dung';
  lyDo = LY_DO_TAM_DUNG_TAY;
  congBo(job ? [job] : []);
}

export function huy(): void {
  xoaHenGio();
  doiMoi(j =>
    j.status === 'pending' || j.status === 'running' ? { ...j, status: 'cancelled' } : null,
  );
  loat = 'dung-han';
  lyDo = LY_DO_HUY;
  congBo([], true);
}

export function xoaHet(): void {
  huy();
  datDanhSach([]);
  loat = 'chua-chay';
  lyDo = undefined;
  taiKhoan = undefined;
  congBo([], true);
}

/**
 * The session ended or changed (sign-out, another account, another server): a batch under way or
 * paused stops with the given reason, the preview run's job waiting again. A job of the real run
 * still in flight takes its outcome when it arrives.
 */
export function dungVoiLyDo(lyDoMoi: string): void {
  if (loat !== 'dang-chay' && loat !== 'tam-dung') return;
  boXemTruoc();
  loat = 'dung-han';
  lyDo = lyDoMoi;
  congBo([], true);
}

/** Back to the empty queue of a fresh process (tests). */
export function lamMoiChoKiemThu(): void {
  xoaHenGio();
  datDanhSach([]);
  gioCuoi = 0;
  loat = 'chua-chay';
  lyDo = undefined;
  taiKhoan = undefined;
  nghe = null;
  lamMoiKhoChoKiemThu();
}
