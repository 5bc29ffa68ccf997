// What the add-content screen derives from the pasted text and the chosen voice.
import { giaMoiKyTu, uocCredit, type Giong } from '@/voice/catalogue';
import { tachDoan } from './tachDoan';

export const LOI_CHUA_CO_DOAN =
  'Chưa có đoạn nào. Dán nội dung, ngăn cách các đoạn bằng một dòng trống.';
export const LOI_CHUA_CHON_GIONG = 'Chưa chọn giọng đọc cho loạt này.';

export interface BanNhap {
  doan: string[];
  soKyTu: number;
  gia?: number;
  uoc?: number;
}

export function tinhBanNhap(text: string, giong: Giong | null): BanNhap {
  const doan = tachDoan(text);
  const soKyTu = doan.reduce((n, d) => n + d.length, 0);
  const ra: BanNhap = { doan, soKyTu };
  if (giong) {
    const gia = giaMoiKyTu(giong);
    const uoc = uocCredit(giong, soKyTu);
    if (gia !== undefined) ra.gia = gia;
    if (uoc !== undefined) ra.uoc = uoc;
  }
  return ra;
}

export function nhanNutThem(b: BanNhap): string {
  return b.doan.length > 0 ? `Thêm ${b.doan.length} mục vào hàng đợi` : 'Thêm mục vào hàng đợi';
}

/** The estimate line, with numbers in their plain shortest form; null when it is not shown. */
export function dongDuKien(b: BanNhap): string | null {
  if (b.gia === undefined || b.uoc === undefined || b.soKyTu <= 0) return null;
  return `Dự kiến: ${String(b.soKyTu)} ký tự × ${String(b.gia)} = ${String(b.uoc)} credit. Số trừ thật do máy chủ quyết định.`;
}

/** The error of a press of the add button, or null when the jobs can be added. */
export function loiKhiThem(b: BanNhap, giong: Giong | null): string | null {
  if (b.doan.length === 0) return LOI_CHUA_CO_DOAN;
  if (!giong) return LOI_CHUA_CHON_GIONG;
  return null;
}
