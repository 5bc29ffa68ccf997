// What a failure of the real run means for the job and for the batch. Both sorting tables live here
// and nowhere else.
import {
  MA_DOI_TAI_KHOAN,
  MA_HET_CREDIT,
  isApiError,
  laHetCredit,
  laKhongLuuAmThanh,
} from '@/net/errors';
import { MA_DANG_XU_LY } from '@/net/idempotency';
import type { TrangThaiChay, TrangThaiJob } from './types';

export { MA_HET_CREDIT };

export const LY_DO = {
  HET_CREDIT: 'Hết credit. Nạp thêm rồi bấm Bắt đầu để chạy tiếp.',
  PHIEN: 'Phiên đăng nhập đã hết hạn. Đăng nhập lại rồi bấm Bắt đầu.',
  DANG_XUAT:
    'Bạn đã đăng xuất. Đăng nhập lại tài khoản của hàng đợi này rồi bấm Bắt đầu để chạy tiếp.',
  MAT_MANG: 'Mất mạng — tạm dừng.',
  MAY_CHU: 'Máy chủ đang lỗi — tạm dừng.',
  DANG_XU_LY: 'Máy chủ báo vẫn đang xử lý — tạm dừng, kiểm tra Lịch sử.',
  KHONG_RO: 'Lỗi không rõ — tạm dừng để bạn kiểm tra.',
  HONG_LOAT: 'Không chạy được loạt.',
  HET_GIO_NEN: 'Android đã dừng chạy nền — tạm dừng. Mở app rồi bấm Chạy tiếp.',
  NEN_BI_TU_CHOI: 'Android không cho chạy nền lúc này — tạm dừng. Mở app rồi bấm Chạy tiếp.',
} as const;

export interface QuyetDinh {
  job: TrangThaiJob;
  loat: TrangThaiChay;
  lyDo: string;
  /** The network watcher may resume the batch by itself after this decision. */
  tuChayTiep: boolean;
}

export function maCua(e: unknown): string {
  return isApiError(e) && typeof e.code === 'string' ? e.code : '';
}

const laPhien = (e: unknown) => isApiError(e) && (e.status === 401 || e.status === 403);

export function phanLoai(e: unknown): QuyetDinh {
  const ma = maCua(e);
  // Another account signed in (or none) before a request of the job left: nothing more was sent,
  // and the job waits under its key for its own account.
  if (ma === MA_DOI_TAI_KHOAN) {
    return { job: 'pending', loat: 'dung-han', lyDo: LY_DO.DANG_XUAT, tuChayTiep: false };
  }
  if (isApiError(e) && laHetCredit(e)) {
    return { job: 'failed', loat: 'dung-han', lyDo: LY_DO.HET_CREDIT, tuChayTiep: false };
  }
  if (laPhien(e)) return { job: 'pending', loat: 'dung-han', lyDo: LY_DO.PHIEN, tuChayTiep: false };
  if (isApiError(e) && e.kind === 'OFFLINE') {
    return { job: 'unknown', loat: 'tam-dung', lyDo: LY_DO.MAT_MANG, tuChayTiep: true };
  }
  // The service could not store the audio and took nothing: the job waits to go again.
  if (laKhongLuuAmThanh(e)) {
    return { job: 'pending', loat: 'tam-dung', lyDo: LY_DO.MAY_CHU, tuChayTiep: true };
  }
  if (
    isApiError(e) &&
    (e.kind === 'SERVER' || e.kind === 'UNKNOWN' || (e.status !== null && e.status >= 500))
  ) {
    return { job: 'unknown', loat: 'tam-dung', lyDo: LY_DO.MAY_CHU, tuChayTiep: true };
  }
  if (ma === MA_DANG_XU_LY) {
    return { job: 'unknown', loat: 'tam-dung', lyDo: LY_DO.DANG_XU_LY, tuChayTiep: true };
  }
  if (isApiError(e) && e.status !== null && e.status >= 400 && e.status <= 499) {
    return { job: 'failed', loat: 'dang-chay', lyDo: '', tuChayTiep: true };
  }
  return { job: 'unknown', loat: 'tam-dung', lyDo: LY_DO.KHONG_RO, tuChayTiep: true };
}

/** Nothing was sent for the job, so it waits again in every case. */
export function quyetDinhPreflight(e: unknown): QuyetDinh {
  if (laPhien(e)) return { job: 'pending', loat: 'dung-han', lyDo: LY_DO.PHIEN, tuChayTiep: false };
  return { job: 'pending', loat: 'tam-dung', lyDo: LY_DO.MAT_MANG, tuChayTiep: true };
}
