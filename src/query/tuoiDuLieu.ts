// How old cached data is, in words, for a list shown while it cannot be read afresh.
import { gioNgay } from '@/ui/ngay';

/**
 * The note under a list shown from the cache: null while the data is current (online, and the last
 * reading did not fail), else when it was read.
 */
export function ghiChuTuoi(
  luc: number,
  { online, docHong }: { online: boolean; docHong: boolean },
): string | null {
  if (!(luc > 0) || (online && !docHong)) return null;
  const khi = gioNgay(new Date(luc).toISOString());
  return online
    ? `Chưa đọc lại được. Đang xem bản lưu lúc ${khi}, có thể đã cũ.`
    : `Đang ngoại tuyến. Đang xem bản lưu lúc ${khi}, có thể đã cũ.`;
}
