// The script writer's request and the reading of its answer: the body builder, the section parser
// and the word count. The content editor reuses the parser and the count.
import { postAI, yeuCauMoi, type GuiAI, type YeuCauAI } from './guiAI';

export const DUONG_DAN_TAO_KICH_BAN = '/kelora/script/create-ai';
export const TOI_DA_CHU_DE = 100;
export const HAN_CHO_MS = 180000;
export const TU_MOI_PHUT = { min: 130, max: 160 } as const;
export const GIONG_VAN_MAC_DINH = 'thân thiện, rõ ràng, dễ bán';
export const MUC_TIEU_MAC_DINH = 'thu hút khách hàng và tạo chuyển đổi';
export const THOI_LUONG_MAC_DINH = '45-60 giây';
export const TUY_CHINH = 'Tùy chỉnh';
export const TUY_CHINH_MAC_DINH = '4 phút';

export const NEN_TANG = ['TikTok', 'Facebook Reels', 'YouTube Shorts', 'Instagram Reels'] as const;

export const LOAI_NOI_DUNG = [
  'Video bán hàng',
  'Video review',
  'Video chia sẻ kiến thức',
  'Video giới thiệu thương hiệu',
] as const;

export interface LuaChon {
  gia: string;
  nhan: string;
}

export const THOI_LUONG: readonly LuaChon[] = [
  { gia: '15 giây', nhan: '15 giây · Video siêu ngắn' },
  { gia: '30 giây', nhan: '30 giây · TikTok/Reels ngắn' },
  { gia: '45-60 giây', nhan: '45–60 giây · Phổ biến' },
  { gia: '2 phút', nhan: '2 phút' },
  { gia: '3 phút', nhan: '3 phút' },
  { gia: '5 phút', nhan: '5 phút' },
  { gia: '10 phút', nhan: '10 phút' },
  { gia: TUY_CHINH, nhan: TUY_CHINH },
];

export const LOI_CHUA_CO_EMAIL =
  'Chưa đọc được email của tài khoản đang đăng nhập. Mở lại app rồi thử lại — không gửi yêu cầu trừ credit khi chưa rõ tài khoản.';
export const LOI_CHUA_CO_CHU_DE = 'Chưa nhập chủ đề hoặc sản phẩm.';
export const LOI_KICH_BAN_RONG = 'Không tạo được kịch bản. Vui lòng thử lại.';

export interface FormKichBan {
  chuDe: string;
  doiTuong: string;
  nenTang: string;
  loaiNoiDung: string;
  thoiLuong: string;
  thoiLuongTuyChinh: string;
  giongVan: string;
  mucTieu: string;
}

export function formKichBanMoi(): FormKichBan {
  return {
    chuDe: '',
    doiTuong: '',
    nenTang: NEN_TANG[0],
    loaiNoiDung: LOAI_NOI_DUNG[0],
    thoiLuong: THOI_LUONG_MAC_DINH,
    thoiLuongTuyChinh: TUY_CHINH_MAC_DINH,
    giongVan: GIONG_VAN_MAC_DINH,
    mucTieu: MUC_TIEU_MAC_DINH,
  };
}

export interface ThanTaoKichBan {
  email: string;
  product: string;
  audience: string;
  platform: string;
  contentType: string;
  voiceLength: string;
  customVoiceLength: string;
  tone: string;
  goal: string;
}

function chu(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The request body; throws with the message to show when the form cannot be sent. */
export function thanTaoKichBan(
  form: FormKichBan,
  email: string | null | undefined,
): ThanTaoKichBan {
  const e = chu(email).trim();
  if (!e) throw new Error(LOI_CHUA_CO_EMAIL);
  const product = chu(form.chuDe).trim();
  if (!product) throw new Error(LOI_CHUA_CO_CHU_DE);
  return {
    email: e,
    product,
    audience: chu(form.doiTuong).trim(),
    platform: form.nenTang,
    contentType: form.loaiNoiDung,
    voiceLength: form.thoiLuong,
    customVoiceLength:
      form.thoiLuong === TUY_CHINH ? chu(form.thoiLuongTuyChinh).trim() || TUY_CHINH_MAC_DINH : '',
    tone: chu(form.giongVan).trim(),
    goal: chu(form.mucTieu).trim(),
  };
}

/** Whether the send button may be pressed. */
export function choPhepTaoKichBan(chuDe: string): boolean {
  return chuDe.trim() !== '' && chuDe.length <= TOI_DA_CHU_DE;
}

export function taoKichBan(than: ThanTaoKichBan, khoa: string): Promise<unknown> {
  return postAI(DUONG_DAN_TAO_KICH_BAN, than, khoa, HAN_CHO_MS);
}

/** The script request of one press: built from the form (a form error throws), sent under the journal's key. */
export function yeuCauKichBan(
  form: FormKichBan,
  email: string | null | undefined,
  gui: GuiAI<ThanTaoKichBan> = taoKichBan,
): YeuCauAI {
  return yeuCauMoi(thanTaoKichBan(form, email), DUONG_DAN_TAO_KICH_BAN, gui, LOI_KICH_BAN_RONG);
}

export function demTu(text: string | null | undefined): number {
  const t = chu(text).trim();
  return t ? t.split(/\s+/).filter(Boolean).length : 0;
}

/** Seconds of speech for a text, at the slow and the fast pace; nothing for an empty text. */
export function uocThoiLuong(text: string): { min: number; max: number } | null {
  const w = demTu(text);
  if (w === 0) return null;
  return {
    min: Math.round((w / TU_MOI_PHUT.max) * 60),
    max: Math.round((w / TU_MOI_PHUT.min) * 60),
  };
}

const DONG_TIEU_DE = /^\s*\d{1,2}\.\s+(\S.*?)\s*$/;

function hoa(text: string): string {
  return text.toLocaleUpperCase('vi-VN');
}

/** The heading text of a numbered upper-case heading line, or null. */
export function laTieuDeMuc(dong: string): string | null {
  const m = DONG_TIEU_DE.exec(dong);
  if (!m) return null;
  const tieuDe = m[1];
  if (tieuDe.length > 60 || hoa(tieuDe) !== tieuDe) return null;
  return tieuDe;
}

export interface Muc {
  tieuDe: string;
  than: string;
}

export function tachMuc(text: string | null | undefined): Muc[] {
  const muc: Array<{ tieuDe: string; dong: string[] }> = [];
  for (const dong of chu(text).replace(/\r\n/g, '\n').split('\n')) {
    const tieuDe = laTieuDeMuc(dong);
    if (tieuDe !== null) muc.push({ tieuDe, dong: [] });
    else if (muc.length > 0) muc[muc.length - 1].dong.push(dong);
  }
  return muc.map(m => ({ tieuDe: m.tieuDe, than: m.dong.join('\n').trim() }));
}

/** The spoken part of a script: the first section whose heading names the voice script. */
export function mucDocThanhTieng(muc: readonly Muc[]): Muc | null {
  return muc.find(m => hoa(m.tieuDe).includes('VOICE SCRIPT')) ?? null;
}

/** The label of a choice value; the raw value when no choice has it. */
export function nhanCua(luaChon: readonly LuaChon[], gia: string): string {
  return luaChon.find(l => l.gia === gia)?.nhan ?? gia;
}
