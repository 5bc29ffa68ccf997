// The voice calls of the service: the voice list, previews, create bodies per engine, the create
// call with its idempotency key, the status of an asynchronous job, request ids read from answers
// of varying shape, and masking of secrets before an answer is stored or shown.
import { api, tuyetDoiHoa } from '@/net/client';
import { BAT_IDEMPOTENCY, HEADER_TRA_LAI, laTraLai } from '@/net/idempotency';
import { catTheoTu } from '@/library/catChu';
import { tenTepDichVu } from '@/library/taiVe';
import { ghiNhoTenGiong } from '@/library/tenGoi';
import { docDanhSachGiong, type Giong } from './catalogue';

export const DUONG_DAN_GIONG = '/kelora/voice/voices';
export const DUONG_DAN_NGHE_THU = '/kelora/voice/preview';
export const DUONG_DAN_TAO_VBEE = '/kelora/voice/create-vbee-tts';
export const DUONG_DAN_TAO_GOOGLE = '/kelora/voice/create-google-tts';
export const DUONG_DAN_TAO_OPENAI = '/kelora/voice/create-tts';
export const DUONG_DAN_TRANG_THAI_VBEE = '/kelora/voice/vbee-status';

export const TOC_DO_MIN = 0.5;
export const TOC_DO_MAX = 2;
export const TOC_DO_BUOC = 0.05;
export const TOC_DO_MAC_DINH = 1;
export const AM_DIEU_MAC_DINH = 0;
export const TOI_DA_KY_TU = 5000;
export const SO_LAN_HOI = 45;
export const NHIP_HOI_MS = 2000;
export const TRANG_THAI_HONG: readonly string[] = ['failed', 'download_failed', 'charge_failed'];
export const CAU_CHUA_CO_NGHE_THU = 'Chưa có bản nghe thử cho giọng này.';
export const CAU_THIEU_EMAIL =
  'Chưa đọc được email của tài khoản đang đăng nhập. Mở lại app rồi thử lại — không gửi yêu cầu trừ credit khi chưa rõ tài khoản.';

/** How many characters a text to speak is over the per-request limit (0 when within it). */
export function soKyTuVuot(text: string): number {
  return Math.max(0, text.trim().length - TOI_DA_KY_TU);
}

export type NhaCungCap = 'vbee' | 'google' | 'openai';

export function nhaCungCapCua(provider: unknown): NhaCungCap {
  const p = typeof provider === 'string' ? provider.trim().toLowerCase() : '';
  return p === 'google' || p === 'vbee' ? p : 'openai';
}

/** Only "vbee" is asynchronous: its create answer carries a request id to poll. */
export function chayBatDongBo(provider: unknown): boolean {
  return nhaCungCapCua(provider) === 'vbee';
}

export function ngheThuDuoc(provider: unknown): boolean {
  return nhaCungCapCua(provider) !== 'vbee';
}

export function duongDanTao(ncc: unknown): string {
  const e = nhaCungCapCua(ncc);
  return e === 'google'
    ? DUONG_DAN_TAO_GOOGLE
    : e === 'vbee'
      ? DUONG_DAN_TAO_VBEE
      : DUONG_DAN_TAO_OPENAI;
}

export function chuanTocDo(speed: unknown): number {
  if (typeof speed !== 'number' || !Number.isFinite(speed)) return TOC_DO_MAC_DINH;
  const v = Math.min(TOC_DO_MAX, Math.max(TOC_DO_MIN, speed));
  return Math.round(v / TOC_DO_BUOC) * TOC_DO_BUOC;
}

export interface TuyChonThan {
  ncc: string;
  email: string | null | undefined;
  text: string;
  voiceCode: string;
  speed?: number;
  pitch?: number;
}

export interface ThanVbee {
  email: string;
  text: string;
  voiceCode: string;
  speed: number;
}
export interface ThanOpenai {
  email: string;
  text: string;
  voice: string;
  speed: number;
}
export interface ThanGoogle extends ThanOpenai {
  speakingRate: number;
  pitch: number;
}
export type ThanTao = ThanVbee | ThanOpenai | ThanGoogle;

function emailCua(email: unknown): string {
  const e = typeof email === 'string' ? email.trim() : '';
  if (!e) throw new Error(CAU_THIEU_EMAIL);
  return e;
}

export function thanTaoVbee(o: Omit<TuyChonThan, 'ncc'>): ThanVbee {
  const email = emailCua(o.email);
  return { email, text: o.text, voiceCode: o.voiceCode, speed: chuanTocDo(o.speed) };
}

export function thanTao(o: TuyChonThan): ThanTao {
  const ncc = nhaCungCapCua(o.ncc);
  if (ncc === 'vbee') return thanTaoVbee(o);
  const email = emailCua(o.email);
  const speed = chuanTocDo(o.speed);
  if (ncc === 'google') {
    const pitch =
      typeof o.pitch === 'number' && Number.isFinite(o.pitch) ? o.pitch : AM_DIEU_MAC_DINH;
    return { email, text: o.text, voice: o.voiceCode, speed, speakingRate: speed, pitch };
  }
  return { email, text: o.text, voice: o.voiceCode, speed };
}

export function maGiongCua(than: unknown): string {
  if (!than || typeof than !== 'object') return '';
  const t = than as Record<string, unknown>;
  const v = t.voiceCode || t.voice;
  return typeof v === 'string' ? v : '';
}

/** A title for a file made from a text: one line, at most 60 characters, ending on a word. */
export function dungTieuDe(text: unknown): string {
  const t = (typeof text === 'string' ? text : '').trim().replace(/\s+/g, ' ');
  return catTheoTu(t, 60).trim() || 'Không tên';
}

/**
 * The file name of an address, reduced to a safe base name: no directory part in either slash,
 * no control or reserved characters, never "." or "..".
 */
export function tenFileTuUrl(url: unknown): string {
  const t = typeof url === 'string' ? url : '';
  return tenTepDichVu(t.split('?')[0]);
}

export function urlTrangThaiVbee(requestId: string): string {
  return `${DUONG_DAN_TRANG_THAI_VBEE}/${encodeURIComponent(requestId)}`;
}

// Masking. Keys are compared without case, "_" and "-".
export const DA_AN = '<đã ẩn>';
const TU_NHAY_CAM = [
  'token',
  'secret',
  'password',
  'apikey',
  'authorization',
  'cookie',
  'signature',
];
const HINH_TOKEN = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;
const LA_URL = /^(?:[a-z][a-z0-9+.-]*:)?\/\//i;

function khoaNhayCam(khoa: string): boolean {
  const k = khoa.toLowerCase().replace(/[_-]/g, '');
  return TU_NHAY_CAM.some(t => k.includes(t));
}

export function cheNhayCam(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(cheNhayCam);
  if (value && typeof value === 'object') {
    const ra: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      ra[k] = khoaNhayCam(k) ? DA_AN : cheNhayCam(v);
    }
    return ra;
  }
  if (typeof value === 'string') {
    if (value.length > 60 && HINH_TOKEN.test(value)) return DA_AN;
    // A signed address carries its signature in the query.
    if ((LA_URL.test(value) || value.startsWith('/')) && value.includes('?')) {
      return value.slice(0, value.indexOf('?'));
    }
  }
  return value;
}

const TRUONG_ID = ['requestId', 'request_id', 'vbeeRequestId', 'vbee_request_id', 'id'];

export interface RequestIdDoc {
  id: string;
  truong: string;
}

export function docRequestId(answer: unknown): RequestIdDoc {
  const goc = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : null;
  const noi: Array<[string, unknown]> = [
    ['', goc],
    ['data.', goc?.data],
    ['result.', goc?.result],
  ];
  for (const [tien, cho] of noi) {
    if (!cho || typeof cho !== 'object' || Array.isArray(cho)) continue;
    const o = cho as Record<string, unknown>;
    for (const ten of TRUONG_ID) {
      const v = o[ten];
      if (typeof v === 'string' && v.trim()) return { id: v.trim(), truong: tien + ten };
      // An id beyond the safe integers has already lost digits in parsing.
      if (typeof v === 'number' && Number.isSafeInteger(v)) {
        return { id: String(v), truong: tien + ten };
      }
    }
  }
  return { id: '', truong: '' };
}

export type KetQuaXet =
  | { loai: 'xong'; audioUrl: string }
  | { loai: 'hong'; message: string; code: string }
  | { loai: 'chua' };

function txt(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

export function xetTrangThaiVbee(tl: unknown): KetQuaXet {
  const o = tl && typeof tl === 'object' ? (tl as Record<string, unknown>) : {};
  const status = txt(o.status);
  const audioUrl = txt(o.audioUrl);
  if (status === 'completed' && audioUrl) return { loai: 'xong', audioUrl };
  if (TRANG_THAI_HONG.includes(status)) {
    return {
      loai: 'hong',
      message: txt(o.error) || txt(o.message) || 'Tạo giọng đọc thất bại.',
      code: txt(o.code) || 'VBEE_TTS_FAILED',
    };
  }
  return { loai: 'chua' };
}

// Calls.

function doiTuong(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** The voice list; its names also become the names that the library, history and batch show. */
export async function layGiong(): Promise<Giong[]> {
  const tl = doiTuong(await api.get(DUONG_DAN_GIONG));
  const ds = docDanhSachGiong(tl.voices);
  ghiNhoTenGiong(ds);
  return ds;
}

export async function ngheThu(provider: string, voiceCode: string): Promise<string> {
  if (!ngheThuDuoc(provider)) throw new Error(CAU_CHUA_CO_NGHE_THU);
  const tl = doiTuong(
    await api.post(DUONG_DAN_NGHE_THU, { provider: nhaCungCapCua(provider), voice: voiceCode }),
  );
  return tuyetDoiHoa(txt(tl.audioUrl));
}

export interface TraLoiTao {
  [truong: string]: unknown;
  audioUrl?: string;
  creditUsed?: unknown;
  walletBalanceAfter?: unknown;
  /** The masked copy of the whole answer. */
  tho: unknown;
  daTraLai: boolean;
}

export async function taoGiong(ncc: string, than: ThanTao, khoa: string): Promise<TraLoiTao> {
  let daTraLai = false;
  const tl = doiTuong(
    await api.post(duongDanTao(ncc), than, {
      ...(BAT_IDEMPOTENCY ? { idempotencyKey: khoa } : {}),
      // Charged to the body's account: never sent with another account's session.
      account: than.email,
      docHeader: doc => {
        daTraLai = laTraLai(doc(HEADER_TRA_LAI));
      },
    }),
  );
  const ra: TraLoiTao = { ...tl, tho: cheNhayCam(tl), daTraLai };
  const audio = tuyetDoiHoa(txt(tl.audioUrl));
  if (audio) ra.audioUrl = audio;
  else delete ra.audioUrl;
  return ra;
}

export function taoGiongVbee(than: ThanTao, khoa: string): Promise<TraLoiTao> {
  return taoGiong('vbee', than, khoa);
}

export interface TraLoiTrangThai {
  [truong: string]: unknown;
  audioUrl?: string;
  tho: unknown;
}

/** Asks for a job's status; with `taiKhoan`, only with that account's session. */
export async function hoiTrangThaiVbee(
  requestId: string,
  taiKhoan?: string,
): Promise<TraLoiTrangThai> {
  const tl = doiTuong(
    await api.get(urlTrangThaiVbee(requestId), taiKhoan ? { account: taiKhoan } : undefined),
  );
  const ra: TraLoiTrangThai = { ...tl, tho: cheNhayCam(tl) };
  const audio = tuyetDoiHoa(txt(tl.audioUrl));
  if (audio) ra.audioUrl = audio;
  else delete ra.audioUrl;
  return ra;
}
