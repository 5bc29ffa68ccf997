// Dates from the service are read as ISO 8601 only: any other text is not a date here (engines
// read other formats differently, so a guess could show a wrong day).
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

export function docNgayIso(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  const m = ISO.exec(t);
  if (!m) return null;
  const [thang, ngay] = [Number(m[2]), Number(m[3])];
  if (thang < 1 || thang > 12 || ngay < 1 || ngay > 31) return null;
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59)) return null;
  let chuan = t.replace(' ', 'T');
  // "+0700" is ISO 8601 but not every engine takes it without the colon.
  chuan = chuan.replace(/([+-]\d{2})(\d{2})$/, '$1:$2');
  const d = new Date(chuan);
  if (Number.isNaN(d.getTime())) return null;
  // 2026-02-31 must not roll over into March.
  if (m[4] === undefined && d.getUTCDate() !== ngay) return null;
  return d;
}

const hai = (n: number) => String(n).padStart(2, '0');

/** Day/month/year in the vi-VN short form, or "—". */
export function ngayNgan(v: unknown): string {
  const d = docNgayIso(v);
  return d ? d.toLocaleDateString('vi-VN') : '—';
}

/** "HH:MM DD-MM" in local time; "" without a time, "—" for a text that is no ISO time. */
export function gioNgay(v: unknown): string {
  if (v == null || v === '') return '';
  const d = docNgayIso(v);
  if (!d) return '—';
  return `${hai(d.getHours())}:${hai(d.getMinutes())} ${hai(d.getDate())}-${hai(d.getMonth() + 1)}`;
}
