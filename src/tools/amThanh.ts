// The transcription tool's logic: the check of a picked file, the upload, the error texts, the
// recent list and the shown result's lines.
import { api } from '@/net/client';
import { fmtKichThuoc } from '@/ui/fmtNumber';
import type { TepDaChon } from '@/library/native';

export const DUONG_DAN_TAO = '/kelora/transcribe/create-file';
export const DUONG_DAN_LICH_SU = '/kelora/transcribe/history';
export const TOI_DA_BYTES = 26214400;
export const DUOI_CHO_PHEP = ['.mp3', '.wav', '.m4a', '.mp4', '.webm'] as const;
export const HAN_CHO_MS = 300000;
export const MIME_MAC_DINH = 'application/octet-stream';

export const NHAN_LOI: Readonly<Record<string, string>> = {
  FILE_REQUIRED: 'Vui lòng chọn file âm thanh hoặc video.',
  UNSUPPORTED_FORMAT: 'Định dạng không hỗ trợ. Chỉ nhận mp3, wav, m4a, mp4, webm.',
  FILE_TOO_LARGE: 'File quá lớn. Giới hạn tối đa 25MB.',
  TRANSCRIBE_PROVIDER_NOT_CONFIGURED:
    'Backend chưa cấu hình dịch vụ chuyển âm thanh thành văn bản.',
  TRANSCRIBE_PROVIDER_ERROR: 'Dịch vụ chuyển văn bản báo lỗi. Vui lòng thử lại.',
  TRANSCRIBE_CONNECT_ERROR: 'Không kết nối được dịch vụ chuyển văn bản.',
  AUTH_REQUIRED: 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.',
};

export const LOI_CHUNG = 'Có lỗi xảy ra, vui lòng thử lại.';

export interface KetQuaChuyen {
  text: string;
  language?: string;
  duration?: number;
  files?: { doc?: string };
}

export interface MucLichSuChuyen {
  originalName?: string;
  status?: string;
  text?: string;
}

/** The extension from the last dot on, dot included, lower case; "" without a dot. */
export function duoiCua(ten: string): string {
  const i = ten.lastIndexOf('.');
  return i < 0 ? '' : ten.slice(i).toLowerCase();
}

export function kiemTruocKhiGui(tep: Pick<TepDaChon, 'ten' | 'coBytes'>): string | null {
  if (!(DUOI_CHO_PHEP as readonly string[]).includes(duoiCua(tep.ten ?? ''))) {
    return NHAN_LOI.UNSUPPORTED_FORMAT;
  }
  if (typeof tep.coBytes === 'number' && tep.coBytes > TOI_DA_BYTES) return NHAN_LOI.FILE_TOO_LARGE;
  return null;
}

/**
 * The text of a failed upload. The service's own message (`cuaDichVu`: a refusal it worded, such as
 * "Không nhận dạng được âm thanh trong tệp") says more than the table's general text for its code,
 * so it comes first; the table covers codes the service sent without words, and any other error.
 */
export function nhanLoi(
  code: string | null | undefined,
  message: string | null | undefined,
  cuaDichVu = false,
): string {
  if (cuaDichVu && message) return message;
  if (code && Object.prototype.hasOwnProperty.call(NHAN_LOI, code)) return NHAN_LOI[code];
  if (message) return message;
  return LOI_CHUNG;
}

// Picker names and types come from outside the app and end up inside the part's headers: a CR, LF
// or quote there would let the name write headers of its own.
// eslint-disable-next-line no-control-regex -- control characters are what this removes
const KY_TU_BO = /[\u0000-\u001f\u007f"']/g;

/** The picked name as it may stand in the part's headers: base name, no line breaks or quotes. */
export function tenTepGui(ten: string | null | undefined): string {
  const goc = (ten ?? '').split(/[/\\]/).pop() ?? '';
  return goc.replace(KY_TU_BO, '').trim() || 'tep';
}

const HINH_MIME = /^[A-Za-z0-9][A-Za-z0-9!#$&^_.+-]*\/[A-Za-z0-9][A-Za-z0-9!#$&^_.+-]*$/;

/** The picked type when it has the form type/subtype, else the default. */
export function mimeGui(mime: string | null | undefined): string {
  const m = (mime ?? '').trim();
  return HINH_MIME.test(m) ? m : MIME_MAC_DINH;
}

/** The one part of the upload: the picked content, its cleaned name and type. */
export function phanTepGui(tep: TepDaChon): {
  name: 'file';
  uri: string;
  ten: string;
  mime: string;
} {
  return { name: 'file', uri: tep.uri, ten: tenTepGui(tep.ten), mime: mimeGui(tep.mime) };
}

function docKetQua(traLoi: unknown): KetQuaChuyen {
  const t = (traLoi ?? {}) as Record<string, unknown>;
  const kq: KetQuaChuyen = { text: typeof t.text === 'string' ? t.text : '' };
  if (typeof t.language === 'string' && t.language) kq.language = t.language;
  if (typeof t.duration === 'number' && Number.isFinite(t.duration)) kq.duration = t.duration;
  const files = t.files as Record<string, unknown> | null | undefined;
  if (files && typeof files === 'object' && typeof files.doc === 'string' && files.doc) {
    kq.files = { doc: files.doc };
  }
  return kq;
}

/** Uploads the file; `onTienDo` hears the per cent sent, where the platform can tell it. */
export async function taoTuFile(
  tep: TepDaChon,
  onTienDo?: (phanTram: number) => void,
): Promise<KetQuaChuyen> {
  const p = phanTepGui(tep);
  const traLoi = await api.postForm(
    DUONG_DAN_TAO,
    { parts: [{ name: p.name, uri: p.uri, fileName: p.ten, type: p.mime }] },
    { timeoutMs: HAN_CHO_MS, onTienDoGui: onTienDo },
  );
  return docKetQua(traLoi);
}

export async function docLichSu(): Promise<MucLichSuChuyen[]> {
  const traLoi = (await api.get(DUONG_DAN_LICH_SU)) as { items?: unknown } | null | undefined;
  return Array.isArray(traLoi?.items) ? (traLoi.items as MucLichSuChuyen[]) : [];
}

export function nhanTrangThai(status: string | null | undefined): string {
  if (status === 'done') return 'Hoàn tất';
  if (status === 'failed') return 'Thất bại';
  return 'Đang xử lý';
}

/** Whether a recent row can be pressed to show its text. */
export function moDuoc(muc: MucLichSuChuyen): boolean {
  return muc.status === 'done' && typeof muc.text === 'string' && muc.text !== '';
}

export function tenMucLichSu(muc: MucLichSuChuyen): string {
  return (typeof muc.originalName === 'string' && muc.originalName) || 'File âm thanh';
}

/** The result of a pressed recent row: its text alone. */
export function ketQuaTuLichSu(muc: MucLichSuChuyen): KetQuaChuyen {
  return { text: typeof muc.text === 'string' ? muc.text : '' };
}

export function coFile(bytes: number | null | undefined): string {
  return (typeof bytes === 'number' && fmtKichThuoc(bytes)) || '—';
}

/** The line under a picked file's name: its size, and its type when there is one. */
export function dongTepDaChon(tep: Pick<TepDaChon, 'coBytes' | 'mime'>): string {
  const co = coFile(tep.coBytes);
  return tep.mime ? `${co} · ${tep.mime}` : co;
}

/** The line while converting: the upload's per cent while it goes, then the recognition. */
export function dongDangChuyen(phanTram: number | null): string {
  if (phanTram === null) return 'Đang tải tệp lên và nhận dạng…';
  return phanTram < 100 ? `Đang tải tệp lên… ${phanTram}%` : 'Đã tải lên 100%, đang nhận dạng…';
}

/** The line beside "Kết quả": language and duration, or "Hoàn tất" when neither is known. */
export function dongKetQua(kq: KetQuaChuyen): string {
  const phan: string[] = [];
  if (kq.language) phan.push(kq.language.toUpperCase());
  if (typeof kq.duration === 'number') phan.push(`${Math.round(kq.duration)}s`);
  return phan.length ? phan.join(' · ') : 'Hoàn tất';
}

/** A file name less its last extension (a dot and non-dots at its end). */
export function boDuoiCuoi(ten: string): string {
  return ten.replace(/\.[^.]+$/, '');
}
