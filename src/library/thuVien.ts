// The library index "thu-vien.json": the audio and text files kept on the device. Every read
// normalises each item; every change is a read-modify-write of the whole file, run through the
// file's queue so that the screen, the batch and the history never overwrite each other's changes.
import { native } from './native';
import { xepHang } from './native/hangDoi';
import { catChu } from './catChu';

export const TEP_THU_VIEN = 'thu-vien.json';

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
}

export type MucMoi = Omit<MucThuVien, 'id' | 'addedAt' | 'missing'> &
  Partial<Pick<MucThuVien, 'missing'>>;

/** What `them` did: the new item, and whether the index file was written with it. */
export interface KetQuaThem {
  muc: MucThuVien;
  daGhi: boolean;
}

function txt(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

function so(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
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
    title: catChu(txt(o.title), 200) || 'Không tên',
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
  return muc;
}

async function docTep(): Promise<MucThuVien[]> {
  const m = native();
  if (!m?.docVanBan) return [];
  try {
    const van = await m.docVanBan(TEP_THU_VIEN);
    if (!van) return [];
    const goc: unknown = JSON.parse(van);
    const ds = goc && typeof goc === 'object' ? (goc as { items?: unknown }).items : undefined;
    return Array.isArray(ds) ? ds.map(chuanHoa) : [];
  } catch {
    return [];
  }
}

async function ghiTep(items: readonly MucThuVien[]): Promise<boolean> {
  const m = native();
  if (!m?.ghiVanBan) return false;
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

export function doc(): Promise<MucThuVien[]> {
  return trongHang(docTep);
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

export async function them(moi: MucMoi): Promise<KetQuaThem> {
  const kq = await trongHang(async () => {
    const items = await docTep();
    const muc = theoThuTuTruong({
      ...(moi as MucThuVien),
      id: taoId(),
      addedAt: new Date().toISOString(),
      missing: false,
    });
    const daGhi = await ghiTep([muc, ...items]);
    return { muc, daGhi };
  });
  if (kq.daGhi) for (const fn of [...nguoiNgheThem]) fn();
  return kq;
}

export function capNhat(id: string, thayDoi: Partial<MucThuVien>): Promise<MucThuVien[]> {
  return trongHang(async () => {
    const items = await docTep();
    const i = items.findIndex(m => m.id === id);
    if (i >= 0) items[i] = { ...items[i], ...thayDoi };
    await ghiTep(items);
    return items;
  });
}

export function xoaMuc(id: string, xoaTep: boolean): Promise<MucThuVien[]> {
  return trongHang(async () => {
    const items = await docTep();
    const muc = items.find(m => m.id === id);
    const m = native();
    if (muc && xoaTep && m?.xoaFile && muc.filePath) {
      try {
        await m.xoaFile(muc.filePath);
      } catch {
        // The item goes anyway; a file that cannot be deleted is no reason to keep it listed.
      }
    }
    const con = items.filter(x => x.id !== id);
    await ghiTep(con);
    return con;
  });
}

export function tinhLaiThieu(): Promise<MucThuVien[]> {
  return trongHang(async () => {
    const items = await docTep();
    const m = native();
    if (!m?.kiemFile || items.length === 0) return items;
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
    if (doi) await ghiTep(items);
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
