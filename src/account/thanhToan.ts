// Credit purchase by bank transfer: the plans, the payment request calls and the VietQR address.
import { api } from '@/net/client';
import { CAI_DAT } from '@/net/caiDat';

export interface Goi {
  planId: string;
  planName: string;
  amount: number;
  credits: number;
  noiBat: boolean;
}

export const GOI: readonly Goi[] = [
  { planId: 'starter', planName: 'Starter', amount: 79000, credits: 100000, noiBat: false },
  { planId: 'creator', planName: 'Creator', amount: 149000, credits: 250000, noiBat: true },
  { planId: 'pro', planName: 'Pro', amount: 299000, credits: 600000, noiBat: false },
];

export const NGUON_BANG_GIA = 'Bảng giá theo web Kelora, cập nhật 11/09/2026.';
export const DUONG_DAN_TAO = '/payment/request';
export const DUONG_DAN_DANH_SACH = '/payment/requests';
export const LOI_CHUA_CO_EMAIL =
  'Chưa đọc được email của tài khoản đang đăng nhập. Mở lại app rồi thử lại.';

export interface YeuCauThanhToan {
  id?: unknown;
  planName?: unknown;
  amount?: unknown;
  credits?: unknown;
  transferContent?: unknown;
  createdAt?: unknown;
  status?: unknown;
  adminNote?: unknown;
  [field: string]: unknown;
}

export interface TaiKhoanNganHang {
  bankName?: unknown;
  bankCode?: unknown;
  bin?: unknown;
  accountNumber?: unknown;
  accountName?: unknown;
  [field: string]: unknown;
}

export interface ChuyenKhoan {
  item: YeuCauThanhToan;
  bank: TaiKhoanNganHang;
}

const doiTuong = <T>(v: unknown): T =>
  (v !== null && typeof v === 'object' && !Array.isArray(v) ? v : {}) as T;

const chu = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

export async function taoYeuCau({ email, goi }: { email: string; goi: Goi }): Promise<ChuyenKhoan> {
  const e = String(email ?? '').trim();
  if (!e) throw new Error(LOI_CHUA_CO_EMAIL);
  const tl = doiTuong<{ item?: unknown; bank?: unknown }>(
    await api.post(DUONG_DAN_TAO, {
      email: e,
      planId: goi.planId,
      planName: goi.planName,
      amount: goi.amount,
      credits: goi.credits,
    }),
  );
  return { item: doiTuong(tl.item), bank: doiTuong(tl.bank) };
}

export interface DanhSachYeuCau {
  items: YeuCauThanhToan[];
  /** The bank account the service names with the list, when it does. */
  bank: TaiKhoanNganHang | null;
}

/** The account's requests, and the bank account when the answer names it. */
export async function docDanhSach(email: string): Promise<DanhSachYeuCau> {
  const e = String(email ?? '').trim();
  if (!e) return { items: [], bank: null };
  const tl = doiTuong<{ items?: unknown; bank?: unknown }>(
    await api.get(`${DUONG_DAN_DANH_SACH}?email=${encodeURIComponent(e)}`),
  );
  const items = Array.isArray(tl.items)
    ? (tl.items.map(i => doiTuong(i)) as YeuCauThanhToan[])
    : [];
  const bank = doiTuong<TaiKhoanNganHang>(tl.bank);
  return { items, bank: Object.keys(bank).length > 0 ? bank : null };
}

export async function layTrangThai(email: string): Promise<YeuCauThanhToan[]> {
  return (await docDanhSach(email)).items;
}

/**
 * The waiting request of a plan, if the account has one: choosing that plan again opens it (the
 * same transfer text, the same QR), so that a transfer made with the first text is never asked
 * for under another.
 */
export function dangChoCuaGoi(
  ds: readonly YeuCauThanhToan[],
  goi: Pick<Goi, 'planId' | 'planName'>,
): YeuCauThanhToan | undefined {
  return dangCho(ds).find(y =>
    typeof y.planId === 'string' && y.planId !== ''
      ? y.planId === goi.planId
      : chu(y.planName) === goi.planName,
  );
}

/** Whether the request shown is now approved, as the newest list says. */
export function daDuyet(
  ds: readonly YeuCauThanhToan[],
  item: YeuCauThanhToan | null | undefined,
): boolean {
  if (!item) return false;
  if (item.status === 'approved') return true;
  const id = item.id;
  return id !== undefined && id !== null && ds.some(y => y.id === id && y.status === 'approved');
}

/** The file name a saved QR picture gets: the transfer text in letters and digits. */
export function tenTepQR(item: YeuCauThanhToan | null | undefined): string {
  const ma = chu(item?.transferContent)
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `kelora-qr-${ma || 'chuyen-khoan'}.png`;
}

export function dangCho(ds: readonly YeuCauThanhToan[]): YeuCauThanhToan[] {
  return ds.filter(y => y.status !== 'approved' && y.status !== 'rejected');
}

export function nhanTrangThai(status: unknown): string {
  if (status === 'approved') return 'Đã duyệt';
  if (status === 'rejected') return 'Đã từ chối';
  return 'Chờ duyệt';
}

export function maNganHangQR(bank: TaiKhoanNganHang | null | undefined): string | null {
  const b = bank ?? {};
  const ma = chu(b.bankCode) || chu(b.bin) || chu(b.bankName);
  return ma || null;
}

function maHost(host: string): string | null {
  // A plain host name (with an optional port), nothing that could change the address's shape.
  return /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/i.test(host)
    ? host
    : null;
}

/**
 * The origin of the picture service from its setting: a host means https on it. Plain http only
 * to this machine (the local service draws its own pictures): a code read over plain http from
 * elsewhere could be swapped on the way for another account's.
 */
function gocQR(setting: string): string | null {
  const m = /^(https?):\/\/(.*?)\/*$/i.exec(setting);
  const scheme = m ? m[1].toLowerCase() : 'https';
  const host = maHost(m ? m[2] : setting);
  if (!host) return null;
  if (scheme === 'http' && !/^(127\.\d+\.\d+\.\d+|localhost)(:\d+)?$/i.test(host)) return null;
  return `${scheme}://${host}`;
}

function form(params: Array<[string, string]>): string {
  return params
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v).replace(/%20/g, '+')}`)
    .join('&');
}

/**
 * The VietQR picture address, or null. It is built only from a bank identifier of letters and
 * digits and an account of digits (the service's answer goes into a path here).
 */
export function urlQR(
  bank: TaiKhoanNganHang | null | undefined,
  item: YeuCauThanhToan | null | undefined,
  host: string = CAI_DAT.VIETQR_HOST,
): string | null {
  const ma = maNganHangQR(bank);
  const taiKhoan = chu(bank?.accountNumber);
  const soTien = Number(item?.amount);
  const noiDung = chu(item?.transferContent);
  if (!ma || !taiKhoan || !noiDung || !Number.isFinite(soTien) || soTien <= 0) return null;
  if (!/^[A-Za-z0-9]+$/.test(ma) || !/^[0-9]+$/.test(taiKhoan)) return null;
  const goc = gocQR(chu(host));
  if (!goc) return null;
  const query = form([
    ['amount', String(soTien)],
    ['addInfo', noiDung],
    ['accountName', chu(bank?.accountName)],
  ]);
  return `${goc}/image/${encodeURIComponent(ma)}-${encodeURIComponent(taiKhoan)}-compact2.png?${query}`;
}

/** Values of the copy rows; "—" where the service gave none. */
export function dongChep(ct: ChuyenKhoan, fmt: (n: unknown) => string): Array<[string, string]> {
  const gia = (v: unknown) => {
    const t = typeof v === 'number' ? String(v) : chu(v);
    return t || '—';
  };
  const coSoTien = ct.item.amount != null && ct.item.amount !== '';
  const soTien = coSoTien ? Number(ct.item.amount) : NaN;
  return [
    ['Ngân hàng', gia(ct.bank.bankName)],
    ['Số tài khoản', gia(ct.bank.accountNumber)],
    ['Chủ tài khoản', gia(ct.bank.accountName)],
    ['Số tiền', Number.isFinite(soTien) ? `${fmt(soTien)}đ` : '—'],
    ['Nội dung chuyển khoản', gia(ct.item.transferContent)],
  ];
}

export function cauDangCho(n: number): string {
  return n === 1 ? 'Đang chờ duyệt một yêu cầu' : `Đang chờ duyệt ${n} yêu cầu`;
}
