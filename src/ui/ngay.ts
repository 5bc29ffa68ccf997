// Dates from the service are read as ISO 8601 only: any other text is not a date here (engines
// read other formats differently, so a guess could show a wrong day).
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** Days in a month of the proleptic Gregorian calendar. */
function soNgayTrongThang(nam: number, thang: number): number {
  if (thang === 2) return (nam % 4 === 0 && nam % 100 !== 0) || nam % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(thang) ? 30 : 31;
}

export function docNgayIso(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  const m = ISO.exec(t);
  if (!m) return null;
  const [nam, thang, ngay] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Checked on the written parts, with or without a time: 2026-02-31 (or 2026-02-31T09:05Z) must
  // not roll over into March, whatever the engine makes of it.
  if (thang < 1 || thang > 12 || ngay < 1 || ngay > soNgayTrongThang(nam, thang)) return null;
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59)) return null;
  if (m[6] !== undefined && Number(m[6]) > 59) return null;
  const lech = m[7] !== undefined && m[7] !== 'Z' ? /^[+-](\d{2}):?(\d{2})$/.exec(m[7]) : null;
  if (lech && (Number(lech[1]) > 23 || Number(lech[2]) > 59)) return null;
  let chuan = t.replace(' ', 'T');
  // "+0700" is ISO 8601 but not every engine takes it without the colon.
  chuan = chuan.replace(/([+-]\d{2})(\d{2})$/, '$1:$2');
  const d = new Date(chuan);
  if (Number.isNaN(d.getTime())) return null;
  return d;
}

const hai = (n: number) => String(n).padStart(2, '0');

// Two forms of a date, the same on every screen and every platform (written here rather than by
// the engine's locale data, which differs between Hermes and browsers): the day, and the time and
// day. Both in local time.

/** The day: "DD/MM/YYYY", or "—". */
export function ngayNgan(v: unknown): string {
  const d = docNgayIso(v);
  return d ? `${hai(d.getDate())}/${hai(d.getMonth() + 1)}/${d.getFullYear()}` : '—';
}

/**
 * The time and day: "HH:MM DD/MM", and "HH:MM DD/MM/YYYY" in another year than the current one
 * (`nay`'s); "" without a time, "—" for a text that is no ISO time.
 */
export function gioNgay(v: unknown, nay: Date = new Date()): string {
  if (v == null || v === '') return '';
  const d = docNgayIso(v);
  if (!d) return '—';
  const nam = d.getFullYear() === nay.getFullYear() ? '' : `/${d.getFullYear()}`;
  return `${hai(d.getHours())}:${hai(d.getMinutes())} ${hai(d.getDate())}/${hai(d.getMonth() + 1)}${nam}`;
}
