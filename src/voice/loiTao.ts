// The outcomes of a creation that are neither success nor plain failure, and the readings of a
// failed call that the send-and-wait flow and the batch decide by: in progress, not found, may
// have reached the service, a definite refusal.
import { native } from '@/library/native';
import { isApiError, laLoiDocThan } from '@/net/errors';
import { laDangXuLy } from '@/net/idempotency';

export { laDangXuLy };
import { thongBaoLoi } from '@/ui/thongBaoLoi';

export const HAN_BO_QUA_404_MS = 30000;

export const LOI_DANG_CHAY_NOI_KHAC = 'Yêu cầu này đang được xử lý, chờ nó xong rồi xem lại.';
export const LOI_CHUA_NHAN_TEP = 'Chưa nhận được tệp. Kiểm tra trong Lịch sử trước khi tạo lại.';

/** The wait ended without an outcome; the job still runs on the service. */
export class VanDangChay extends Error {
  readonly requestId: string;
  constructor(requestId: string) {
    super('Đang xử lý lâu hơn bình thường. Yêu cầu vẫn đang chạy trên máy chủ.');
    this.name = 'VanDangChay';
    this.requestId = requestId;
    Object.setPrototypeOf(this, VanDangChay.prototype);
  }
}

/** It is unclear whether the service received the request: never send it again automatically. */
export class KhongXacDinh extends Error {
  readonly goc: unknown;
  constructor(goc?: unknown) {
    const them = goc === undefined ? '' : thongBaoLoi(goc);
    super(
      `Không rõ máy chủ đã nhận yêu cầu hay chưa — kiểm tra Lịch sử trước khi chạy lại. ${them}`,
    );
    this.name = 'KhongXacDinh';
    this.goc = goc;
    Object.setPrototypeOf(this, KhongXacDinh.prototype);
  }
}

/** Another worker is sending, waiting for or resuming this same creation right now. */
export class DangChayNoiKhac extends Error {
  readonly khoa: string;
  constructor(khoa: string) {
    super(LOI_DANG_CHAY_NOI_KHAC);
    this.name = 'DangChayNoiKhac';
    this.khoa = khoa;
    Object.setPrototypeOf(this, DangChayNoiKhac.prototype);
  }
}

/** A job that the service reports as failed for good. */
export class LoiTaoGiong extends Error {
  readonly code: string;
  chiTietHoi?: string;
  constructor(message: string, code: string) {
    super(message);
    this.name = 'LoiTaoGiong';
    this.code = code;
    Object.setPrototypeOf(this, LoiTaoGiong.prototype);
  }
}

export type LoiCoChiTiet = Error & { chiTietHoi?: string };

/** The answer carried neither audio nor a request id: the record stays pending. */
export class ChuaNhanTep extends Error {
  constructor() {
    super(LOI_CHUA_NHAN_TEP);
    this.name = 'ChuaNhanTep';
    Object.setPrototypeOf(this, ChuaNhanTep.prototype);
  }
}

export function laKhongTimThay(e: unknown): boolean {
  const o = e as { status?: unknown; code?: unknown } | null;
  if (!o) return false;
  return (
    o.status === 404 || (typeof o.code === 'string' && o.code.toUpperCase().includes('NOT_FOUND'))
  );
}

export function quyetDinhKhi404(msTuLucBatDau: number): 'tiep-tuc' | 'bao-loi' {
  return msTuLucBatDau < HAN_BO_QUA_404_MS ? 'tiep-tuc' : 'bao-loi';
}

/**
 * Whether a failed create call may have reached the service: server errors, time-outs (the request
 * went out), and failures while its answer was being read (the service had answered).
 */
export function coTheDaToiMayChu(e: unknown): boolean {
  if (isApiError(e)) return e.mayHaveReachedServer || e.timedOut;
  return laLoiDocThan(e);
}

/** The service holds this key for another request: whatever that one was, it did arrive. */
export const MA_KHOA_DA_DUNG = 'IDEMPOTENCY_KEY_REUSED';

/** A definite refusal: the service did not take the request, so nothing was charged. */
export function laTuChoiRo(e: unknown): boolean {
  if (!isApiError(e) || coTheDaToiMayChu(e) || e.code === MA_KHOA_DA_DUNG) return false;
  return e.kind === 'SESSION_EXPIRED' || (e.kind === 'BUSINESS' && !laDangXuLy(e));
}

/**
 * A connection that broke while the device still has a network may have carried the request to
 * the service before it broke (the service may have charged and then lost its answer); only a
 * device that reports itself offline can be sure that nothing went out.
 */
export async function matKetNoiSauKhiGui(e: unknown): Promise<boolean> {
  if (!isApiError(e) || e.kind !== 'OFFLINE') return false;
  const m = native();
  if (!m) return true;
  try {
    return (await m.coMang()) !== false;
  } catch {
    return true;
  }
}
