// The content editor's request: one pasted text, one task, one wished tone.
import { postAI, yeuCauMoi, type GuiAI, type YeuCauAI } from './guiAI';
import { LOI_CHUA_CO_EMAIL, type LuaChon } from './kichBan';
import { fmtNumber } from '@/ui/fmtNumber';

export const DUONG_DAN_XU_LY_NOI_DUNG = '/kelora/content/process-ai';
export const HAN_CHO_MS = 180000;
export const GIONG_VAN_MAC_DINH = 'tự nhiên, rõ ràng';
export const VIEC_MAC_DINH = 'rewrite_better';

export const VIEC_CAN_LAM: readonly LuaChon[] = [
  { gia: 'rewrite_better', nhan: 'Viết lại hay hơn' },
  { gia: 'fix_spelling', nhan: 'Sửa lỗi chính tả' },
  { gia: 'shorten', nhan: 'Rút gọn nội dung' },
  { gia: 'expand', nhan: 'Mở rộng nội dung' },
  { gia: 'change_tone', nhan: 'Đổi giọng văn' },
  { gia: 'caption_hashtag', nhan: 'Tạo caption & hashtag' },
  { gia: 'edit_script', nhan: 'Chỉnh sửa kịch bản có sẵn' },
];

/** The longest text the service reworks at once, trimmed, in UTF-16 code units. */
export const TOI_DA_NOI_DUNG = 20000;

/** The tasks that use the wished tone; the others leave it unused, so its field is hidden. */
export const VIEC_DUNG_GIONG_VAN: readonly string[] = [
  'rewrite_better',
  'change_tone',
  'edit_script',
];

export const LOI_CHUA_CO_NOI_DUNG = 'Chưa dán nội dung cần xử lý.';

/** The line under an over-long text: by how much, and the limit. */
export function canhBaoDaiNoiDung(doDai: number): string | null {
  return doDai > TOI_DA_NOI_DUNG
    ? `Vượt ${fmtNumber(doDai - TOI_DA_NOI_DUNG)} ký tự. Mỗi lần xử lý tối đa ${fmtNumber(TOI_DA_NOI_DUNG)} ký tự.`
    : null;
}

/** Whether the text may be sent: not empty and within the limit once trimmed. */
export function guiDuocNoiDung(noiDung: string): boolean {
  const n = noiDung.trim().length;
  return n > 0 && n <= TOI_DA_NOI_DUNG;
}
export const LOI_NOI_DUNG_RONG = 'Không tạo được nội dung. Vui lòng thử lại.';

export function nhanViec(gia: string): string {
  return VIEC_CAN_LAM.find(v => v.gia === gia)?.nhan ?? gia;
}

/** The line shown while the service works, e.g. "AI đang viết lại hay hơn…". */
export function dongDangXuLy(viec: string): string {
  return `AI đang ${nhanViec(viec).toLocaleLowerCase('vi-VN')}…`;
}

export interface FormNoiDung {
  noiDung: string;
  viec: string;
  giongVan: string;
}

export interface ThanXuLyNoiDung {
  email: string;
  content: string;
  taskType: string;
  tone: string;
}

function chu(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The request body; throws with the message to show when the form cannot be sent. */
export function thanXuLyNoiDung(
  form: FormNoiDung,
  email: string | null | undefined,
): ThanXuLyNoiDung {
  const e = chu(email).trim();
  if (!e) throw new Error(LOI_CHUA_CO_EMAIL);
  const content = chu(form.noiDung).trim();
  if (!content) throw new Error(LOI_CHUA_CO_NOI_DUNG);
  const qua = canhBaoDaiNoiDung(content.length);
  if (qua) throw new Error(qua);
  return { email: e, content, taskType: form.viec, tone: chu(form.giongVan).trim() };
}

export function xuLyNoiDung(than: ThanXuLyNoiDung, khoa: string): Promise<unknown> {
  return postAI(DUONG_DAN_XU_LY_NOI_DUNG, than, khoa, HAN_CHO_MS);
}

/** The content request of one press: built from the form (a form error throws), sent under the journal's key. */
export function yeuCauNoiDung(
  form: FormNoiDung,
  email: string | null | undefined,
  gui: GuiAI<ThanXuLyNoiDung> = xuLyNoiDung,
): YeuCauAI {
  return yeuCauMoi(thanXuLyNoiDung(form, email), DUONG_DAN_XU_LY_NOI_DUNG, gui, LOI_NOI_DUNG_RONG);
}
