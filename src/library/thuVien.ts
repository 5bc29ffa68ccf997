// The library index "thu-vien.json": the audio and text files kept on the device. Every read
// normalises each item; every change is a read-modify-write of the whole file, run through the
// file's queue so that the screen, the batch and the history never overwrite each other's changes.
//
// A read that fails is not an empty library: nothing is written over a file that could not be
// read, and the callers that show the list get the failure. A damaged index (not the JSON object
// it should be) is copied aside under a name of its own before anything replaces it, and a damaged
// or lost index brings back the files of the download folder that no item names, as recovered
// items.
import { native, type TepTrongThuMuc } from './native';
import { xepHang } from './native/hangDoi';
import { docTepRieng } from './native/tepRieng/docTepRieng';
import { catChu, catTheoTu } from './catChu';
import { duoiCua, laTepCuaThuVien } from './loaiTep';

export const TEP_THU_VIEN = 'thu-vien.json';
/** A damaged index is kept under this prefix, its time in UTC and ".json". */
export const TIEN_TO_TEP_HONG = 'thu-vien.hong-';

export const LOI_DOC_THU_VIEN =
  'Không đọc được Thư viện trên máy. Chưa có tệp nào bị xoá; thử lại sau.';

export interface MucThuVien {
  id: string;
  title: string;
  project: string;
  filePath: string;
  fileName: string;
  sizeBytes: number;
  source: string;
  provider: string;
  voice: string;
  text: string;
  remoteFile: string;
  createdAt: string;
  addedAt: string;
  missing: boolean;
  durationMs?: number;
  /** Found in the download folder after the index was damaged or lost: only its file is known. */
  khoiPhuc?: boolean;
}

export type MucMoi = Omit<MucThuVien, 'id' | 'addedAt' | 'missing' | 'khoiPhuc'> &
  Partial<Pick<MucThuVien, 'missing'>>;

/** What `them` did: the new item, and whether the index file was written with it. */
export interface KetQuaThem {
  muc: MucThuVien;
  daGhi: boolean;
}

function txt(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

// Numbers only: digits in a text, or a boolean, in a size or a play time are damage, not a value.
function so(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function co(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  if (typeof v === 'string') return v !== '';
  return false;
}

export function chuanHoa(tho: unknown): MucThuVien {
  const o = tho && typeof tho === 'object' ? (tho as Record<string, unknown>) : {};
  const muc: MucThuVien = {
    id: txt(o.id),
    title: catTheoTu(txt(o.title), 200) || 'Không tên',
    project: catChu(txt(o.project), 120),
    filePath: txt(o.filePath),
    fileName: txt(o.fileName),
    sizeBytes: so(o.sizeBytes),
    source: txt(o.source) || 'tts',
    provider: txt(o.provider),
    voice: txt(o.voice),
    text: catChu(txt(o.text), 2000),
    remoteFile: txt(o.remoteFile),
    createdAt: txt(o.createdAt),
    addedAt: txt(o.addedAt),
    missing: co(o.missing),
  };
  const d = so(o.durationMs);
  if (d !== 0) muc.durationMs = d;
  if (o.khoiPhuc === true) muc.khoiPhuc = true;
  return muc;
}

/** The items of an index text; null when it is no index (not JSON, or no array of items). */
function phanTich(van: string): MucThuVien[] | null {
  let goc: unknown;
  try {
    goc = JSON.parse(van);
  } catch {
    return null;
  }
  const ds = goc && typeof goc === 'object' ? (goc as { items?: unknown }).items : undefined;
  return Array.isArray(ds) ? ds.map(chuanHoa) : null;
}

const so0 = (n: number, dai = 2) => String(n).padStart(dai, '0');

/** The name a damaged index is kept under: letters, digits, dots and hyphens only. */
export function tenTepHong(luc: Date = new Date()): string {
  const ngay = `${luc.getUTCFullYear()}${so0(luc.getUTCMonth() + 1)}${so0(luc.getUTCDate())}`;
  const gio = `${so0(luc.getUTCHours())}${so0(luc.getUTCMinutes())}${so0(luc.getUTCSeconds())}`;
  return `${TIEN_TO_TEP_HONG}${ngay}-${gio}-${so0(luc.getUTCMilliseconds(), 3)}.json`;
}

/** The index as read, and whether it may be written over. */
interface ChiMuc {
  items: MucThuVien[];
  /** False while a damaged index could not be kept aside: it must not be replaced yet. */
  ghiDuoc: boolean;
}

/** Copies a damaged index aside; true once the copy is written. */
async function giuBen(van: string): Promise<boolean> {
  const m = native();
  if (!m) return false;
  try {
    return (await m.ghiVanBan(tenTepHong(), van)) === true;
  } catch {
    return false;
  }
}

const moiTruoc = (a: MucThuVien, b: MucThuVien) =>
  a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0;

/** The library's files of the download folder that no item names, as recovered items. */
async function timTepLac(items: readonly MucThuVien[]): Promise<MucThuVien[]> {
  const m = native();
  if (!m) return [];
  let ds: TepTrongThuMuc[];
  try {
    ds = await m.lietKeTepTai();
  } catch {
    return [];
  }
  if (!Array.isArray(ds)) return [];
  const duongDan = new Set(items.map(x => x.filePath).filter(Boolean));
  const ten = new Set(items.map(x => x.fileName.toLowerCase()).filter(Boolean));
  const bayGio = new Date().toISOString();
  const ra: MucThuVien[] = [];
  for (const t of ds) {
    const tenTep = typeof t?.ten === 'string' ? t.ten : '';
    const duong = typeof t?.duongDan === 'string' ? t.duongDan : '';
    if (!tenTep || !duong || !laTepCuaThuVien(tenTep)) continue;
    if (duongDan.has(duong) || ten.has(tenTep.toLowerCase())) continue;
    ra.push({
      id: taoId(),
      title: catChu(tenTep.slice(0, tenTep.length - duoiCua(tenTep).length - 1), 200) || tenTep,
      project: '',
      filePath: duong,
      fileName: tenTep,
      sizeBytes: so(t.sizeBytes),
      source: 'tts',
      provider: '',
      voice: '',
      text: '',
      remoteFile: '',
      createdAt: typeof t.suaLuc === 'string' ? t.suaLuc : '',
      addedAt: bayGio,
      missing: false,
      khoiPhuc: true,
    });
  }
  return ra.sort(moiTruoc);
}

/**
 * Reads the index; a read that failed raises `LOI_DOC_THU_VIEN`. A damaged or lost index is
 * mended here, inside the file's queue: the damaged text is kept aside, the recovered items are
 * written as the new index, and the answer is what the file now holds.
 */
async function docTep(): Promise<ChiMuc> {
  const text = await docTepRieng(TEP_THU_VIEN, LOI_DOC_THU_VIEN);
  if (text === null) return { items: [], ghiDuoc: true };
  const items = text === '' ? null : phanTich(text);
  if (items) return { items, ghiDuoc: true };
  const hong = text !== '';
  const lac = await timTepLac([]);
  if (!hong && lac.length === 0) return { items: [], ghiDuoc: true };
  if (hong && !(await giuBen(text))) return { items: lac, ghiDuoc: false };
  await ghiTep(lac);
  return { items: lac, ghiDuoc: true };
}

async function ghiTep(items: readonly MucThuVien[]): Promise<boolean> {
  const m = native();
  if (!m) return false;
  try {
    return (await m.ghiVanBan(TEP_THU_VIEN, JSON.stringify({ version: 1, items }))) === true;
  } catch {
    return false;
  }
}

const THU_TU: ReadonlyArray<keyof MucThuVien> = [
  'id',
  'title',
  'project',
  'filePath',
  'fileName',
  'sizeBytes',
  'source',
  'provider',
  'voice',
  'text',
  'remoteFile',
  'createdAt',
  'addedAt',
  'missing',
  'durationMs',
  'khoiPhuc',
];

function theoThuTuTruong(muc: MucThuVien): MucThuVien {
  const ra: Record<string, unknown> = {};
  for (const k of THU_TU) if (muc[k] !== undefined) ra[k] = muc[k];
  for (const [k, v] of Object.entries(muc)) if (!(k in ra)) ra[k] = v;
  return ra as unknown as MucThuVien;
}

function trongHang<T>(viec: () => Promise<T>): Promise<T> {
  return xepHang(TEP_THU_VIEN, viec);
}

/** The normalised list; fails with `LOI_DOC_THU_VIEN` when the index could not be read. */
export function doc(): Promise<MucThuVien[]> {
  return trongHang(async () => (await docTep()).items);
}

export function ghi(items: readonly MucThuVien[]): Promise<boolean> {
  return trongHang(() => ghiTep(items));
}

export function taoId(luc: number = Date.now()): string {
  const duoi = Math.floor(Math.random() * 36 ** 6)
    .toString(36)
    .slice(0, 6);
  return `tv_${luc.toString(36)}_${duoi}`;
}

const nguoiNgheThem = new Set<() => void>();

/**
 * Called after an item has been filed, whoever filed it (a download that a screen started and
 * left, a voice result, a saved text), so that a library on screen shows it.
 */
export function khiThemMuc(fn: () => void): () => void {
  nguoiNgheThem.add(fn);
  return () => nguoiNgheThem.delete(fn);
}

/**
 * Adds an item. An index that could not be read is left as it is and the item reported as not
 * written. A recovered item of the same file gives way to the new one, which knows more of it.
 */
export async function them(moi: MucMoi): Promise<KetQuaThem> {
  const kq = await trongHang(async (): Promise<KetQuaThem> => {
    const muc = theoThuTuTruong({
      ...(moi as MucThuVien),
      id: taoId(),
      addedAt: new Date().toISOString(),
      missing: false,
    });
    let cm: ChiMuc;
    try {
      cm = await docTep();
    } catch {
      return { muc, daGhi: false };
    }
    if (!cm.ghiDuoc) return { muc, daGhi: false };
    const con = cm.items.filter(x => !(x.khoiPhuc && muc.filePath && x.filePath === muc.filePath));
    return { muc, daGhi: await ghiTep([muc, ...con]) };
  });
  if (kq.daGhi) for (const fn of [...nguoiNgheThem]) fn();
  return kq;
}

/** Merges the changes into the item with that id; fails when the index could not be read. */
export function capNhat(id: string, thayDoi: Partial<MucThuVien>): Promise<MucThuVien[]> {
  return trongHang(async () => {
    const { items, ghiDuoc } = await docTep();
    const i = items.findIndex(m => m.id === id);
    if (i >= 0) items[i] = { ...items[i], ...thayDoi };
    if (ghiDuoc) await ghiTep(items);
    return items;
  });
}

/** Removes the item, and its file when asked; fails when the index could not be read. */
export function xoaMuc(id: string, xoaTep: boolean): Promise<MucThuVien[]> {
  return trongHang(async () => {
    const { items, ghiDuoc } = await docTep();
    const muc = items.find(m => m.id === id);
    const m = native();
    // While the index cannot be replaced the item stays listed there, so its file stays too.
    if (muc && xoaTep && ghiDuoc && m && muc.filePath) {
      try {
        await m.xoaFile(muc.filePath);
      } catch {
        // The item goes anyway; a file that cannot be deleted is no reason to keep it listed.
      }
    }
    const con = items.filter(x => x.id !== id);
    if (ghiDuoc) await ghiTep(con);
    return con;
  });
}

/** Checks every item's file; fails when the index could not be read. */
export function tinhLaiThieu(): Promise<MucThuVien[]> {
  return trongHang(async () => {
    const { items, ghiDuoc } = await docTep();
    const m = native();
    if (!m || items.length === 0) return items;
    let doi = false;
    for (let i = 0; i < items.length; i++) {
      const muc = items[i];
      try {
        const kq = await m.kiemFile(muc.filePath);
        const missing = !kq.tonTai;
        const size =
          kq.tonTai && kq.sizeBytes && kq.sizeBytes !== muc.sizeBytes
            ? kq.sizeBytes
            : muc.sizeBytes;
        if (missing !== muc.missing || size !== muc.sizeBytes) {
          items[i] = { ...muc, missing, sizeBytes: size };
          doi = true;
        }
      } catch {
        // A failed check leaves the item as it was.
      }
    }
    if (doi && ghiDuoc) await ghiTep(items);
    return items;
  });
}

const soSanhVi = (() => {
  try {
    return new Intl.Collator('vi').compare;
  } catch {
    return (a: string, b: string) => a.localeCompare(b);
  }
})();

export function danhSachDuAn(items: readonly MucThuVien[]): string[] {
  return [...new Set(items.map(m => m.project).filter(p => p !== ''))].sort(soSanhVi);
}

/**
 * A name for a new file that no library item uses yet: the name itself, else " (2)", " (3)" ...
 * before the extension. Names are compared without letter case, as file systems may.
 */
export function tenTuDo(ten: string, items: readonly MucThuVien[]): string {
  if (!ten) return ten;
  const daCo = new Set(items.map(m => m.fileName.toLowerCase()).filter(Boolean));
  if (!daCo.has(ten.toLowerCase())) return ten;
  const cham = ten.lastIndexOf('.');
  const goc = cham > 0 ? ten.slice(0, cham) : ten;
  const duoi = cham > 0 ? ten.slice(cham) : '';
  for (let n = 2; ; n++) {
    const thu = `${goc} (${n})${duoi}`;
    if (!daCo.has(thu.toLowerCase())) return thu;
  }
}
