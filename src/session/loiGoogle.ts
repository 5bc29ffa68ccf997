// A failed Google sign-in as one line for the sign-in screen, and, for development builds, a look
// at the id token to see whether Google issued it for this application's web client.
import { goLoiDuoc } from '@/diagnostics/goLoi';
import { ApiError } from '@/net/errors';

/**
 * Keys are text because maLoiGoogle turns numeric codes into strings. The same failure can come as
 * a number or a name, as with 12501 and SIGN_IN_CANCELLED.
 */
export const MO_TA_MA_GOOGLE: Readonly<Record<string, string>> = {
  '4': 'Chưa đăng nhập Google trên máy này',
  '7': 'Không ra được mạng khi hỏi Google',
  '8': 'Google Play services lỗi nội bộ',
  '10': 'Bản cài này chưa được cấp phép đăng nhập Google',
  '12500': 'Google từ chối đăng nhập',
  '12501': 'Người dùng đã huỷ',
  '12502': 'Đang có một lần đăng nhập khác chạy dở',
  PLAY_SERVICES_NOT_AVAILABLE: 'Máy không có Google Play services',
  SIGN_IN_CANCELLED: 'Người dùng đã huỷ',
  IN_PROGRESS: 'Đang có một lần đăng nhập khác chạy dở',
  SIGN_IN_REQUIRED: 'Chưa đăng nhập Google trên máy này',
};

export const GOI_Y_MA_GOOGLE: Readonly<Record<string, string>> = {
  '10': 'SHA-1 của bản dựng này hoặc package name chưa được khai trong Client ID Android trên Google Cloud',
};

export const GOOGLE_404_TEXT =
  'Máy chủ chưa hỗ trợ đăng nhập Google trên di động. Dùng email và mật khẩu trong lúc chờ.';

/**
 * Only own keys count, so a code such as toString does not find a property inherited from
 * Object.prototype.
 */
const co = (bang: Readonly<Record<string, string>>, k: string) =>
  Object.prototype.hasOwnProperty.call(bang, k);

const laChu = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number';

/** The failure's code as text: its own `code`, else the one in `userInfo`; trimmed. */
export function maLoiGoogle(failure: unknown): string {
  if (failure === null || typeof failure !== 'object') return '';
  const f = failure as { code?: unknown; userInfo?: { code?: unknown } | null };
  // A blank own code falls through to userInfo, while the number 0 counts as a code and gives '0'.
  if (laChu(f.code) && String(f.code).trim() !== '') return String(f.code).trim();
  const u = f.userInfo?.code;
  return laChu(u) ? String(u).trim() : '';
}

export function laHuy(failure: unknown): boolean {
  const ma = maLoiGoogle(failure);
  return ma === '12501' || ma === 'SIGN_IN_CANCELLED';
}

/**
 * An ApiError keeps its own message, except that a 404 gets a fixed text. Anything else is looked
 * up by code, then by its message, then falls to a general line. Codes are added only where
 * goLoiDuoc allows: code 99 with the message 'Lạ quá' reads 'Lạ quá · mã Google 99' there and 'Lạ
 * quá' elsewhere.
 */
export function moTaLoiGoogle(failure: unknown): string {
  if (failure instanceof ApiError) {
    let chiTiet = '';
    if (goLoiDuoc()) {
      const phan = [
        ...(failure.status !== null ? [`HTTP ${failure.status}`] : []),
        ...(failure.code !== '' ? [failure.code] : []),
      ];
      if (phan.length > 0) chiTiet = ` · ${phan.join(' · ')}`;
    }
    return (failure.status === 404 ? GOOGLE_404_TEXT : failure.message) + chiTiet;
  }
  const ma = maLoiGoogle(failure);
  const message =
    failure !== null && typeof failure === 'object'
      ? (failure as { message?: unknown }).message
      : undefined;
  const text =
    ma !== '' && co(MO_TA_MA_GOOGLE, ma)
      ? MO_TA_MA_GOOGLE[ma]
      : typeof message === 'string' && message !== ''
        ? message
        : 'Không rõ nguyên nhân';
  if (ma === '' || !goLoiDuoc()) return text;
  const goiY = co(GOI_Y_MA_GOOGLE, ma) ? ` — ${GOI_Y_MA_GOOGLE[ma]}` : '';
  return `${text}${goiY} · mã Google ${ma}`;
}

/* eslint-disable no-bitwise -- byte decoding */
const BANG_CHU = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Bytes of a base64url text (RFC 4648), or null when a character is outside the alphabet. */
export function giaiBase64Url(text: string): Uint8Array | null {
  const s = text.replace(/[=]+$/, '');
  // A remainder of one character carries 6 bits, too few for a byte, so no valid text has that
  // length.
  if (s.length % 4 === 1) return null;
  const out: number[] = [];
  let dem = 0;
  let bits = 0;
  for (const c of s) {
    const v = BANG_CHU.indexOf(c);
    if (v < 0) return null;
    dem = ((dem << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((dem >> bits) & 0xff);
    }
  }
  return Uint8Array.from(out);
}

/** UTF-8 to text; every ill-formed sequence becomes one U+FFFD, as browsers decode it. */
export function giaiUtf8(b: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < b.length) {
    const c = b[i];
    if (c < 0x80) {
      out += String.fromCharCode(c);
      i += 1;
      continue;
    }
    // can is the number of continuation bytes expected, cp the code point gathered so far, and
    // duoi and tren the range allowed for the next byte.
    let can = 0;
    let cp = 0;
    let duoi = 0x80;
    let tren = 0xbf;
    if (c >= 0xc2 && c <= 0xdf) {
      can = 1;
      cp = c & 0x1f;
    } else if (c >= 0xe0 && c <= 0xef) {
      can = 2;
      cp = c & 0x0f;
      // The narrowed ranges refuse overlong forms after E0 and F0, surrogates after ED, and values
      // above U+10FFFF after F4.
      if (c === 0xe0) duoi = 0xa0;
      if (c === 0xed) tren = 0x9f;
    } else if (c >= 0xf0 && c <= 0xf4) {
      can = 3;
      cp = c & 0x07;
      if (c === 0xf0) duoi = 0x90;
      if (c === 0xf4) tren = 0x8f;
    } else {
      // A stray continuation byte, C0, C1 or anything from F5 up cannot start a sequence and is
      // replaced alone.
      out += '\uFFFD';
      i += 1;
      continue;
    }
    let j = i + 1;
    let hong = false;
    for (let k = 0; k < can; k++, j++) {
      const t = b[j];
      if (j >= b.length || t < duoi || t > tren) {
        hong = true;
        break;
      }
      // For E1 BB A8, cp goes from 0x1 to 0x7B to 0x1EE8, which is Ứ. Only the first continuation
      // byte can have a narrowed range, so the bounds widen again below.
      cp = (cp << 6) | (t & 0x3f);
      duoi = 0x80;
      tren = 0xbf;
    }
    if (hong) {
      out += '\uFFFD';
      // The byte that broke the sequence is not skipped; it is read again as a possible start, so
      // E1 BB 61 keeps its a.
      i = j;
      continue;
    }
    out += String.fromCodePoint(cp);
    i = j;
  }
  return out;
}

/* eslint-enable no-bitwise */

export interface PhanThanIdToken {
  aud?: string;
  iss?: string;
  azp?: string;
}

/**
 * Only the middle part is decoded; the other two are counted but not read. A wrong part count, bad
 * base64url, empty text or text that is not JSON gives null.
 */
export function docIdToken(token: unknown): PhanThanIdToken | null {
  const phan = String(token ?? '').split('.');
  if (phan.length !== 3) return null;
  const bytes = giaiBase64Url(phan[1]);
  if (!bytes) return null;
  const text = giaiUtf8(bytes);
  if (text === '') return null;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (data === null || typeof data !== 'object') return null;
  const o = data as Record<string, unknown>;
  // A claim that is not text becomes undefined, so dongChanDoan shows an aud given as an array as
  // absent.
  const chu = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return { aud: chu(o.aud), iss: chu(o.iss), azp: chu(o.azp) };
}

export function gonClientId(id: unknown): string {
  if (typeof id !== 'string' || id === '') return '(không có)';
  const m = /^\d+-[A-Za-z0-9]{6}/.exec(id);
  return m ? `${m[0]}…` : `${id.slice(0, 24)}…`;
}

export function dongChanDoan(token: unknown, webClientId: unknown): string {
  const p = docIdToken(token);
  if (!p) return 'Không đọc được id_token (sai định dạng JWT).';
  // An empty or absent aud is no match even when webClientId is empty too; otherwise two missing
  // values would read as KHỚP.
  const khop =
    typeof p.aud === 'string' &&
    p.aud !== '' &&
    typeof webClientId === 'string' &&
    p.aud === webClientId;
  return `aud=${gonClientId(p.aud)} · azp=${gonClientId(p.azp)} · ${
    khop ? 'KHỚP webClientId' : 'KHÔNG khớp webClientId của app'
  }`;
}
