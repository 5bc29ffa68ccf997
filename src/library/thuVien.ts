// The library index "thu-vien.json": the audio and text files kept on the device. The index is
// read once and then kept in memory; every change goes through the file's queue, so that the
// screen, the batch and the history never overwrite each other's changes, and writes what it
// changed: a record of the items added, changed or removed after the whole copy (`SoGhi`). The copy
// is written whole when the index is opened with records after it, and when the records outgrow it.
// Every read normalises each item.
//
// A read that fails is not an empty library: nothing is written over a file that could not be
// read, and the callers that show the list get the failure. A damaged index (not the JSON object
// it should be) is copied aside under a name of its own before anything replaces it, and a damaged
// or lost index brings back the files of the download folder that no item names, as recovered
// items.
import { native, type TepTrongThuMuc, type ThuVienModule } from './native';
import { xepHang } from './native/hangDoi';
import { SoGhi } from './native/soGhi';
import { baoHong, catBanHong, tenBanHong } from './native/tepHong';
import { catChu, catTheoTu } from './catChu';
import { duoiCua, laTepCuaThuVien } from './loaiTep';

export const TEP_THU_VIEN = 'thu-vien.json';
/** A damaged index is kept under this prefix, its time in UTC and ".json". */
export const TIEN_TO_TEP_HONG = 'thu-vien.hong-';

export const LOI_DOC_THU_VIEN =
  'Không đọc được Thư viện trên máy. Chưa có tệp nào bị xoá; thử lại sau.';

export const LOI_LUU_THAY_DOI =
  'Chưa lưu được thay đổi vào Thư viện trên máy; danh sách vẫn như cũ. Thử lại sau.';

export const CAU_HONG_THU_VIEN =
  'Danh sách Thư viện trên máy bị hỏng. Bản cũ đã được cất riêng trên máy, các tệp trên máy vẫn còn và đã được đưa lại vào Thư viện.';
export const cauBoMucHongThuVien = (n: number): string =>
  `Danh sách Thư viện có ${n} mục bị hỏng nên đã bỏ qua. Bản cũ đã được cất riêng trên máy; các mục khác vẫn giữ nguyên.`;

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

/** An entry that can be an item: an object. Null, numbers, texts and lists are damage. */
const laMuc = (v: unknown): boolean => !!v && typeof v === 'object' && !Array.isArray(v);

/** The index of a text: its items and mark; null when it is no index (not JSON, or no items). */
function phanTich(van: string): { tho: unknown[]; dau: string | null } | null {
  let goc: unknown;
  try {
    goc = JSON.parse(van);
  } catch {
    return null;
  }
  const o = goc && typeof goc === 'object' ? (goc as { items?: unknown; dau?: unknown }) : {};
  if (!Array.isArray(o.items)) return null;
  return { tho: o.items, dau: typeof o.dau === 'string' ? o.dau : null };
}

/** The name a damaged index is kept under: letters, digits, dots and hyphens only. */
export function tenTepHong(luc: Date = new Date()): string {
  return tenBanHong(TEP_THU_VIEN, luc);
}

/** The index as read, and whether it may be written over. */
interface ChiMuc {
  items: MucThuVien[];
  /** False while a damaged index could not be kept aside: it must not be replaced yet. */
  ghiDuoc: boolean;
}

/** Copies a damaged index aside; true once the copy is written. */
function giuBen(van: string): Promise<boolean> {
  return catBanHong(TEP_THU_VIEN, van);
}

const moiTruoc = (a: MucThuVien, b: MucThuVien) =>
  a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0;

/**
 * Files on their way into the library, by path and by name in lower case: a download under way, or
 * one written and not filed yet. They are not found files: their filer files them, with what it
 * knows of them.
 */
const dangVe = new Map<string, number>();

/**
 * Holds files (paths or names) as on their way in until the returned function is called, once the
 * filer has filed them or given up.
 */
export function giuTepDangVe(...khoa: string[]): () => void {
  const ds = khoa.filter(Boolean).map(k => k.toLowerCase());
  for (const k of ds) dangVe.set(k, (dangVe.get(k) ?? 0) + 1);
  let daTha = false;
  return () => {
    if (daTha) return;
    daTha = true;
    for (const k of ds) {
      const n = (dangVe.get(k) ?? 1) - 1;
      if (n > 0) dangVe.set(k, n);
      else dangVe.delete(k);
    }
  };
}

/**
 * The library's files of the download folder that no item names and no filer is bringing in, as
 * recovered items.
 */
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
    if (dangVe.has(duong.toLowerCase()) || dangVe.has(tenTep.toLowerCase())) continue;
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

/** One change of the index on disk: items added at the front, items replaced, ids removed. */
export interface BanGhiThuVien {
  them?: unknown[];
  thay?: unknown[];
  xoa?: unknown[];
}

/**
 * The items with a record applied. An added item whose id is there already replaces it (a change
 * applied twice gives the same list); entries that are not items are counted in `hong`.
 */
export function apBanGhi(
  items: MucThuVien[],
  bg: BanGhiThuVien,
  hong: { so: number } = { so: 0 },
): MucThuVien[] {
  let ra = items;
  const bo = new Set((Array.isArray(bg.xoa) ? bg.xoa : []).filter(x => typeof x === 'string'));
  if (bo.size) ra = ra.filter(m => !bo.has(m.id));
  const thay = new Map<string, MucThuVien>();
  for (const t of Array.isArray(bg.thay) ? bg.thay : []) {
    if (!laMuc(t)) hong.so += 1;
    else thay.set(chuanHoa(t).id, chuanHoa(t));
  }
  const moi: MucThuVien[] = [];
  for (const t of Array.isArray(bg.them) ? bg.them : []) {
    if (!laMuc(t)) hong.so += 1;
    else {
      const m = chuanHoa(t);
      if (ra.some(x => x.id === m.id)) thay.set(m.id, m);
      else moi.push(m);
    }
  }
  if (thay.size) ra = ra.map(m => thay.get(m.id) ?? m);
  return moi.length ? [...moi, ...ra] : ra;
}

const soGhi = new SoGhi(TEP_THU_VIEN);

/**
 * The index as last read or written, for the module it was read from. Items filed since the list
 * was last asked for wait in `moiThem` (oldest first), so that an add costs what one item costs;
 * `soKhoiPhuc` counts the recovered items, which an add may have to take out.
 */
interface BoNho {
  mod: ThuVienModule;
  items: MucThuVien[];
  moiThem: MucThuVien[];
  soKhoiPhuc: number;
}
let boNho: BoNho | null = null;

function datBoNho(mod: ThuVienModule, items: MucThuVien[]): void {
  boNho = { mod, items, moiThem: [], soKhoiPhuc: items.filter(m => m.khoiPhuc).length };
}

/** The whole list, newest first, the items filed meanwhile put in front. */
function danhSach(b: BoNho): MucThuVien[] {
  if (b.moiThem.length) {
    b.items = [...b.moiThem.reverse(), ...b.items];
    b.moiThem = [];
  }
  return b.items;
}

/**
 * Reads the index; a read that failed raises `LOI_DOC_THU_VIEN`. Once read, the index is kept in
 * memory and not read again. A damaged or lost index is mended here, inside the file's queue: the
 * damaged text is kept aside, the recovered items are written as the new index, and the answer is
 * what the file now holds. Entries that are not items are dropped, the index as it was kept aside
 * first. Records after the copy are folded into a new copy.
 */
async function docTep(): Promise<ChiMuc> {
  const m = native();
  if (boNho && boNho.mod === m) return { items: danhSach(boNho), ghiDuoc: true };
  if (!m) return { items: [], ghiDuoc: true };
  let chiMuc: ReturnType<typeof phanTich> = null;
  let daDocTep: Awaited<ReturnType<SoGhi['doc']>>;
  try {
    daDocTep = await soGhi.doc(m, van => {
      chiMuc = phanTich(van);
      return chiMuc?.dau ?? null;
    });
  } catch {
    throw new Error(LOI_DOC_THU_VIEN);
  }
  const text = typeof daDocTep.goc === 'string' ? daDocTep.goc : '';
  const { banGhi, hong: banGhiHong } = daDocTep;
  const daDoc = text === '' ? null : (chiMuc as ReturnType<typeof phanTich>);
  if (daDoc) {
    const hong = { so: daDoc.tho.filter(t => !laMuc(t)).length };
    let items = daDoc.tho.filter(laMuc).map(chuanHoa);
    for (const bg of banGhi) items = apBanGhi(items, bg as BanGhiThuVien, hong);
    if (banGhiHong) hong.so += 1;
    if (hong.so > 0) {
      // What was read is kept as it was before the mended index replaces it.
      const giu = [text, ...banGhi.map(b => JSON.stringify(b)), banGhiHong?.van ?? ''];
      if (!(await giuBen(giu.filter(Boolean).join('\n')))) return { items, ghiDuoc: false };
      baoHong(TEP_THU_VIEN, cauBoMucHongThuVien(hong.so));
    }
    // Records are folded into a new copy, and a file of the format before records (no mark) is
    // converted, so that the changes after opening are records.
    if (hong.so > 0 || banGhi.length > 0 || daDoc.dau === null) {
      if (!(await ghiTep(items, true))) return { items, ghiDuoc: true };
    }
    datBoNho(m, items);
    return { items, ghiDuoc: true };
  }
  const hong = text !== '';
  const lac = await timTepLac([]);
  if (!hong && lac.length === 0) {
    datBoNho(m, []);
    return { items: [], ghiDuoc: true };
  }
  if (hong && !(await giuBen(text))) return { items: lac, ghiDuoc: false };
  if (hong) baoHong(TEP_THU_VIEN, CAU_HONG_THU_VIEN);
  await ghiTep(lac, true);
  datBoNho(m, lac);
  return { items: lac, ghiDuoc: true };
}

/** Writes the list as the whole copy; with `don`, the records after the last copy are emptied. */
async function ghiTep(items: readonly MucThuVien[], don = false): Promise<boolean> {
  const m = native();
  if (!m) return false;
  const ds = [...items];
  try {
    const ok = await soGhi.ghiGoc(
      m,
      dau => JSON.stringify({ version: 1, dau, items: ds }),
      soGhi.thayDoiMoi(),
      don,
    );
    if (ok) datBoNho(m, ds);
    return ok;
  } catch {
    return false;
  }
}

/**
 * Writes one change as a record after the copy (or as a new copy when one is due); once it is
 * written, the list it leads to is the index in memory. A change that could not be written is not
 * kept: memory holds what the files hold.
 */
async function ghiThayDoi(items: MucThuVien[], bg: BanGhiThuVien): Promise<boolean> {
  const m = native();
  if (!m) return false;
  let ok = false;
  try {
    ok = await soGhi.ghiThayDoi(m, soGhi.thayDoiMoi(), { ...bg }, dau =>
      JSON.stringify({ version: 1, dau, items }),
    );
  } catch {
    ok = false;
  }
  if (ok) datBoNho(m, items);
  return ok;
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
  return trongHang(async () => [...(await docTep()).items]);
}

/** Writes the list as the whole index. */
export function ghi(items: readonly MucThuVien[]): Promise<boolean> {
  return trongHang(() => ghiTep(items, true));
}

export function taoId(luc: number = Date.now()): string {
  const duoi = Math.floor(Math.random() * 36 ** 6)
    .toString(36)
    .slice(0, 6);
  return `tv_${luc.toString(36)}_${duoi}`;
}

const nguoiNgheThem = new Set<(muc: MucThuVien) => void>();

/**
 * Called with the new item after it has been filed, whoever filed it (a download that a screen
 * started and left, a voice result, a saved text), so that a library on screen shows it.
 */
export function khiThemMuc(fn: (muc: MucThuVien) => void): () => void {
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
    const b = boNho;
    const m = native();
    if (b && b.mod === m && b.soKhoiPhuc === 0 && m) {
      // Nothing to take out: the item is written as its record and waits to go in front.
      const chuan = chuanHoa(muc);
      let ok = false;
      try {
        ok = await soGhi.ghiThayDoi(m, soGhi.thayDoiMoi(), { them: [muc] }, dau =>
          JSON.stringify({ version: 1, dau, items: [chuan, ...danhSach(b)] }),
        );
      } catch {
        ok = false;
      }
      if (ok) b.moiThem.push(chuan);
      return { muc, daGhi: ok };
    }
    let cm: ChiMuc;
    try {
      cm = await docTep();
    } catch {
      return { muc, daGhi: false };
    }
    if (!cm.ghiDuoc) return { muc, daGhi: false };
    const { ds, bo } = chenMuc(cm.items, muc);
    const bg: BanGhiThuVien = { them: [muc], ...(bo.length ? { xoa: bo } : {}) };
    return { muc, daGhi: await ghiThayDoi(ds, bg) };
  });
  if (kq.daGhi) {
    for (const fn of [...nguoiNgheThem]) {
      try {
        fn(chuanHoa(kq.muc));
      } catch {
        // a listener's failure is not the filer's
      }
    }
  }
  return kq;
}

/**
 * The list with a new item filed: first, in place of an item of its id and of the recovered items
 * that named its file (the file is the new item's now); `bo` gives the ids of those taken out.
 */
export function chenMuc(
  items: readonly MucThuVien[],
  muc: MucThuVien,
): { ds: MucThuVien[]; bo: string[] } {
  const bo: string[] = [];
  const con = items.filter(x => {
    const di = x.id === muc.id || (!!muc.filePath && x.khoiPhuc && x.filePath === muc.filePath);
    if (di) bo.push(x.id);
    return !di;
  });
  return { ds: [chuanHoa(muc), ...con], bo: bo.filter(id => id !== muc.id) };
}

/**
 * Merges the changes into the item with that id and gives the whole list; fails when the index
 * could not be read (`LOI_DOC_THU_VIEN`) or the change not written (`LOI_LUU_THAY_DOI`). Nothing is
 * written when no item has that id.
 */
export function capNhat(id: string, thayDoi: Partial<MucThuVien>): Promise<MucThuVien[]> {
  return trongHang(async () => {
    const { items, ghiDuoc } = await docTep();
    const i = items.findIndex(m => m.id === id);
    if (i < 0) return [...items];
    const ds = [...items];
    ds[i] = { ...ds[i], ...thayDoi };
    if (ghiDuoc && !(await ghiThayDoi(ds, { thay: [ds[i]] }))) throw new Error(LOI_LUU_THAY_DOI);
    return [...ds];
  });
}

/**
 * Takes the item out of the index, and then, when asked, deletes its file. Fails when the index
 * could not be read or the change not written; the file then stays, as the item does.
 */
export function xoaMuc(id: string, xoaTep: boolean): Promise<MucThuVien[]> {
  return trongHang(async () => {
    const { items, ghiDuoc } = await docTep();
    const muc = items.find(m => m.id === id);
    const con = items.filter(x => x.id !== id);
    // While the index cannot be replaced the item stays listed there, so its file stays too.
    if (!muc || !ghiDuoc) return [...con];
    if (!(await ghiThayDoi(con, { xoa: [id] }))) throw new Error(LOI_LUU_THAY_DOI);
    const m = native();
    if (xoaTep && m && muc.filePath) {
      try {
        await m.xoaFile(muc.filePath);
      } catch {
        // The item is gone anyway; a file that cannot be deleted is no reason to keep it listed.
      }
    }
    return [...con];
  });
}

/**
 * Checks the files of the given items (every item when none are given) one after another, and gives
 * the whole list; fails when the index could not be read. The checks run outside the file's queue,
 * so that items filed meanwhile are not held up; the changes found are written once, at the end, to
 * the items that have not changed since they were checked.
 */
export async function tinhLaiThieu(chiId?: ReadonlySet<string>): Promise<MucThuVien[]> {
  const items = await trongHang(async () => (await docTep()).items);
  const m = native();
  if (!m || items.length === 0) return [...items];
  const doi = new Map<MucThuVien, MucThuVien>();
  for (const muc of items) {
    if (chiId && !chiId.has(muc.id)) continue;
    try {
      const kq = await m.kiemFile(muc.filePath);
      const missing = !kq.tonTai;
      const size =
        kq.tonTai && kq.sizeBytes && kq.sizeBytes !== muc.sizeBytes ? kq.sizeBytes : muc.sizeBytes;
      if (missing !== muc.missing || size !== muc.sizeBytes) {
        doi.set(muc, { ...muc, missing, sizeBytes: size });
      }
    } catch {
      // A failed check leaves the item as it was.
    }
  }
  return trongHang(async () => {
    const { items: hienTai, ghiDuoc } = await docTep();
    if (doi.size === 0) return [...hienTai];
    const thay: MucThuVien[] = [];
    const ds = hienTai.map(x => {
      const d = doi.get(x);
      if (d) thay.push(d);
      return d ?? x;
    });
    if (thay.length && ghiDuoc) await ghiThayDoi(ds, { thay });
    return [...ds];
  });
}

/** Forgets the index kept in memory (tests: a fresh process, or a file replaced from outside). */
export function lamMoiChoKiemThu(): void {
  boNho = null;
  soGhi.lamMoi();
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
