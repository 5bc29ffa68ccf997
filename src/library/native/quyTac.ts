// Rules that every implementation of ThuVien applies to what it is handed: the name a file may
// take in the download folder, and where the session token may go.

/** The application's download folder; every file of the library lies directly in it. */
export const THU_MUC_TAI = 'Download/Kelora';

export const DAI_TEN_TOI_DA = 120;
const DAI_DUOI_TOI_DA = 10;
const TEN_THAY = 'tep';

/**
 * A safe base name: the last part after any slash or backslash, without control characters,
 * never "", "." or "..", at most DAI_TEN_TOI_DA UTF-16 units with its extension kept.
 */
export function tenCoSo(ten: unknown): string {
  let s = String(ten ?? '')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f-\u009f]/g, '')
    .trim();
  const cuoi = Math.max(s.lastIndexOf('/'), s.lastIndexOf('\\'));
  if (cuoi >= 0) s = s.slice(cuoi + 1).trim();
  if (s === '' || /^\.+$/.test(s)) return TEN_THAY;
  if (s.length > DAI_TEN_TOI_DA) {
    const cham = s.lastIndexOf('.');
    const duoi = cham > 0 && s.length - cham <= DAI_DUOI_TOI_DA + 1 ? s.slice(cham) : '';
    s = catKhongTachCap(s.slice(0, s.length - duoi.length), DAI_TEN_TOI_DA - duoi.length) + duoi;
  }
  return s;
}

// A cut never leaves half of a surrogate pair behind.
function catKhongTachCap(s: string, dai: number): string {
  let ket = s.slice(0, dai);
  const ma = ket.charCodeAt(ket.length - 1);
  if (ma >= 0xd800 && ma <= 0xdbff) ket = ket.slice(0, -1);
  return ket.trimEnd() || TEN_THAY;
}

/**
 * Whether a path handed back to the module can be one it made: a non-empty text without control
 * characters and without a "." or ".." step, also once percent-decoded. The module itself still
 * decides whether the path is its own; this keeps a damaged path from reaching it at all.
 */
export function duongDanHopLe(duongDan: unknown): duongDan is string {
  if (typeof duongDan !== 'string' || duongDan === '' || duongDan.length > 4096) return false;
  let giai = duongDan;
  try {
    giai = decodeURIComponent(duongDan);
  } catch {
    return false;
  }
  // eslint-disable-next-line no-control-regex
  const xau = /[\u0000-\u001f\u007f]|(^|[/\\])\.\.?([/\\]|$)/;
  return !xau.test(duongDan) && !xau.test(giai);
}

const CONG_MAC_DINH: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * Scheme, host and port of an absolute http(s) address, with the default port filled in; null for
 * anything else. Parsed by hand (the native side's URL lacks most getters); an authority holding a
 * backslash, white space or a control character is refused, since browsers read those differently.
 */
export function gocCua(diaChi: string): string | null {
  const m = /^(https?:)\/\/([^/?#]*)/i.exec(String(diaChi ?? ''));
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  let auth = m[2];
  // eslint-disable-next-line no-control-regex
  if (/[\\\s\u0000-\u001f\u007f]/.test(auth)) return null;
  const at = auth.lastIndexOf('@');
  if (at >= 0) auth = auth.slice(at + 1);
  const hm = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d*))?$/i.exec(auth);
  if (!hm) return null;
  const host = hm[1].toLowerCase();
  if (host === '') return null;
  const so = hm[2] ? Number(hm[2]) : Number(CONG_MAC_DINH[scheme]);
  // No browser reaches a port above 65535; such an address names no origin.
  if (so > 65535) return null;
  return `${scheme}//${host}:${so}`;
}

/** Whether the address has exactly the scheme, host and port of the server origin. */
export function cungGoc(diaChi: string, gocMayChu: string): boolean {
  const a = gocCua(diaChi);
  const b = gocCua(gocMayChu);
  return a !== null && a === b;
}

/** The length of a text in UTF-8 bytes, as a text file written from it has. */
export function soByteUtf8(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}
