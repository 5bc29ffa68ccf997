// The profile calls (name, avatar, phone verification) and the rules for phone numbers and codes.
import { api, tuyetDoiHoa } from '@/net/client';

export const DUONG_DAN_HO_SO = '/auth/profile';
export const DUONG_DAN_ANH = '/auth/avatar';
export const DUONG_DAN_XIN_MA = '/auth/verify/phone/start';
export const DUONG_DAN_XAC_NHAN = '/auth/verify/phone/confirm';
export const TEN_TOI_DA = 60;
export const ANH_TOI_DA_BYTE = 2097152;
export const MA_CHUA_MO_SMS = 'SMS_NOT_CONFIGURED';
export const CAU_CHUA_MO_SDT = 'Xác thực số điện thoại sắp mở.';

export const TEN_ANH_MAC_DINH = 'avatar.jpg';
export const KIEU_ANH_MAC_DINH = 'image/jpeg';

type DoiTuong = Record<string, unknown>;

const doiTuong = (v: unknown): DoiTuong =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as DoiTuong) : {};

/** Digits only; "84" + 9 digits becomes the domestic "0" + 9 digits. */
export function chuanHoaSdt(text: unknown): string {
  const so = String(text ?? '').replace(/[^0-9]/g, '');
  if (so === '') return '';
  if (so.startsWith('84') && so.length === 11) return `0${so.slice(-9)}`;
  return so;
}

export function sdtHopLe(text: unknown): boolean {
  return /^0[0-9]{9}$/.test(chuanHoaSdt(text));
}

export function maHopLe(text: unknown): boolean {
  return /^[0-9]{6}$/.test(String(text ?? '').trim());
}

export function laChuaMoSdt(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code != null && String(code) === MA_CHUA_MO_SMS;
}

export async function doiTen(name: string): Promise<string> {
  const ten = String(name ?? '').trim();
  const tl = doiTuong(await api.put(DUONG_DAN_HO_SO, { name: ten }));
  return typeof tl.name === 'string' ? tl.name : ten;
}

export interface AnhChon {
  uri: string;
  ten?: string | null;
  mime?: string | null;
}

/**
 * A picked file's name as it may stand in a part header: the base name without quotes, control
 * characters or path separators (a crafted name must not add headers or parts).
 */
export function tenAnhSach(ten: unknown): string {
  const t = typeof ten === 'string' ? ten : '';
  const coSo = t.slice(Math.max(t.lastIndexOf('/'), t.lastIndexOf('\\')) + 1);
  // eslint-disable-next-line no-control-regex
  const sach = coSo.replace(/[\u0000-\u001f\u007f"\\;]/g, '').trim();
  return sach === '' || sach === '.' || sach === '..' ? TEN_ANH_MAC_DINH : sach;
}

/** A picked file's MIME type when it is one plain "type/subtype" token, else JPEG. */
export function kieuAnhSach(mime: unknown): string {
  const m = typeof mime === 'string' ? mime.trim() : '';
  return /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i.test(m)
    ? m
    : KIEU_ANH_MAC_DINH;
}

/** Uploads a picked picture; `onTienDo` hears the per cent sent, where the platform can tell it. */
export async function doiAnh(
  anh: AnhChon,
  onTienDo?: (phanTram: number) => void,
): Promise<DoiTuong & { avatarUrl: string }> {
  const tl = doiTuong(
    await api.postForm(
      DUONG_DAN_ANH,
      {
        parts: [
          {
            name: 'avatar',
            uri: anh.uri,
            fileName: tenAnhSach(anh.ten),
            type: kieuAnhSach(anh.mime),
          },
        ],
      },
      { onTienDoGui: onTienDo },
    ),
  );
  return { ...tl, avatarUrl: tuyetDoiHoa(tl.avatarUrl) };
}

export async function xinMaSdt(phone: string): Promise<DoiTuong> {
  return doiTuong(await api.post(DUONG_DAN_XIN_MA, { phone: chuanHoaSdt(phone) }));
}

export async function xacNhanSdt(code: string): Promise<DoiTuong> {
  return doiTuong(await api.post(DUONG_DAN_XAC_NHAN, { code: String(code ?? '').trim() }));
}

/** The verification record after a confirmed number: a copy of the current one, phone replaced. */
export function xacThucSauXacNhan(hienTai: unknown, traLoi: DoiTuong): DoiTuong {
  const chuoi = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  return {
    ...doiTuong(hienTai),
    phone: { verified: true, at: chuoi(traLoi.verifiedAt), masked: chuoi(traLoi.phoneMasked) },
  };
}

export function cauXacThucXong(bonus: number, fmt: (n: number) => string): string {
  return bonus > 0
    ? `Đã xác thực số điện thoại. Cộng ${fmt(bonus)} credit vào ví.`
    : 'Đã xác thực số điện thoại. Tài khoản này đã nhận thưởng trước đó nên không cộng thêm.';
}

/** The phone row's state, from the verification record, else the account. */
export function trangThaiSdt(
  xacThuc: unknown,
  user: { phoneMasked?: unknown } | null | undefined,
): { daXacThuc: boolean; hienThi: string } {
  const phone = doiTuong(doiTuong(xacThuc).phone);
  if (phone.verified !== true) return { daXacThuc: false, hienThi: 'Chưa xác thực' };
  const masked =
    (typeof phone.masked === 'string' && phone.masked) ||
    (typeof user?.phoneMasked === 'string' && user.phoneMasked) ||
    'Đã xác thực';
  return { daXacThuc: true, hienThi: masked };
}

/** The line while a picture goes up: with its per cent once the platform tells it. */
export function dongTaiAnh(phanTram: number | null): string {
  return phanTram === null ? 'Đang tải ảnh lên…' : `Đang tải ảnh lên… ${phanTram}%`;
}
