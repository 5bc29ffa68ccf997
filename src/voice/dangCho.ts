// Paid creations that have not yet reached the library. Written before a create request is sent
// and removed once its result is filed, so that a restart can pick the job up again. The file is
// shared by the create-voice screen, the batch run and the dashboard: every read-modify-write goes
// through the file's queue. A read that fails is not an empty file: nothing is written over it,
// and the readers get the failure. Each record notes the account it was sent for; a screen shows
// and takes up only the signed-in account's records (and those written before records had one).
import { native } from '@/library/native';
import { xepHang } from '@/library/native/hangDoi';
import { giuVaBaoHong } from '@/library/native/tepHong';
import { docTepRieng } from '@/library/native/tepRieng/docTepRieng';
import { catChu } from '@/library/catChu';

export const TEP_DANG_CHO = 'tts-dang-cho.json';
export const HAN_GIU_MS = 86_400_000;
export const TOI_DA_BAN_GHI = 20;
export const LOI_DOC_DANG_CHO =
  'Không đọc được danh sách yêu cầu đang chờ trên máy. Chưa có yêu cầu nào bị xoá; thử lại sau.';

export const CAU_HONG_DANG_CHO =
  'Danh sách yêu cầu giọng đọc đang chờ trên máy bị hỏng; phần đọc được vẫn giữ. Bản cũ đã được cất riêng trên máy, các giọng đọc đã tạo vẫn có trong Lịch sử.';

export type BuocDangCho = 'dang-gui' | 'cho-ket-qua';

export interface ViecDangCho {
  khoaIdempotency: string;
  buoc: BuocDangCho;
  requestId: string;
  text: string;
  voice: string;
  voiceName: string;
  provider: string;
  speed: number;
  creditUsed?: number;
  taoLuc: string;
  truongRequestId?: string;
  phanHoiTao?: string;
  loiHoiCuoi?: string;
  /** The e-mail of the account the request was sent for; absent in records of older builds. */
  email?: string;
}

function txt(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/**
 * A stored record as callers see it, or null when it has no key. `thieuTaoLuc` tells that the
 * record had no creation time and got the current one.
 */
export function chuanHoaViec(
  tho: unknown,
  bayGio: string = new Date().toISOString(),
): { viec: ViecDangCho; thieuTaoLuc: boolean } | null {
  if (!tho || typeof tho !== 'object' || Array.isArray(tho)) return null;
  const o = tho as Record<string, unknown>;
  const khoa = txt(o.khoaIdempotency).trim();
  if (!khoa) return null;
  const speed = Number(o.speed);
  const taoLucGoc = txt(o.taoLuc);
  const viec: ViecDangCho = {
    khoaIdempotency: khoa,
    buoc: o.buoc === 'cho-ket-qua' ? 'cho-ket-qua' : 'dang-gui',
    requestId: txt(o.requestId).trim(),
    text: catChu(txt(o.text), 5000),
    voice: txt(o.voice),
    voiceName: txt(o.voiceName),
    provider: txt(o.provider) || 'vbee',
    speed: typeof o.speed === 'number' && Number.isFinite(speed) && speed !== 0 ? speed : 1,
    taoLuc: taoLucGoc || bayGio,
  };
  if (typeof o.creditUsed === 'number' && Number.isFinite(o.creditUsed)) {
    viec.creditUsed = o.creditUsed;
  }
  const truong = txt(o.truongRequestId);
  if (truong) viec.truongRequestId = truong;
  const phanHoi = catChu(txt(o.phanHoiTao), 4000);
  if (phanHoi) viec.phanHoiTao = phanHoi;
  const loi = catChu(txt(o.loiHoiCuoi), 500);
  if (loi) viec.loiHoiCuoi = loi;
  const email = typeof o.email === 'string' ? o.email.trim() : '';
  if (email) viec.email = email;
  return { viec: sapXep(viec), thieuTaoLuc: !taoLucGoc };
}

const THU_TU: Array<keyof ViecDangCho> = [
  'khoaIdempotency',
  'buoc',
  'requestId',
  'text',
  'voice',
  'voiceName',
  'provider',
  'speed',
  'creditUsed',
  'taoLuc',
  'truongRequestId',
  'phanHoiTao',
  'loiHoiCuoi',
  'email',
];

function sapXep(v: ViecDangCho): ViecDangCho {
  const ra: Record<string, unknown> = {};
  for (const k of THU_TU) if (v[k] !== undefined) ra[k] = v[k];
  return ra as unknown as ViecDangCho;
}

interface DocDuoc {
  items: ViecDangCho[];
  thieuTaoLuc: boolean;
}

/**
 * Raises `LOI_DOC_DANG_CHO` when the file could not be read. Damage (no JSON, no list, entries that
 * are no records) is kept aside and told, and the records that could be read are written back at
 * once; while the copy aside cannot be written the read fails, so nothing is written over it.
 */
async function docTep(): Promise<DocDuoc> {
  const van = await docTepRieng(TEP_DANG_CHO, LOI_DOC_DANG_CHO);
  if (!van) return { items: [], thieuTaoLuc: false };
  let goc: unknown;
  try {
    goc = JSON.parse(van);
  } catch {
    goc = undefined;
  }
  const ds = goc && typeof goc === 'object' ? (goc as { items?: unknown }).items : undefined;
  const bayGio = new Date().toISOString();
  const items: ViecDangCho[] = [];
  let thieuTaoLuc = false;
  let hong = !Array.isArray(ds);
  for (const e of Array.isArray(ds) ? ds : []) {
    const r = chuanHoaViec(e, bayGio);
    if (!r) {
      hong = true;
      continue;
    }
    items.push(r.viec);
    thieuTaoLuc ||= r.thieuTaoLuc;
  }
  if (hong) {
    if (!(await giuVaBaoHong(TEP_DANG_CHO, van, CAU_HONG_DANG_CHO))) {
      throw new Error(LOI_DOC_DANG_CHO);
    }
    await ghiTep(items);
    thieuTaoLuc = false;
  }
  return { items, thieuTaoLuc };
}

/**
 * The records that are written: at most `TOI_DA_BAN_GHI` of each account (records of older builds
 * without an account count as one account of their own), so that one account's work never pushes
 * out another's paid result.
 */
export function gioiHanMoiTaiKhoan(items: readonly ViecDangCho[]): ViecDangCho[] {
  const dem = new Map<string, number>();
  return items.filter(v => {
    const k = chuanEmail(v.email);
    const n = dem.get(k) ?? 0;
    dem.set(k, n + 1);
    return n < TOI_DA_BAN_GHI;
  });
}

async function ghiTep(items: ViecDangCho[]): Promise<boolean> {
  const m = native();
  if (!m) return false;
  try {
    const ok = await m.ghiVanBan(
      TEP_DANG_CHO,
      JSON.stringify({ version: 1, items: gioiHanMoiTaiKhoan(items) }),
    );
    return ok === true;
  } catch {
    return false;
  }
}

function trongHang<T>(viec: () => Promise<T>): Promise<T> {
  return xepHang(TEP_DANG_CHO, viec);
}

/** Runs a change on the records as read; a file that could not be read is left untouched. */
function doiTrongTep<T>(khongDocDuoc: T, viec: (items: ViecDangCho[]) => Promise<T>): Promise<T> {
  return trongHang(async () => {
    let items: ViecDangCho[];
    try {
      ({ items } = await docTep());
    } catch {
      return khongDocDuoc;
    }
    return viec(items);
  });
}

/**
 * The records in file order; fails when the file could not be read. A record that had no
 * creation time is stamped and written back.
 */
export function doc(): Promise<ViecDangCho[]> {
  return trongHang(async () => {
    const r = await docTep();
    if (r.thieuTaoLuc) await ghiTep(r.items);
    return r.items;
  });
}

export function them(viec: ViecDangCho): Promise<boolean> {
  return doiTrongTep(false, items =>
    ghiTep([viec, ...items.filter(v => v.khoaIdempotency !== viec.khoaIdempotency)]),
  );
}

export function capNhat(khoa: string, patch: Partial<ViecDangCho>): Promise<boolean> {
  return doiTrongTep(false, async items => {
    const i = items.findIndex(v => v.khoaIdempotency === khoa);
    if (i < 0) return false;
    const moi: Record<string, unknown> = { ...items[i] };
    for (const [k, v] of Object.entries(patch)) {
      if (v === undefined) delete moi[k];
      else moi[k] = v;
    }
    items[i] = moi as unknown as ViecDangCho;
    return ghiTep(items);
  });
}

export function xoa(khoa: string): Promise<void> {
  return doiTrongTep(undefined, async items => {
    await ghiTep(items.filter(v => v.khoaIdempotency !== khoa));
  });
}

export function ghiLoiHoi(requestId: string, text: string): Promise<void> {
  return doiTrongTep(undefined, async items => {
    if (!requestId) return;
    const v = items.find(x => x.requestId === requestId);
    if (!v) return;
    v.loiHoiCuoi = catChu(text, 500);
    await ghiTep(items);
  });
}

const chuanEmail = (email: unknown) =>
  typeof email === 'string' ? email.trim().toLowerCase() : '';

/**
 * Whether a record is the signed-in account's to show and take up: it was sent for that e-mail, or
 * it was written before records noted their account.
 */
export function laCuaTaiKhoan(v: ViecDangCho, email: string | null | undefined): boolean {
  return !v.email || chuanEmail(v.email) === chuanEmail(email);
}

export function cuaTaiKhoan(
  items: readonly ViecDangCho[],
  email: string | null | undefined,
): ViecDangCho[] {
  return items.filter(v => laCuaTaiKhoan(v, email));
}

export function locConHan(items: readonly ViecDangCho[], luc: number = Date.now()): ViecDangCho[] {
  return items.filter(v => {
    const t = Date.parse(v.taoLuc);
    return Number.isNaN(t) || luc - t < HAN_GIU_MS;
  });
}

/**
 * `doc` without the records past retention, written back when any went; fails like `doc`. Given
 * an account, only that account's records (and those of older builds) are dropped for age: each
 * account's records are counted for their own owner.
 */
export function docVaDon(email?: string | null): Promise<ViecDangCho[]> {
  return trongHang(async () => {
    const r = await docTep();
    const conHan = new Set(locConHan(r.items));
    const con =
      email === undefined
        ? r.items.filter(v => conHan.has(v))
        : r.items.filter(v => conHan.has(v) || !laCuaTaiKhoan(v, email));
    if (con.length !== r.items.length || r.thieuTaoLuc) await ghiTep(con);
    return con;
  });
}
