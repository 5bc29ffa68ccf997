// The batch file: the queue mirrored after every change, and the rules applied when it is read back
// after the application was closed or killed.
import { native } from '@/library/native';
import { xepHang } from '@/library/native/hangDoi';
import type { JobLoat, TrangThaiChay, TrangThaiLoat } from './types';

export const TEN_FILE = 'batch-loat.json';
export const PHIEN_BAN = 1;

export const MA_APP_DONG = 'APP_DONG_GIUA_CHUNG';
export const LY_DO_MO_LAI =
  'App đã đóng giữa chừng. Xem lại danh sách rồi bấm Bắt đầu nếu muốn chạy tiếp.';

export interface TrangThaiDaLuu {
  jobs?: unknown;
  loat?: unknown;
  lyDo?: unknown;
}

/**
 * A job under way when the application stopped may already have been charged, so it comes back
 * "unknown" and is never put back to "pending".
 */
export function apLuatKhiMoLai(daLuu: TrangThaiDaLuu): TrangThaiLoat {
  const goc = Array.isArray(daLuu.jobs) ? (daLuu.jobs as JobLoat[]) : [];
  const jobs = goc.map(j => {
    if (j?.status !== 'running') return { ...j };
    const moi: JobLoat = { ...j, status: 'unknown', errorCode: MA_APP_DONG };
    delete moi.error;
    return moi;
  });
  if (jobs.some(j => j.status === 'pending' || j.status === 'unknown')) {
    return { jobs, loat: 'tam-dung', lyDo: LY_DO_MO_LAI };
  }
  const lyDo = typeof daLuu.lyDo === 'string' && daLuu.lyDo !== '' ? daLuu.lyDo : undefined;
  return lyDo === undefined ? { jobs, loat: 'dung-han' } : { jobs, loat: 'dung-han', lyDo };
}

export async function doc(): Promise<TrangThaiLoat | undefined> {
  try {
    const tv = native();
    if (!tv?.docVanBan) return undefined;
    const text = await tv.docVanBan(TEN_FILE);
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
    jobs: JobLoat[];
    loat: TrangThaiChay;
    lyDo?: string;
  } = { version: PHIEN_BAN, ghiLuc: new Date().toISOString(), jobs: s.jobs, loat: s.loat };
  if (s.lyDo !== undefined && s.lyDo !== '') tep.lyDo = s.lyDo;
  // undefined fields vanish in JSON, so an absent value is never written as null.
  return JSON.stringify(tep);
}

async function ghiText(text: string): Promise<boolean> {
  // Writes go through one queue so that the file ends with the last change, whatever each awaits.
  return xepHang(TEN_FILE, async () => {
    try {
      const tv = native();
      if (!tv?.ghiVanBan) return false;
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
