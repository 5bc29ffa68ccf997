// What the voice library shows, apart from the screen: its tabs, the voices of a tab, the rows
// after the filters, and the line shown when there are none.
import type { Mau } from '@/ui/theme';
import { dungDuoc, loc, type Giong } from './catalogue';

export type KhoaTab = 'giong' | 'yeu-thich' | 'da-tao';

export const TABS: ReadonlyArray<{ khoa: KhoaTab; nhan: string }> = [
  { khoa: 'giong', nhan: 'Giọng đọc' },
  { khoa: 'yeu-thich', nhan: 'Yêu thích' },
  { khoa: 'da-tao', nhan: 'Tệp của tôi' },
];

export const CAU_CHUA_YEU_THICH =
  'Chưa đánh dấu giọng nào. Bấm hình ngôi sao ở tab Giọng đọc để thêm.';
export const CAU_KHONG_KHOP = 'Không có giọng nào khớp.';
export const CAU_CHUA_TAI = 'Chưa tải được danh sách giọng.';
export const CAU_LUU_TREN_MAY = 'Danh sách này lưu trên máy, không đồng bộ sang thiết bị khác.';

/** The voices to show: the handed-in list when it has any, else the loaded one; usable only. */
export function giongDungDuoc(
  giongs: readonly Giong[] | null | undefined,
  daTai: readonly Giong[] | null,
): Giong[] {
  const goc = giongs && giongs.length > 0 ? giongs : (daTai ?? []);
  return goc.filter(dungDuoc);
}

export function giongCuaTab(
  dung: readonly Giong[],
  tab: KhoaTab,
  yeuThich: readonly string[],
): Giong[] {
  if (tab !== 'yeu-thich') return [...dung];
  const co = new Set(yeuThich);
  return dung.filter(g => co.has(g.code));
}

export interface BoLocGiong {
  nhom: string;
  vung: string;
  tuKhoa: string;
}

export function hangGiong(cuaTab: readonly Giong[], b: BoLocGiong): Giong[] {
  return loc(cuaTab, b.nhom, b.vung, b.tuKhoa);
}

/** The one line shown instead of rows when none pass. */
export function cauKhongCoHang(
  tab: KhoaTab,
  yeuThich: readonly string[],
  dung: readonly Giong[],
): string {
  if (tab === 'yeu-thich' && yeuThich.length === 0) return CAU_CHUA_YEU_THICH;
  return dung.length > 0 ? CAU_KHONG_KHOP : CAU_CHUA_TAI;
}

/** Colours of a badge pill by its text. */
export function mauTem(tem: string, colors: Mau): { nen: string; chu: string } {
  if (tem === 'PRO') return { nen: colors.timNhat, chu: colors.tim };
  if (tem === 'VIP') return { nen: colors.warnSoft, chu: colors.warn };
  return { nen: colors.primarySoft, chu: colors.primary };
}
