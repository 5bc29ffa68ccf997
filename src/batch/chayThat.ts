// The real run: sends the waiting jobs one after another as paid requests, each under a key of its
// own that is in the batch file before anything is sent, sorts every failure, and watches the
// network after a pause. Works on the queue only through the runner's operations.
import { native } from '@/library/native';
import { DONG_HO_JS, voiDongHo, type DongHo } from '@/library/native/chayNen/dongHo';
import type { KetThucLoat, TienDoLoat } from '@/library/native';
import { fmtNumber } from '@/ui/fmtNumber';
import { TOI_DA_KY_TU, soKyTuVuot } from '@/voice/apiGiong';
import { NHIP_HOI_LAI_MS, lapKhiDangXuLy, sinhKhoa } from '@/net/idempotency';
import { thongBaoLoi } from '@/ui/thongBaoLoi';
import { MA_KHOA_DA_DUNG } from '@/voice/loiTao';
import { MA_DOI_TAI_KHOAN, isApiError, laKhongLuuAmThanh } from '@/net/errors';
import { MA_DANG_XU_LY } from '@/net/idempotency';
import { LY_DO, maCua, phanLoai, quyetDinhPreflight } from './phanLoai';
import type { QuyetDinh } from './phanLoai';
import * as runner from './runner';
import { LY_DO_XONG } from './runner';
import { cuaTaiKhoanKhac, datEmail, emailDaNho, khiDoiEmail } from './taiKhoanLoat';
import { theoDoi } from './theoDoi';
import type { Job, ThayDoiJob, TrangThaiChay, TrangThaiLoat } from './types';

export const SO_LAN_CHO_DANG_XU_LY = 5;
export const THONG_BAO_NEN = 'Đang tạo giọng đọc hàng loạt';
export const LOI_CHE_DO_XEM_TRUOC =
  'Xử lý hàng loạt chưa bật: BATCH_UI_ONLY còn true, runner thật không được chạy.';

export const MA_QUA_DAI = 'TEXT_TOO_LONG';

/** Why a job over the per-request limit was not sent. */
export function loiQuaDai(text: string): string {
  return `Đoạn này dài ${fmtNumber(text.trim().length)} ký tự, vượt ${fmtNumber(soKyTuVuot(text))} ký tự so với giới hạn ${fmtNumber(TOI_DA_KY_TU)} ký tự mỗi lần tạo. Chưa gửi đoạn này, không trừ credit.`;
}

export interface KetQuaJob {
  creditUsed?: number;
  duongDan?: string;
  daTraLai?: boolean;
}

/** Where and for whom the run works; read at its start and again before every job. */
export interface BoiCanh {
  xemTruoc: boolean;
  origin: string;
  email: string;
  dangNhap: boolean;
}

export interface ThaoTacHang {
  docTrangThai(): TrangThaiLoat;
  datJob(id: string, thayDoi: ThayDoiJob): Promise<boolean> | void;
  datLoat(loat: TrangThaiChay, lyDo?: string): Promise<boolean> | void;
}

/** The platform's background service of the run. */
export interface DichVuNen {
  /** Starts it; rejects when the platform refuses (the run then pauses). */
  bat(): Promise<void>;
  tat(): Promise<void>;
  /** The notice's progress. */
  tienDo?(td: TienDoLoat): Promise<void>;
  /** The done notice, when the queue has been worked through. */
  xong?(kt: KetThucLoat): Promise<void>;
  /** Hears the platform end the run by itself; the handler gets the reason to show. */
  langNghe?(nghe: (lyDo: string) => void): () => void;
}

export interface ThaoTacThat {
  preflight(): Promise<unknown>;
  taoMotJob(job: Job, khoa: string): Promise<KetQuaJob>;
  nghi(ms: number): Promise<void>;
  dichVuNen: DichVuNen;
  boiCanh(): Promise<BoiCanh>;
  /** The clock lent to every timed wait while the loop runs (the request time-out, the polls). */
  dongHo?: DongHo;
}

export function khoaCuaJob(job: Job): string {
  return job.khoaIdempotency ? job.khoaIdempotency : sinhKhoa();
}

/**
 * Whether a job may be put to work again: only one that failed or was cancelled. A job in doubt
 * ("unknown") may have been charged; it goes only through "Gửi lại an toàn" under its own key.
 */
export function chayLaiDuoc(job: Job): boolean {
  return job.status === 'failed' || job.status === 'cancelled';
}

const timJob = (hang: ThaoTacHang, id: string) => hang.docTrangThai().jobs.find(j => j.id === id);

async function lang(p: () => Promise<unknown>): Promise<void> {
  try {
    await p();
  } catch {
    // the background service never stops a run
  }
}

function demLoat(hang: ThaoTacHang): { tienDo: TienDoLoat; ketThuc: KetThucLoat } {
  const jobs = hang.docTrangThai().jobs;
  const dem = (st: Job['status']) => jobs.filter(j => j.status === st).length;
  const hong = dem('failed');
  const chuaRo = dem('unknown');
  return {
    tienDo: { xong: dem('done'), tong: jobs.length, loi: hong + chuaRo },
    ketThuc: { xong: dem('done'), hong, chuaRo },
  };
}

/**
 * The platform ended the background run (Android 15's time budget): the batch pauses with the
 * reason, and the job under way goes back to waiting with its key and its attempts, so that the
 * next start sends it again under the same key.
 */
async function dungVoiLyDo(hang: ThaoTacHang, lyDo: string): Promise<void> {
  if (hang.docTrangThai().loat !== 'dang-chay') return;
  for (const j of hang.docTrangThai().jobs) {
    if (j.status === 'running') await hang.datJob(j.id, { status: 'pending' });
  }
  await hang.datLoat('tam-dung', lyDo);
}

/** The run loop. Answers the decision it ended on, or nothing when it ended without one. */
export async function chay(
  hang: ThaoTacHang,
  tt: ThaoTacThat,
  xemTruoc: boolean,
): Promise<QuyetDinh | undefined> {
  if (xemTruoc) throw new Error(LOI_CHE_DO_XEM_TRUOC);
  const nen = tt.dichVuNen;
  try {
    await nen.bat();
  } catch {
    // Refused (a restart while the app is in the background): going on without the service would
    // say nothing while the system may stop the app at any moment.
    await hang.datLoat('tam-dung', LY_DO.NEN_BI_TU_CHOI);
    return { job: 'pending', loat: 'tam-dung', lyDo: LY_DO.NEN_BI_TU_CHOI, tuChayTiep: false };
  }
  const boNghe = nen.langNghe?.(lyDo => {
    dungVoiLyDo(hang, lyDo);
  });
  // Every change of a job moves the notice's progress.
  const hangCoBao: ThaoTacHang = {
    ...hang,
    datJob: async (id, thayDoi) => {
      const r = await hang.datJob(id, thayDoi);
      if (nen.tienDo) await lang(() => nen.tienDo!(demLoat(hang).tienDo));
      return r === true;
    },
  };
  try {
    return await voiDongHo(tt.dongHo ?? DONG_HO_JS, () => vong(hangCoBao, tt));
  } finally {
    boNghe?.();
    const s = hang.docTrangThai();
    if (nen.xong && s.loat === 'dung-han' && s.lyDo === LY_DO_XONG) {
      await lang(() => nen.xong!(demLoat(hang).ketThuc));
    }
    await lang(() => nen.tat());
  }
}

async function vong(hang: ThaoTacHang, tt: ThaoTacThat): Promise<QuyetDinh | undefined> {
  const dau = await tt.boiCanh();
  for (;;) {
    const bc = await tt.boiCanh();
    const s = hang.docTrangThai();
    if (s.loat !== 'dang-chay') return undefined;
    // A switch of server, mode or account since the start ends this run: its jobs were meant for
    // the account and the server of the start.
    if (!bc.dangNhap || bc.email !== dau.email) {
      await hang.datLoat('dung-han', LY_DO.PHIEN);
      return { job: 'pending', loat: 'dung-han', lyDo: LY_DO.PHIEN, tuChayTiep: false };
    }
    if (bc.xemTruoc || bc.origin !== dau.origin) {
      // The server switch signs out first: the user signs in on the new server and starts again.
      await hang.datLoat('dung-han', LY_DO.PHIEN);
      return undefined;
    }
    const job = s.jobs.find(j => j.status === 'pending');
    if (!job) {
      await hang.datLoat('dung-han', LY_DO_XONG);
      return undefined;
    }
    // A paragraph over the per-request limit (from a file written before the add screen checked
    // it) is refused here, before anything is sent or charged; the run goes on with the next.
    if (soKyTuVuot(job.text) > 0) {
      await hang.datJob(job.id, {
        status: 'failed',
        errorCode: MA_QUA_DAI,
        error: loiQuaDai(job.text),
      });
      continue;
    }

    try {
      await tt.preflight();
    } catch (e) {
      // Nothing was sent. A pause or stop made meanwhile stands: the check has nothing to report.
      if (hang.docTrangThai().loat !== 'dang-chay') return undefined;
      const qd = quyetDinhPreflight(e);
      if (timJob(hang, job.id)?.status === 'pending') await hang.datJob(job.id, { status: qd.job });
      await hang.datLoat(qd.loat, qd.lyDo);
      return qd;
    }
    if (hang.docTrangThai().loat !== 'dang-chay') return undefined;
    const hienTai = timJob(hang, job.id);
    if (hienTai?.status !== 'pending') continue;

    const khoa = khoaCuaJob(hienTai);
    // On disk before anything is sent: a restart must never find a sent job without its key.
    const daGhi = await hang.datJob(hienTai.id, {
      status: 'running',
      attempts: hienTai.attempts + 1,
      khoaIdempotency: khoa,
      moPhong: undefined,
    });
    if (daGhi !== true) {
      if (timJob(hang, hienTai.id)?.status === 'running') {
        await hang.datJob(hienTai.id, { status: 'pending', attempts: hienTai.attempts });
      }
      await hang.datLoat('dung-han', LY_DO.HONG_LOAT);
      return undefined;
    }
    // Paused, stopped or cleared while the change was written: the job is not ours to send now.
    const daDanh = timJob(hang, hienTai.id);
    if (daDanh?.status !== 'running' || daDanh.khoaIdempotency !== khoa) continue;

    let kq: KetQuaJob | undefined;
    let loi: unknown;
    for (let lan = 0; ; lan++) {
      try {
        kq = await tt.taoMotJob({ ...daDanh }, khoa);
        break;
      } catch (e) {
        if (isApiError(e) && e.code === MA_DANG_XU_LY && lan < SO_LAN_CHO_DANG_XU_LY) {
          await tt.nghi(NHIP_HOI_LAI_MS);
          continue;
        }
        loi = e;
        break;
      }
    }

    if (kq) {
      await hang.datJob(daDanh.id, {
        status: 'done',
        creditUsed: kq.creditUsed,
        duongDan: kq.duongDan,
        daTraLai: kq.daTraLai,
      });
      continue;
    }
    const qd = phanLoai(loi);
    await hang.datJob(daDanh.id, {
      status: qd.job,
      errorCode: maCua(loi) || undefined,
      error: loi instanceof Error ? loi.message : undefined,
    });
    if (qd.loat !== 'dang-chay') {
      // A change of account has already stopped the batch with its own reason (expiry or
      // sign-out): the job's account-change error only says that the wait stopped with it.
      const daDung = maCua(loi) === MA_DOI_TAI_KHOAN && hang.docTrangThai().loat === 'dung-han';
      if (!daDung) await hang.datLoat(qd.loat, qd.lyDo);
      return qd;
    }
  }
}

// ---- Starting, one loop at most, and the watcher ----

let dungTheoDoi: (() => void) | null = null;
let vongDangChay = false;

type TaoPhuThuoc = (email: string) => ThaoTacThat;
let taoPhuThuoc: TaoPhuThuoc | null = null;

/** Installs the builder of the work operations (the app's real one, or a test's). */
export function caiPhuThuoc(f: TaoPhuThuoc | null): void {
  taoPhuThuoc = f;
}

// A sign-out or another account stops the batch, paused or running: its jobs are the first
// account's, to be sent and charged for that account only. The reason says whether the session
// expired or the user signed out; the sign-out's goes once the queue's account is back.
khiDoiEmail((cu, moi, hetHan) => {
  const s = runner.docTrangThai();
  if (s.lyDo === LY_DO.DANG_XUAT && moi.trim() !== '' && !cuaTaiKhoanKhac(s, moi)) {
    runner.datLoat(s.loat);
    return;
  }
  if (cu.trim() === '' || !cuaTaiKhoanKhac({ taiKhoan: cu }, moi)) return;
  dungHan();
  runner.dungVoiLyDo(hetHan ? LY_DO.PHIEN : LY_DO.DANG_XUAT);
});

export function dungHan(): void {
  dungTheoDoi?.();
  dungTheoDoi = null;
}

export function dangCoVong(): boolean {
  return vongDangChay;
}

const hangRunner: ThaoTacHang = {
  docTrangThai: runner.docTrangThai,
  datJob: runner.datJob,
  datLoat: runner.datLoat,
};

export function batDauThat(): void {
  dungHan();
  if (runner.laCuaTaiKhoanKhac()) return;
  if (runner.batchChiUI()) {
    runner.batDau();
    return;
  }
  runner.boXemTruoc();
  runner.datLoat('dang-chay');
  // The active loop carries on when it next reads "dang-chay"; a second one beside it could send
  // the job that the first still waits for.
  if (vongDangChay) return;
  chayVong();
}

async function chayVong(): Promise<void> {
  vongDangChay = true;
  let qd: QuyetDinh | undefined;
  try {
    if (!taoPhuThuoc) throw new Error('Chưa cài thao tác chạy loạt.');
    qd = await chay(hangRunner, taoPhuThuoc(emailDaNho()), runner.batchChiUI());
  } catch {
    qd = undefined;
    await runner.datLoat('dung-han', LY_DO.HONG_LOAT);
  } finally {
    vongDangChay = false;
  }
  // A start while this loop was finishing asked for a continuation.
  if (runner.docTrangThai().loat === 'dang-chay' && !runner.batchChiUI()) {
    chayVong();
    return;
  }
  dungHan();
  if (runner.docTrangThai().loat === 'tam-dung' && qd?.tuChayTiep) {
    dungTheoDoi = theoDoi<ReturnType<typeof setTimeout>>({
      docLoat: () => runner.docTrangThai().loat,
      coMang: async () => {
        const tv = native();
        if (!tv) return true;
        return (await tv.coMang()) !== false;
      },
      chayTiep: batDauThat,
      datLoat: (l, ly) => {
        runner.datLoat(l, ly);
      },
      henGio: (viec, ms) => setTimeout(viec, ms),
      huyHenGio: h => clearTimeout(h),
      bayGio: () => performance.now(),
    });
  }
}

// ---- "Gửi lại an toàn" of a job in doubt ----

/** A job that was sent and whose outcome is in doubt: it can be sent again under its key. */
export function guiLaiDuoc(job: Job): boolean {
  return job.status === 'unknown' && !!job.khoaIdempotency;
}

export type KetQuaGuiLai =
  { loai: 'xong'; daTraLai: boolean } | { loai: 'loi'; loi: string; conNghiNgo: boolean };

export const LOI_KHONG_GUI_LAI_DUOC = 'Mục này không gửi lại được.';

/**
 * Sends a job in doubt again with the same body under its key, through the job's whole flow (record,
 * send, wait, download, file), apart from the run: the job is "running" meanwhile and ends "done",
 * "failed" on a definite refusal, or "unknown" again while the doubt stays. The batch state is the
 * run's and is left alone.
 */
export async function guiLaiAnToan(id: string): Promise<KetQuaGuiLai> {
  const job = runner.docTrangThai().jobs.find(j => j.id === id);
  // Another account's queue is only shown: its jobs are sent for their own account alone.
  if (
    !job ||
    !guiLaiDuoc(job) ||
    runner.batchChiUI() ||
    runner.laCuaTaiKhoanKhac() ||
    !taoPhuThuoc
  ) {
    return { loai: 'loi', loi: LOI_KHONG_GUI_LAI_DUOC, conNghiNgo: job?.status === 'unknown' };
  }
  const khoa = job.khoaIdempotency as string;
  await runner.datJob(id, { status: 'running', attempts: job.attempts + 1 });
  const tt = taoPhuThuoc(emailDaNho());
  try {
    const kq = await lapKhiDangXuLy(() => tt.taoMotJob({ ...job }, khoa), SO_LAN_CHO_DANG_XU_LY);
    await runner.datJob(id, {
      status: 'done',
      creditUsed: kq.creditUsed,
      duongDan: kq.duongDan,
      daTraLai: kq.daTraLai,
      errorCode: undefined,
      error: undefined,
    });
    return { loai: 'xong', daTraLai: kq.daTraLai === true };
  } catch (e) {
    // Only a refusal that took nothing ends the doubt; a refused session or a key the service
    // holds for another body leave the job as it was.
    const qd = phanLoai(e);
    const tuChoi = qd.job === 'failed' && maCua(e) !== MA_KHOA_DA_DUNG;
    // Audio the service could not store took nothing either: the job waits to go again.
    const choLai = qd.job === 'pending' && laKhongLuuAmThanh(e);
    await runner.datJob(id, {
      status: tuChoi ? 'failed' : choLai ? 'pending' : 'unknown',
      errorCode: maCua(e) || undefined,
      error: e instanceof Error ? e.message : undefined,
    });
    return { loai: 'loi', loi: thongBaoLoi(e), conNghiNgo: !tuChoi && !choLai };
  }
}

/** Forgets the e-mail, the watcher and the installed operations (tests). */
export function lamMoiChoKiemThuThat(): void {
  dungHan();
  datEmail('');
}
