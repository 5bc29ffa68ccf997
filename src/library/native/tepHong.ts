// Damage found in a private file, and the copy of it kept aside. Every store that finds its file
// damaged copies the text aside under a name of its own before anything replaces it, and tells
// what it found here; the app shows each notice once (the next read finds the mended file).
import { native } from './index';

/** One store's damage, in words for the user: what was found and what was kept. */
export interface BaoHong {
  /** The store's file name: one notice per file at a time. */
  tep: string;
  cau: string;
}

const baoCao = new Map<string, BaoHong>();
const nguoiNghe = new Set<() => void>();

/** Records a store's damage; a second report for the same file replaces the first. */
export function baoHong(tep: string, cau: string): void {
  baoCao.set(tep, { tep, cau });
  for (const fn of [...nguoiNghe]) fn();
}

/** The notices not yet seen, oldest first. */
export function docBaoHong(): BaoHong[] {
  return [...baoCao.values()];
}

/** The user has seen these notices: they are not shown again. */
export function daXemBaoHong(tep: readonly string[]): void {
  let doi = false;
  for (const t of tep) doi = baoCao.delete(t) || doi;
  if (doi) for (const fn of [...nguoiNghe]) fn();
}

/** Called whenever the notices change. */
export function khiBaoHong(fn: () => void): () => void {
  nguoiNghe.add(fn);
  return () => {
    nguoiNghe.delete(fn);
  };
}

const so0 = (n: number, dai = 2) => String(n).padStart(dai, '0');

/**
 * The name a damaged copy is kept under: the file's name without ".json", ".hong-", its time in
 * UTC and ".json" (letters, digits, dots and hyphens only).
 */
export function tenBanHong(tep: string, luc: Date = new Date()): string {
  const goc = tep.replace(/\.json$/, '');
  const ngay = `${luc.getUTCFullYear()}${so0(luc.getUTCMonth() + 1)}${so0(luc.getUTCDate())}`;
  const gio = `${so0(luc.getUTCHours())}${so0(luc.getUTCMinutes())}${so0(luc.getUTCSeconds())}`;
  return `${goc}.hong-${ngay}-${gio}-${so0(luc.getUTCMilliseconds(), 3)}.json`;
}

/** Copies a damaged file's text aside; true once the copy is written. */
export async function catBanHong(tep: string, van: string): Promise<boolean> {
  const m = native();
  if (!m) return false;
  try {
    return (await m.ghiVanBan(tenBanHong(tep), van)) === true;
  } catch {
    return false;
  }
}

/**
 * Keeps a damaged file's text aside and tells the user `cau`; false, with nothing told, when the
 * copy could not be written: the store must then write nothing over the file.
 */
export async function giuVaBaoHong(tep: string, van: string, cau: string): Promise<boolean> {
  if (!(await catBanHong(tep, van))) return false;
  baoHong(tep, cau);
  return true;
}

/** Forgets every notice (tests). */
export function lamMoiBaoHong(): void {
  baoCao.clear();
}
