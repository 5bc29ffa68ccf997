// What the dashboard shows, worked out apart from the screen: the short name of the greeting, the
// plan and credit labels, the warnings, the history rows' icons and the download button's state.
import { ICON_LOAI } from '@/history/manHinh';
import type { LoaiDung } from '@/history/lichSu';
import { docNgayIso, gioNgay } from '@/ui/ngay';
import { fmtNumber } from '@/ui/theme';
import type { TenIcon } from '@/ui/Icon';

/** The longest short name, in UTF-16 code units. */
export const DAI_TOI_DA = 14;
/** History items listed under "Hoạt động gần đây". */
export const SO_MUC_GAN_DAY = 8;

/** The short form of a name or e-mail address for the greeting. */
export function tenNgan(text: string | null | undefined, L: number = DAI_TOI_DA): string {
  const t = String(text ?? '')
    .trim()
    .replace(/\s+/g, ' ');
  if (t === '') return 'bạn';
  if (t.length <= L) return t;
  const a = t.indexOf('@');
  if (a >= 0) return t.slice(0, a).slice(0, L);
  const tu = t.split(' ');
  return tu[tu.length - 1].slice(0, L);
}

export interface NguoiChao {
  name?: string | null;
  email?: string | null;
}

/** The short name the app calls the user by: of the name, else of the e-mail; null without both. */
function tenGoiNgan(user: NguoiChao | null | undefined): string | null {
  const name = user?.name?.trim() ? user.name : null;
  const email = user?.email?.trim() ? user.email : null;
  const nguon = name ?? email;
  return nguon === null ? null : tenNgan(nguon);
}

/** The name in "Xin chào, … 👋": the user's name, else the e-mail address, else "bạn". */
export function tenChao(user: NguoiChao | null | undefined): string {
  return tenGoiNgan(user) ?? 'bạn';
}

/** The letter an avatar shows without a picture: the first of the greeting's name, else "?". */
export function chuCaiDau(ten: unknown, email: unknown): string {
  const t = tenGoiNgan({
    name: typeof ten === 'string' ? ten : null,
    email: typeof email === 'string' ? email : null,
  });
  return t === null ? '?' : Array.from(t)[0].toLocaleUpperCase('vi-VN');
}

/** The plan in capitals; "FREE" when the user has none. */
export function nhanGoi(plan: string | null | undefined): string {
  const p = typeof plan === 'string' && plan.trim() !== '' ? plan.trim() : 'free';
  return p.toUpperCase();
}

/** "Đã dùng {n} credit", or its short form; null when the total is not known. */
export function nhanDaDung(total: number | null | undefined, ngan: boolean): string | null {
  if (typeof total !== 'number' || !Number.isFinite(total)) return null;
  return ngan ? `Đã dùng ${fmtNumber(total)}` : `Đã dùng ${fmtNumber(total)} credit`;
}

export function chuGiongCho(soViec: number): string | null {
  if (!(soViec > 0)) return null;
  return soViec === 1 ? 'Còn 1 giọng đọc chưa tải xong' : `Còn ${soViec} giọng đọc chưa tải xong`;
}

export interface YeuCauNap {
  amount?: unknown;
}

/** The warning of payment requests still waiting (already filtered to those neither side decided). */
export function chuNapCho(dangCho: readonly YeuCauNap[]): string | null {
  if (dangCho.length === 0) return null;
  if (dangCho.length === 1)
    return `Yêu cầu nạp ${fmtNumber(dangCho[0].amount ?? 0)}đ đang chờ duyệt`;
  return `${dangCho.length} yêu cầu nạp credit đang chờ duyệt`;
}

/** The icon of a history kind (the history's own table); any other kind gets the waveform. */
export function iconCuaLoai(kind: string | null | undefined): TenIcon {
  return kind != null && Object.prototype.hasOwnProperty.call(ICON_LOAI, kind)
    ? ICON_LOAI[kind as LoaiDung]
    : 'waveform';
}

/** The library item matching a history row, as far as the button needs it. */
export interface MucThuVienKhop {
  missing?: boolean;
}

export type TrangThaiNutTai =
  | { loai: 'dang-tai'; chu: string }
  | { loai: 'da-co'; chu: 'Đã có' }
  | { loai: 'tai'; chu: 'Tải lại' | 'Tải về' };

/** What the download button of a history row shows and does. */
export function trangThaiNutTai(
  khop: MucThuVienKhop | null | undefined,
  tienDo: number | undefined,
): TrangThaiNutTai {
  if (tienDo !== undefined) return { loai: 'dang-tai', chu: tienDo > 0 ? `${tienDo}%` : '…' };
  if (khop && !khop.missing) return { loai: 'da-co', chu: 'Đã có' };
  return { loai: 'tai', chu: khop ? 'Tải lại' : 'Tải về' };
}

/** Time and day for the item's sheet, in the one form of every screen; null when there is none. */
export function ngayGio(iso: string | null | undefined): string | null {
  return docNgayIso(iso) ? gioNgay(iso) : null;
}

export function nhanCredit(used: number | null | undefined): string {
  return typeof used === 'number' && Number.isFinite(used) ? `${fmtNumber(used)} credit` : '—';
}
