// What the add-content screen derives from the pasted text and the chosen voice.
import { fmtNumber } from '@/ui';
import { TOI_DA_KY_TU, soKyTuVuot } from '@/voice/apiGiong';
import { giaMoiKyTu, uocCredit, type Giong } from '@/voice/catalogue';
import { phepUoc } from '@/voice/gia';
import { tachDoan } from './tachDoan';

export const LOI_CHUA_CO_DOAN =
  'Chưa có đoạn nào. Dán nội dung, ngăn cách các đoạn bằng một dòng trống.';
export const LOI_CHUA_CHON_GIONG = 'Chưa chọn giọng đọc cho loạt này.';

/** Paragraphs over the limit named one by one; the rest are counted. */
const SO_DOAN_NEU_TEN = 5;

/**
 * What the user has typed and chosen on the add-content screen, kept by its host while the screen
 * is closed: the form opens again as it was left, until its jobs are added or its text is emptied.
 */
export interface NoiDungDangSoan {
  text: string;
  giong: Giong | null;
}

export interface DoanQuaDai {
  /** The paragraph's number, from 1. */
  stt: number;
  vuot: number;
}

export interface BanNhap {
  doan: string[];
  soKyTu: number;
  /** The paragraphs over the per-request limit of a creation. */
  quaDai: DoanQuaDai[];
  gia?: number;
  uoc?: number;
}

export function tinhBanNhap(text: string, giong: Giong | null): BanNhap {
  const doan = tachDoan(text);
  const soKyTu = doan.reduce((n, d) => n + d.length, 0);
  const quaDai = doan.map((d, i) => ({ stt: i + 1, vuot: soKyTuVuot(d) })).filter(d => d.vuot > 0);
  const ra: BanNhap = { doan, soKyTu, quaDai };
  if (giong) {
    const gia = giaMoiKyTu(giong);
    const uoc = uocCredit(giong, soKyTu);
    if (gia !== undefined) ra.gia = gia;
    if (uoc !== undefined) ra.uoc = uoc;
  }
  return ra;
}

export function nhanNutThem(b: BanNhap): string {
  return b.doan.length > 0
    ? `Thêm ${fmtNumber(b.doan.length)} mục vào hàng đợi`
    : 'Thêm mục vào hàng đợi';
}

/** The estimate line, in the form of every estimate; null when it is not shown. */
export function dongDuKien(b: BanNhap): string | null {
  if (b.gia === undefined || b.uoc === undefined || b.soKyTu <= 0) return null;
  return `Dự kiến: ${phepUoc(b.soKyTu, b.gia, b.uoc)}. Số trừ thật do máy chủ quyết định.`;
}

/** The paragraphs over the limit and by how much, or null when every one is within it. */
export function canhBaoQuaDai(quaDai: readonly DoanQuaDai[]): string | null {
  if (quaDai.length === 0) return null;
  const ten = quaDai
    .slice(0, SO_DOAN_NEU_TEN)
    .map(d => `đoạn ${d.stt} vượt ${fmtNumber(d.vuot)} ký tự`);
  const con = quaDai.length - SO_DOAN_NEU_TEN;
  const danhSach = ten.join(', ') + (con > 0 ? ` và ${con} đoạn khác` : '');
  return `Mỗi đoạn tối đa ${fmtNumber(TOI_DA_KY_TU)} ký tự: ${danhSach}. Cắt bớt hoặc tách các đoạn này rồi thêm lại.`;
}

/** The error of a press of the add button, or null when the jobs can be added. */
export function loiKhiThem(b: BanNhap, giong: Giong | null): string | null {
  if (b.doan.length === 0) return LOI_CHUA_CO_DOAN;
  const quaDai = canhBaoQuaDai(b.quaDai);
  if (quaDai) return quaDai;
  if (!giong) return LOI_CHUA_CHON_GIONG;
  return null;
}
