// The journal of paid requests: one entry per request the user meant (a voice creation, an AI
// writing request, a batch job, a payment request), kept per account in a private file of its own.
// An entry holds the body that was sent, its idempotency key and where it stands. While an entry
// is unsettled (being sent, or sent with no answer known), the same body sent again from any
// screen, after any reload, goes under the same key, so that the service replays or refuses it and
// charges nothing twice. A settled entry (answered, refused, or provably never sent) leaves the
// next identical press a new request with a new key.
//
// The file is read and written whole, one change after another through the file's queue; a file
// that cannot be read as a journal is copied aside and the user told, never written over unseen.
import { native } from '@/library/native';
import { xepHang } from '@/library/native/hangDoi';
import { docTepRieng } from '@/library/native/tepRieng/docTepRieng';
import { hienToast } from '@/ui/toast';
import {
  ApiError,
  MA_DOI_TAI_KHOAN,
  danhDauChuaGui,
  isApiError,
  laChuaGui,
  laLoiDocThan,
} from './errors';
import { laDangXuLy, sinhKhoa } from './idempotency';

/** Where a paid request stands. */
export type TrangThaiYeuCau =
  /** Recorded and being sent (by this run of the app; an older run's reads as "chua-ro"). */
  | 'dang-gui'
  /** Sent, and no answer is known: it may have been charged. */
  | 'chua-ro'
  /** The service answered it: charged once, settled. */
  | 'da-tra-loi'
  /** The service refused it: nothing was charged, settled. */
  | 'tu-choi'
  /** It never left the device: nothing was charged, settled. */
  | 'chua-gui';

export interface MucNhatKy {
  khoa: string;
  /** The account's e-mail, trimmed and lower-cased. */
  taiKhoan: string;
  /** The service path the request was sent to. */
  duong: string;
  /** The body as it was sent. */
  than: unknown;
  trangThai: TrangThaiYeuCau;
  taoLuc: string;
  /** The last time it was sent. */
  guiLuc?: string;
  /** When it was settled. */
  xongLuc?: string;
  /** The service's code of a refusal or of the failure that left it in doubt. */
  maLoi?: string;
}

export const TIEN_TO_TEP = 'nhat-ky-';
/** Entries are kept this long; the service keeps a key's answer as long. */
export const HAN_GIU_NHAT_KY_MS = 86_400_000;
/** The most entries one account's file keeps; settled ones go first. */
export const TOI_DA_MUC = 100;

export const LOI_DOC_NHAT_KY = 'Không đọc được sổ yêu cầu trả phí trên máy.';
export const CAU_NHAT_KY_HONG =
  'Sổ yêu cầu trả phí trên máy bị hỏng: bản cũ đã được cất riêng, không bị xoá. Kiểm tra Lịch sử giao dịch trước khi gửi lại yêu cầu vừa làm.';
export const CAU_CHUA_GUI = 'Chưa gửi được, chưa bị trừ credit. Kiểm tra mạng rồi gửi lại.';
export const MA_CHUA_GUI = 'NOT_SENT';

const DA_XONG: ReadonlySet<TrangThaiYeuCau> = new Set(['da-tra-loi', 'tu-choi', 'chua-gui']);

export function daXong(m: Pick<MucNhatKy, 'trangThai'>): boolean {
  return DA_XONG.has(m.trangThai);
}

export const gonTaiKhoan = (email: unknown): string =>
  typeof email === 'string' ? email.trim().toLowerCase() : '';

/** A short fixed name for an account (two 32-bit FNV-1a hashes of its address). */
function fnv1a(text: string, goc: number): string {
  /* eslint-disable no-bitwise -- a hash is made of bit operations */
  let h = goc >>> 0;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  /* eslint-enable no-bitwise */
  return h.toString(16).padStart(8, '0');
}

/** The private file of an account's journal: letters, digits and hyphens only. */
export function tenTepNhatKy(email: string): string {
  const t = gonTaiKhoan(email);
  return `${TIEN_TO_TEP}${fnv1a(t, 0x811c9dc5)}${fnv1a(t, 0x9747b28c)}.json`;
}

/** Where a damaged journal is kept aside. */
export function tenTepHong(email: string, luc: Date = new Date()): string {
  const goc = tenTepNhatKy(email).replace(/\.json$/, '');
  return `${goc}.hong-${luc.toISOString().replace(/[^0-9]/g, '')}.json`;
}

/** A body as one text with its members in a fixed order, so that equal bodies compare equal. */
export function vanThan(than: unknown): string {
  const sap = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(sap);
    if (v && typeof v === 'object') {
      const o = v as Record<string, unknown>;
      const ra: Record<string, unknown> = {};
      for (const k of Object.keys(o).sort()) if (o[k] !== undefined) ra[k] = sap(o[k]);
      return ra;
    }
    return v;
  };
  return JSON.stringify(sap(than)) ?? '';
}

// Keys being sent by this run of the app. An entry left "dang-gui" by an earlier run (closed or
// killed while sending) is not among them: it reads as sent with no answer known.
const dangGuiNay = new Set<string>();

function chuanHoa(tho: unknown, taiKhoan: string): MucNhatKy | null {
  if (!tho || typeof tho !== 'object' || Array.isArray(tho)) return null;
  const o = tho as Record<string, unknown>;
  const khoa = typeof o.khoa === 'string' ? o.khoa.trim() : '';
  const duong = typeof o.duong === 'string' ? o.duong : '';
  if (!khoa || !duong) return null;
  const tt = o.trangThai;
  const trangThai: TrangThaiYeuCau =
    tt === 'da-tra-loi' || tt === 'tu-choi' || tt === 'chua-gui' || tt === 'dang-gui'
      ? tt
      : 'chua-ro';
  const m: MucNhatKy = {
    khoa,
    taiKhoan: gonTaiKhoan(o.taiKhoan) || taiKhoan,
    duong,
    than: o.than,
    trangThai,
    taoLuc: typeof o.taoLuc === 'string' ? o.taoLuc : new Date().toISOString(),
  };
  for (const k of ['guiLuc', 'xongLuc', 'maLoi'] as const) {
    if (typeof o[k] === 'string' && o[k]) m[k] = o[k] as string;
  }
  return m;
}

/** How an entry reads now: one left "dang-gui" by an earlier run is sent with no answer known. */
function nhuBayGio(m: MucNhatKy): MucNhatKy {
  return m.trangThai === 'dang-gui' && !dangGuiNay.has(m.khoa) ? { ...m, trangThai: 'chua-ro' } : m;
}

interface DocDuoc {
  items: MucNhatKy[];
  /** False while a damaged file could not be kept aside: it must not be written over. */
  ghiDuoc: boolean;
}

const canhBaoRoi = new Set<string>();

function baoHong(ten: string): void {
  if (canhBaoRoi.has(ten)) return;
  canhBaoRoi.add(ten);
  hienToast(CAU_NHAT_KY_HONG);
}

/** Copies a damaged journal aside; true once the copy is written. */
async function giuBen(email: string, van: string): Promise<boolean> {
  const m = native();
  if (!m?.ghiVanBan) return false;
  try {
    return (await m.ghiVanBan(tenTepHong(email), van)) === true;
  } catch {
    return false;
  }
}

function phanTich(van: string, taiKhoan: string): MucNhatKy[] | null {
  let goc: unknown;
  try {
    goc = JSON.parse(van);
  } catch {
    return null;
  }
  const ds = goc && typeof goc === 'object' ? (goc as { items?: unknown }).items : undefined;
  if (!Array.isArray(ds)) return null;
  const items: MucNhatKy[] = [];
  for (const e of ds) {
    const m = chuanHoa(e, taiKhoan);
    if (m) items.push(m);
  }
  return items;
}

async function ghiTep(email: string, items: readonly MucNhatKy[]): Promise<boolean> {
  const m = native();
  if (!m?.ghiVanBan) return false;
  try {
    const van = JSON.stringify({ version: 1, taiKhoan: gonTaiKhoan(email), items });
    return (await m.ghiVanBan(tenTepNhatKy(email), van)) === true;
  } catch {
    return false;
  }
}

/** Reads an account's journal; a failed read raises. A damaged file is kept aside first. */
async function docTep(email: string): Promise<DocDuoc> {
  const taiKhoan = gonTaiKhoan(email);
  const van = await docTepRieng(tenTepNhatKy(email), LOI_DOC_NHAT_KY);
  if (!van) return { items: [], ghiDuoc: van !== null };
  const items = phanTich(van, taiKhoan);
  if (items) return { items, ghiDuoc: true };
  const daCat = await giuBen(email, van);
  baoHong(tenTepNhatKy(email));
  if (!daCat) return { items: [], ghiDuoc: false };
  // The damaged text is safe aside: the journal starts again empty.
  await ghiTep(email, []);
  return { items: [], ghiDuoc: true };
}

/** Entries past retention go; beyond the cap the oldest settled ones go first. */
export function donNhatKy(items: readonly MucNhatKy[], luc: number = Date.now()): MucNhatKy[] {
  const con = items.filter(m => {
    const t = Date.parse(m.taoLuc);
    return Number.isNaN(t) || luc - t < HAN_GIU_NHAT_KY_MS;
  });
  if (con.length <= TOI_DA_MUC) return con;
  const bo = new Set<MucNhatKy>();
  for (let i = con.length - 1; i >= 0 && con.length - bo.size > TOI_DA_MUC; i--) {
    if (daXong(con[i])) bo.add(con[i]);
  }
  return con.filter(m => !bo.has(m)).slice(0, TOI_DA_MUC);
}

// In-memory copies, for a journal that cannot be written (no native module, a failed write, a
// damaged file that could not be kept aside): keys are still reused for the rest of this run.
const boNho = new Map<string, MucNhatKy[]>();

type NgheNhatKy = (taiKhoan: string) => void;
const nguoiNghe = new Set<NgheNhatKy>();

/** Tells `nghe` of every change of a journal (by the account's address); answers the unsubscribe. */
export function khiDoiNhatKy(nghe: NgheNhatKy): () => void {
  nguoiNghe.add(nghe);
  return () => {
    nguoiNghe.delete(nghe);
  };
}

function baoDoi(taiKhoan: string): void {
  for (const nghe of [...nguoiNghe]) {
    try {
      nghe(taiKhoan);
    } catch {
      // a listener's fault must not stop the others
    }
  }
}

/** Runs a change on an account's entries as read, and writes them when it answers true. */
function doi<T>(email: string, viec: (items: MucNhatKy[]) => { ghi: boolean; ra: T }): Promise<T> {
  const taiKhoan = gonTaiKhoan(email);
  return xepHang(tenTepNhatKy(taiKhoan), async () => {
    let doc: DocDuoc;
    try {
      doc = await docTep(taiKhoan);
    } catch {
      doc = { items: [], ghiDuoc: false };
    }
    const bn = boNho.get(taiKhoan);
    // The file is the truth while it can be written; a run that could not write it keeps its own.
    const items = donNhatKy(doc.ghiDuoc && !bn ? doc.items : (bn ?? doc.items));
    const { ghi, ra } = viec(items);
    if (ghi) {
      const ok = doc.ghiDuoc && (await ghiTep(taiKhoan, items));
      if (ok) boNho.delete(taiKhoan);
      else boNho.set(taiKhoan, items);
      baoDoi(taiKhoan);
    }
    return ra;
  });
}

/** An account's entries, newest first, as they read now. */
export function docNhatKy(email: string): Promise<MucNhatKy[]> {
  return doi(email, items => ({ ghi: false, ra: items.map(nhuBayGio) }));
}

/** The entries whose outcome is not settled, newest first. */
export async function chuaXong(email: string): Promise<MucNhatKy[]> {
  return (await docNhatKy(email)).filter(m => !daXong(m));
}

/** The unsettled entry of an account that has this very body for this path, if any. */
export function timChuaXong(
  items: readonly MucNhatKy[],
  duong: string,
  than: unknown,
): MucNhatKy | undefined {
  const van = vanThan(than);
  return items.find(m => !daXong(m) && m.duong === duong && vanThan(m.than) === van);
}

export interface YeuCauNhatKy {
  /** The account the request is sent and charged for. */
  taiKhoan: string;
  duong: string;
  than: unknown;
  /** The caller's own key for this request (a batch job keeps one); found or entered as given. */
  khoa?: string;
}

/**
 * Enters a request as being sent and answers its key: the caller's own key, else the key of an
 * unsettled entry with the same body, else a new one. Written before anything is sent.
 */
export interface MucDangGui extends MucNhatKy {
  /** Where the entry stood before this send; absent for a new entry. */
  truoc?: TrangThaiYeuCau;
}

export function batDauGui(yc: YeuCauNhatKy): Promise<MucDangGui> {
  const bayGio = new Date().toISOString();
  return doi(yc.taiKhoan, items => {
    let i = yc.khoa
      ? items.findIndex(m => m.khoa === yc.khoa)
      : items.findIndex(m => m === timChuaXong(items, yc.duong, yc.than));
    if (i < 0) {
      items.unshift({
        khoa: yc.khoa || sinhKhoa(),
        taiKhoan: gonTaiKhoan(yc.taiKhoan),
        duong: yc.duong,
        than: yc.than,
        trangThai: 'dang-gui',
        taoLuc: bayGio,
      });
      i = 0;
    }
    const m = items[i];
    const truoc = m.guiLuc ? nhuBayGio(m).trangThai : undefined;
    m.trangThai = 'dang-gui';
    m.guiLuc = bayGio;
    delete m.xongLuc;
    delete m.maLoi;
    dangGuiNay.add(m.khoa);
    const ra: MucDangGui = { ...m };
    if (truoc) ra.truoc = truoc;
    return { ghi: true, ra };
  });
}

/** Sets where an entry stands; answers false when the account has no entry of that key. */
export function datTrangThai(
  email: string,
  khoa: string,
  trangThai: TrangThaiYeuCau,
  maLoi?: string,
): Promise<boolean> {
  if (trangThai !== 'dang-gui') dangGuiNay.delete(khoa);
  return doi(email, items => {
    const m = items.find(x => x.khoa === khoa);
    if (!m) return { ghi: false, ra: false };
    m.trangThai = trangThai;
    if (daXong(m)) m.xongLuc = new Date().toISOString();
    else delete m.xongLuc;
    if (maLoi) m.maLoi = maLoi;
    else delete m.maLoi;
    return { ghi: true, ra: true };
  });
}

/** A key the service already holds for another body: whatever that was, it did arrive. */
export const MA_KHOA_DA_DUNG = 'IDEMPOTENCY_KEY_REUSED';

/**
 * How a failed send leaves its entry: never sent (settled, nothing charged), refused (settled,
 * nothing charged), or sent with no answer known (unsettled: the same body goes under this key).
 */
export function trangThaiSauLoi(e: unknown): TrangThaiYeuCau {
  if (laChuaGui(e)) return 'chua-gui';
  if (laLoiDocThan(e) || !isApiError(e)) return 'chua-ro';
  if (e.mayHaveReachedServer || e.timedOut || e.kind === 'OFFLINE') return 'chua-ro';
  if (laDangXuLy(e) || e.code === MA_KHOA_DA_DUNG) return 'chua-ro';
  return 'tu-choi';
}

/**
 * Settles or leaves an entry after a failed send, as `trangThaiSauLoi` reads the error. A send
 * that never left keeps an earlier copy's doubt: that copy may still have been charged.
 */
export async function ghiLoi(
  email: string,
  muc: Pick<MucDangGui, 'khoa' | 'truoc'>,
  e: unknown,
): Promise<TrangThaiYeuCau> {
  let tt = trangThaiSauLoi(e);
  if (tt === 'chua-gui' && muc.truoc && !DA_XONG.has(muc.truoc)) tt = 'chua-ro';
  const ma = isApiError(e) ? e.code : '';
  await datTrangThai(email, muc.khoa, tt, ma || undefined);
  return tt;
}

/** The error of a request that never left because the device says it is offline. */
export function loiChuaGui(): ApiError {
  const e = new ApiError({
    kind: 'OFFLINE',
    code: MA_CHUA_GUI,
    message: CAU_CHUA_GUI,
    status: null,
    requestId: null,
  });
  danhDauChuaGui(e);
  return e;
}

/** Whether the device says that it has no network at all (only then is nothing sent). */
export async function khongCoMang(): Promise<boolean> {
  const m = native();
  if (!m?.coMang) return false;
  try {
    return (await m.coMang()) === false;
  } catch {
    return false;
  }
}

/** Whether a failure is the account's session having changed before the request left. */
export function laDoiTaiKhoan(e: unknown): boolean {
  return isApiError(e) && e.code === MA_DOI_TAI_KHOAN;
}

/**
 * One paid request through the journal: refused before anything is entered when the device is
 * offline, entered (or found) before it is sent, sent by `gui` under the entry's key, and settled
 * or left in doubt by the outcome. The outcome's error goes to the caller unchanged.
 */
export async function guiCoNhatKy<T>(
  yc: YeuCauNhatKy,
  gui: (khoa: string) => Promise<T>,
): Promise<T> {
  // Nothing leaves the device: an entry already in doubt stays so; a new press leaves no entry.
  if (await khongCoMang()) throw loiChuaGui();
  const muc = await batDauGui(yc);
  let kq: T;
  try {
    kq = await gui(muc.khoa);
  } catch (e) {
    await ghiLoi(yc.taiKhoan, muc, e);
    throw e;
  }
  await datTrangThai(yc.taiKhoan, muc.khoa, 'da-tra-loi');
  return kq;
}

/** Forgets the in-memory state (tests). */
export function lamMoiNhatKyChoKiemThu(): void {
  dangGuiNay.clear();
  boNho.clear();
  canhBaoRoi.clear();
}
