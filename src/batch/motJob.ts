// One batch job end to end through the send-and-wait flow of the voice tool: record, send under the
// job's key, wait for the result, download, file. Kept apart from the flow's modules so that the
// decisions here can be tested with a fake flow.
import { MA_DOI_TAI_KHOAN, isApiError } from '@/net/errors';
import type { KetQuaJob } from './chayThat';
import type { Job } from './types';
import { thongBaoLoi } from '@/ui/thongBaoLoi';

export const TOC_DO_LOAT = 1;

export interface TraLoiGui {
  audioUrl?: string;
  creditUsed?: unknown;
  daTraLai?: boolean;
}

/** What the batch needs of the voice tool's flow. */
export interface LuongGiong<
  Than = unknown,
  BanGhi extends { requestId?: string } = { requestId?: string },
  Kq extends TraLoiGui = TraLoiGui,
> {
  nhaCungCapCua(provider: unknown): string;
  thanTao(o: { ncc: string; email: string; text: string; voiceCode: string; speed: number }): Than;
  guiVaGhi(
    than: Than,
    tenGiong: string,
    ncc: string,
    khoa: string,
  ): Promise<{ job: BanGhi; kq: Kq }>;
  /** Waits for the result, asking only with the session of the account `taiKhoan`. */
  choKetQua(requestId: string, taiKhoan: string): Promise<string>;
  /** Downloads the result, named after the record's text; answers the name it used. */
  taiVe(url: string, banGhi: BanGhi): Promise<{ duongDan: string; loi?: string; tenTep?: string }>;
  ghiVaDon(
    banGhi: BanGhi,
    url: string,
    duongDan: string,
    loi: string | undefined,
    kq: Kq,
    tenTep?: string,
  ): Promise<{ muc: { filePath?: string }; creditUsed?: number }>;
  /** The flow's error for an answer that may or may not have reached the service. */
  khongXacDinh(goc?: unknown): Error;
  /** Holds the key for the whole job, so that no other worker sends or resumes it meanwhile. */
  trongKhiGiuKhoa?<R>(khoa: string, viec: () => Promise<R>): Promise<R>;
}

/**
 * Raised for a failure after the service accepted the job: it may have been charged, so the batch
 * must not send it again by itself.
 */
export class SauKhiNhan extends Error {
  constructor(public readonly goc: unknown) {
    super(thongBaoLoi(goc));
    this.name = 'SauKhiNhan';
  }
}

export function taoMotJobVoi<T, B extends { requestId?: string }, K extends TraLoiGui>(
  luong: LuongGiong<T, B, K>,
  email: string,
): (job: Job, khoa: string) => Promise<KetQuaJob> {
  const motLan = async (job: Job, khoa: string): Promise<KetQuaJob> => {
    const ncc = luong.nhaCungCapCua(job.provider);
    const than = luong.thanTao({
      ncc,
      email,
      text: job.text,
      voiceCode: job.voice,
      speed: TOC_DO_LOAT,
    });
    const { job: banGhi, kq } = await luong.guiVaGhi(than, job.voice, ncc, khoa);
    try {
      let url = kq.audioUrl ?? '';
      if (!url) {
        if (!banGhi.requestId) throw luong.khongXacDinh();
        url = await luong.choKetQua(banGhi.requestId, email);
      }
      const tai = await luong.taiVe(url, banGhi);
      const don = await luong.ghiVaDon(banGhi, url, tai.duongDan, tai.loi, kq, tai.tenTep);
      const ket: KetQuaJob = { daTraLai: kq.daTraLai === true };
      const credit = don.creditUsed ?? kq.creditUsed;
      if (typeof credit === 'number') ket.creditUsed = credit;
      if (don.muc.filePath) ket.duongDan = don.muc.filePath;
      return ket;
    } catch (e) {
      // A refused session still means nothing more happens until the user signs in again.
      if (isApiError(e) && (e.status === 401 || e.status === 403)) throw e;
      // So does another account signed in: the wait stopped before asking with its session.
      if (isApiError(e) && e.code === MA_DOI_TAI_KHOAN) throw e;
      throw e instanceof SauKhiNhan || !isApiError(e) ? e : new SauKhiNhan(e);
    }
  };
  return (job, khoa) =>
    luong.trongKhiGiuKhoa
      ? luong.trongKhiGiuKhoa(khoa, () => motLan(job, khoa))
      : motLan(job, khoa);
}
