// What the batch screen shows of a snapshot: labels, counts and which controls are open.
import { MA_HET_CREDIT } from '@/net/errors';
import { fmtNumber } from '@/ui';
import type { Mau } from '@/ui/theme';
import { uocCredit, type Giong } from '@/voice/catalogue';
import { LY_DO_XONG } from './runner';
import type { TrangThaiChay, TrangThaiJob, TrangThaiLoat } from './types';

export const NHAN_LOAT: Record<TrangThaiChay, string> = {
  'chua-chay': 'Chưa chạy',
  'dang-chay': 'Đang chạy',
  'tam-dung': 'Tạm dừng',
  'dung-han': 'Dừng hẳn',
};

export function mauDauLoat(colors: Mau): Record<TrangThaiChay, string> {
  return {
    'chua-chay': colors.border,
    'dang-chay': colors.primary,
    'tam-dung': colors.warn,
    'dung-han': colors.textMuted,
  };
}

/**
 * The queue's headline, its dot's colour and the reason still to show below it. A queue worked
 * through says "Đã xong toàn bộ." first, in the colour of success: "Dừng hẳn" alone reads as a
 * failure.
 */
export function dauLoat(
  loat: TrangThaiChay,
  lyDo: string | undefined,
  colors: Mau,
): { nhan: string; mau: string; lyDo: string | undefined } {
  if (loat === 'dung-han' && lyDo === LY_DO_XONG) {
    return { nhan: LY_DO_XONG, mau: colors.success, lyDo: undefined };
  }
  return { nhan: NHAN_LOAT[loat], mau: mauDauLoat(colors)[loat], lyDo };
}

const NHAN_JOB: Record<TrangThaiJob, string> = {
  pending: 'Chờ',
  running: 'Đang chạy',
  done: 'Xong',
  failed: 'Hỏng',
  unknown: 'Chưa xác định',
  cancelled: 'Đã huỷ',
};

export function mauCacJob(colors: Mau): Record<TrangThaiJob, { nen: string; chu: string }> {
  return {
    pending: { nen: colors.bg, chu: colors.textSecondary },
    running: { nen: colors.primarySoft, chu: colors.primary },
    done: { nen: colors.successSoft, chu: colors.success },
    failed: { nen: colors.dangerSoft, chu: colors.danger },
    unknown: { nen: colors.warnSoft, chu: colors.warn },
    cancelled: { nen: colors.bg, chu: colors.textMuted },
  };
}

// The batch file's records are taken as they were written; a status this build does not know (a
// damaged file, a later build) shows as "unknown", the one look that never invites a rerun.
export function mauJob(status: TrangThaiJob, colors: Mau): { nen: string; chu: string } {
  const bang = mauCacJob(colors);
  return bang[status] ?? bang.unknown;
}

export function nhanJob(status: TrangThaiJob, moPhong: boolean): string {
  return status === 'done' && moPhong ? 'Mô phỏng xong' : (NHAN_JOB[status] ?? NHAN_JOB.unknown);
}

export interface TomTat {
  xong: number;
  dangChay: number;
  chuaRo: number;
  hong: number;
  daKetThuc: number;
  tong: number;
  coCho: boolean;
}

export function tomTat(s: TrangThaiLoat): TomTat {
  const dem = (st: TrangThaiJob) => s.jobs.filter(j => j.status === st).length;
  const dangChay = dem('running');
  return {
    xong: dem('done'),
    dangChay,
    chuaRo: dem('unknown'),
    hong: dem('failed'),
    daKetThuc: s.jobs.length - dangChay - dem('pending'),
    tong: s.jobs.length,
    coCho: dem('pending') > 0,
  };
}

export function dongDem(t: TomTat): string {
  const f = fmtNumber;
  return `${f(t.dangChay)} đang chạy · ${f(t.chuaRo)} chưa xác định · ${f(t.hong)} hỏng`;
}

export function nhanBatDau(t: TomTat): string {
  return t.daKetThuc > 0 ? 'Chạy tiếp' : 'Bắt đầu';
}

export function moBatDau(t: TomTat): boolean {
  return t.tong > 0 && t.coCho;
}

/** The line over a queue that belongs to another account than the one signed in. */
export function dongTaiKhoanKhac(taiKhoan: string): string {
  return `Hàng đợi này của tài khoản ${taiKhoan}. Tài khoản đang đăng nhập chỉ xem được, không chạy hay thêm mục được: đăng nhập bằng tài khoản đó để chạy tiếp, hoặc xoá hết hàng đợi.`;
}

/**
 * The reason line as shown: a reason that tells the user to press "Bắt đầu" names the start button
 * by its label now ("Chạy tiếp" once a job has finished), and loses that advice while the button
 * cannot be pressed (no job waits).
 */
export function lyDoHienThi(lyDo: string | undefined, t: TomTat): string | undefined {
  if (!lyDo || !/ấm Bắt đầu/.test(lyDo)) return lyDo;
  if (moBatDau(t)) return lyDo.replace(/([Bb])ấm Bắt đầu/g, `$1ấm ${nhanBatDau(t)}`);
  const giu = lyDo.split(/(?<=\.)\s+/).filter(cau => !/ấm Bắt đầu/.test(cau));
  if (giu.length > 0) return giu.join(' ');
  const dau = lyDo.split(' — ')[0].trim();
  return dau.endsWith('.') ? dau : `${dau}.`;
}

export const CANH_BAO_THONG_BAO_CHAY =
  'Chưa cho phép hiện thông báo. Loạt vẫn chạy, nhưng bạn sẽ không thấy tiến độ khi rời khỏi app.';
export const CANH_BAO_THONG_BAO_NGHI =
  'Chưa cho phép hiện thông báo. Khi loạt chạy, bạn sẽ không thấy tiến độ lúc rời khỏi app.';

/** The warning of a refused notification permission, true to whether the batch runs now. */
export function canhBaoThongBao(loat: TrangThaiChay): string {
  return loat === 'dang-chay' ? CANH_BAO_THONG_BAO_CHAY : CANH_BAO_THONG_BAO_NGHI;
}

/** The confirmation of "Xoá hết hàng đợi": how many jobs in doubt it would drop. */
export function cauXoaHet(t: TomTat): string {
  const dau = `Xoá cả ${t.tong} mục khỏi hàng đợi.`;
  if (t.chuaRo === 0) return dau;
  return `${dau} Trong đó ${t.chuaRo} mục chưa xác định: credit có thể đã bị trừ, và sau khi xoá sẽ không còn Gửi lại an toàn cho các mục này từ đây.`;
}

/**
 * The estimate of the jobs still waiting, from the voice list: the count and the credits, or null
 * when nothing waits or a waiting job's voice has no known price.
 */
export function uocCho(
  s: TrangThaiLoat,
  giongs: readonly Giong[],
): { soMuc: number; credit: number } | null {
  const cho = s.jobs.filter(j => j.status === 'pending');
  if (cho.length === 0) return null;
  let credit = 0;
  for (const j of cho) {
    const g = giongs.find(x => x.code === j.voice);
    const u = g ? uocCredit(g, typeof j.text === 'string' ? j.text.trim().length : 0) : undefined;
    if (u === undefined) return null;
    credit += u;
  }
  return { soMuc: cho.length, credit };
}

export function dongUocCho(u: { soMuc: number; credit: number }): string {
  return `Dự kiến ${fmtNumber(u.soMuc)} mục đang chờ: ${fmtNumber(u.credit)} credit`;
}

/** The batch stopped because the credit ran out. */
export function hetCreditLoat(s: TrangThaiLoat): boolean {
  return (
    s.loat === 'dung-han' &&
    s.jobs.some(
      j =>
        j.status === 'failed' &&
        (MA_HET_CREDIT as readonly string[]).includes(String(j.errorCode ?? '')),
    )
  );
}

export function moDung(s: TrangThaiLoat): boolean {
  return s.jobs.length > 0 && s.loat !== 'dung-han';
}

/** "{voice} · {n} credit" under a row; the credit part only when it is known and not zero. */
export function dongGiong(voice: string, creditUsed: number | undefined): string {
  return creditUsed ? `${voice} · ${fmtNumber(creditUsed)} credit` : voice;
}

/**
 * Font sizes of the count in the middle of the progress ring: the inside of the ring holds about
 * five characters of the large type, so longer counts (a queue of hundreds) step down to stay
 * inside the ring.
 */
export function coChuVong(xong: number, tong: number): { lon: number; nho: number } {
  const n = `${fmtNumber(xong)}/${fmtNumber(tong)}`.length;
  if (n <= 5) return { lon: 20, nho: 12 };
  if (n <= 7) return { lon: 16, nho: 11 };
  if (n <= 8) return { lon: 13, nho: 10 };
  return { lon: 12, nho: 9 };
}
