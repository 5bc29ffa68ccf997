// The service's usage history: the four usage kinds and their labels, the title of an item, and
// the chips, search and summary line of the history screen.
import { nhanNhaCungCap } from '@/library/tenGoi';
import { api } from '@/net/client';
import { khopTuKhoa } from '@/ui/boDau';
import { fmtNumber } from '@/ui/fmtNumber';

export const DUONG_DAN_LICH_SU = '/kelora/usage/history';

export type LoaiDung = 'script' | 'voice' | 'content' | 'transcribe';
export type KhoaChip = 'all' | LoaiDung;

export interface MucLichSu {
  feature?: string;
  title?: string;
  outputChars?: number;
  chars?: number;
  provider?: string;
  voice?: string;
  audioFile?: string;
  createdAt?: string;
  status?: string;
  usedCredits?: number;
  resultText?: string;
  /** The text a voice was made from, where the service keeps it. */
  text?: string;
  [khac: string]: unknown;
}

export const KIND_LABEL: Readonly<Record<LoaiDung, string>> = {
  script: 'Kịch bản',
  voice: 'Giọng đọc',
  content: 'Nội dung',
  transcribe: 'Chuyển văn bản',
};

export const THU_TU_CHIP: readonly KhoaChip[] = ['all', 'script', 'voice', 'content', 'transcribe'];
export const NHAN_CHIP: Readonly<Record<KhoaChip, string>> = { all: 'Tất cả', ...KIND_LABEL };

const TU_LOAI: ReadonlyArray<[string, LoaiDung]> = [
  ['script', 'script'],
  ['voice', 'voice'],
  ['tts', 'voice'],
  ['content', 'content'],
  ['transcribe', 'transcribe'],
];

function txt(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/** Items of one history page that the screens ask for. */
export const TRANG_LICH_SU = 50;

export interface TrangLichSu {
  items: MucLichSu[];
  /** Where the next page starts; null on the last page. */
  tiepTheo: string | null;
}

/**
 * One page of the history, newest first: the first without `tiepTheo`, else the page that
 * follows the one whose `tiepTheo` it is. `signal` calls the request off (a page the reader no
 * longer wants).
 */
export async function fetchHistoryPage(
  tiepTheo: string | null = null,
  soMuc: number = TRANG_LICH_SU,
  signal?: AbortSignal,
): Promise<TrangLichSu> {
  const q = new URLSearchParams({ limit: String(soMuc) });
  if (tiepTheo) q.set('cursor', tiepTheo);
  const tl = (await api.get(`${DUONG_DAN_LICH_SU}?${q.toString()}`, { signal })) as
    { items?: unknown; nextCursor?: unknown } | null | undefined;
  const o = tl && typeof tl === 'object' ? tl : {};
  const items = Array.isArray(o.items)
    ? (o.items.filter(x => x && typeof x === 'object' && !Array.isArray(x)) as MucLichSu[])
    : [];
  const tiep = typeof o.nextCursor === 'string' && o.nextCursor !== '' ? o.nextCursor : null;
  // A page without items that names a next one would be followed for ever.
  return { items, tiepTheo: items.length > 0 ? tiep : null };
}

/** The newest page of the history, read alone (the screens show it from their shared reading). */
export async function fetchHistory(): Promise<MucLichSu[]> {
  return (await fetchHistoryPage()).items;
}

export function kindOf(feature: unknown): LoaiDung {
  const f = txt(feature).toLowerCase();
  if (!f) return 'script';
  for (const [tu, loai] of TU_LOAI) if (f.includes(tu)) return loai;
  return 'script';
}

function soKhacKhong(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : null;
}

export function dungTieuDe(muc: MucLichSu): string {
  const title = txt(muc.title);
  if (title) return title;
  const l = KIND_LABEL[kindOf(muc.feature)].toLocaleLowerCase('vi');
  const n = soKhacKhong(muc.outputChars) ?? soKhacKhong(muc.chars);
  if (n !== null) return `${fmtNumber(n)} ký tự ${l}`;
  const p = nhanNhaCungCap(muc.provider);
  if (p) return `${l} · ${p}`;
  return l.charAt(0).toLocaleUpperCase('vi') + l.slice(1);
}

export function demTheoLoai(items: readonly MucLichSu[]): Record<LoaiDung, number> {
  const dem: Record<LoaiDung, number> = { script: 0, voice: 0, content: 0, transcribe: 0 };
  for (const m of items) dem[kindOf(m.feature)] += 1;
  return dem;
}

export function chipHienRa(items: readonly MucLichSu[], chon: KhoaChip): KhoaChip[] {
  const dem = demTheoLoai(items);
  return THU_TU_CHIP.filter(c => c === 'all' || c === chon || dem[c as LoaiDung] > 0);
}

export function chuanTuKhoa(text: unknown): string {
  return txt(text).trim().replace(/\s+/g, ' ').toLocaleLowerCase('vi');
}

/**
 * The items of the chip whose title, kind label, text (the text a voice was made from, or the text
 * result) or the screen's extra texts (`them`: the voice's name) hold the search text, with
 * diacritics folded on both sides. The order of the items does not change.
 */
export function loc(
  items: readonly MucLichSu[],
  chip: KhoaChip,
  tuKhoa: string,
  them?: (m: MucLichSu) => readonly string[],
): MucLichSu[] {
  const q = chuanTuKhoa(tuKhoa);
  return items.filter(m => {
    const loai = kindOf(m.feature);
    if (chip !== 'all' && loai !== chip) return false;
    if (!q) return true;
    return khopTuKhoa(q, [
      `${dungTieuDe(m)} ${KIND_LABEL[loai]}`,
      m.text,
      m.resultText,
      ...(them ? them(m) : []),
    ]);
  });
}

export interface ThongKe {
  soLuot: number;
  tongCredit: number;
  soThatBai: number;
}

export function thongKe(items: readonly MucLichSu[]): ThongKe {
  let tongCredit = 0;
  let soThatBai = 0;
  for (const m of items) {
    if (typeof m.usedCredits === 'number' && Number.isFinite(m.usedCredits)) {
      tongCredit += m.usedCredits;
    }
    if (m.status === 'failed') soThatBai += 1;
  }
  return { soLuot: items.length, tongCredit, soThatBai };
}

/**
 * The summary line. While older pages are still to come (`conNua`) each figure counts what has
 * been read so far and reads "N+".
 */
export function dongTomTat(tk: ThongKe, dinhDang: (n: number) => string, conNua = false): string {
  const so = (n: number) => `${dinhDang(n)}${conNua ? '+' : ''}`;
  const phan = [`${so(tk.soLuot)} lượt`, `${so(tk.tongCredit)} credit`];
  if (tk.soThatBai > 0) phan.push(`${so(tk.soThatBai)} thất bại`);
  return phan.join(' · ');
}
