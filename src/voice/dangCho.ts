// Paid creations that have not yet reached the library. Written before a create request is sent
// and removed once its result is filed, so that a restart can pick the job up again. The file is
// shared by the create-voice screen, the batch run and the dashboard: every read-modify-write goes
// through the file's queue.
import { native } from '@/library/native';
import { xepHang } from '@/library/native/hangDoi';
import { catChu } from '@/library/catChu';

export const TEP_DANG_CHO = 'tts-dang-cho.json';
export const HAN_GIU_MS = 86_400_000;
export const TOI_DA_BAN_GHI = 20;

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

async function docTep(): Promise<DocDuoc> {
  const m = native();
  if (!m?.docVanBan) return { items: [], thieuTaoLuc: false };
  let goc: unknown;
  try {
    const van = await m.docVanBan(TEP_DANG_CHO);
    if (!van) return { items: [], thieuTaoLuc: false };
    goc = JSON.parse(van);
  } catch {
    return { items: [], thieuTaoLuc: false };
  }
  const ds = goc && typeof goc === 'object' ? (goc as { items?: unknown }).items : undefined;
  if (!Array.isArray(ds)) return { items: [], thieuTaoLuc: false };
  const bayGio = new Date().toISOString();
  const items: ViecDangCho[] = [];
  let thieuTaoLuc = false;
  for (const e of ds) {
    const r = chuanHoaViec(e, bayGio);
    if (!r) continue;
    items.push(r.viec);
    thieuTaoLuc ||= r.thieuTaoLuc;
  }
  return { items, thieuTaoLuc };
}

async function ghiTep(items: ViecDangCho[]): Promise<boolean> {
  const m = native();
  if (!m?.ghiVanBan) return false;
  try {
    const ok = await m.ghiVanBan(
      TEP_DANG_CHO,
      JSON.stringify({ version: 1, items: items.slice(0, TOI_DA_BAN_GHI) }),
    );
    return ok === true;
  } catch {
    return false;
  }
}

function trongHang<T>(viec: () => Promise<T>): Promise<T> {
  return xepHang(TEP_DANG_CHO, viec);
}

/** The records in file order. A record that had no creation time is stamped and written back. */
export function doc(): Promise<ViecDangCho[]> {
  return trongHang(async () => {
    const r = await docTep();
    if (r.thieuTaoLuc) await ghiTep(r.items);
    return r.items;
  });
}

export function them(viec: ViecDangCho): Promise<boolean> {
  return trongHang(async () => {
    const { items } = await docTep();
    return ghiTep([viec, ...items.filter(v => v.khoaIdempotency !== viec.khoaIdempotency)]);
  });
}

export function capNhat(khoa: string, patch: Partial<ViecDangCho>): Promise<boolean> {
  return trongHang(async () => {
    const { items } = await docTep();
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
  return trongHang(async () => {
    const { items } = await docTep();
    await ghiTep(items.filter(v => v.khoaIdempotency !== khoa));
  });
}

export function ghiLoiHoi(requestId: string, text: string): Promise<void> {
  return trongHang(async () => {
    if (!requestId) return;
    const { items } = await docTep();
    const v = items.find(x => x.requestId === requestId);
    if (!v) return;
    v.loiHoiCuoi = catChu(text, 500);
    await ghiTep(items);
  });
}

export function locConHan(items: readonly ViecDangCho[], luc: number = Date.now()): ViecDangCho[] {
  return items.filter(v => {
    const t = Date.parse(v.taoLuc);
    return Number.isNaN(t) || luc - t < HAN_GIU_MS;
  });
}

export function docVaDon(): Promise<ViecDangCho[]> {
  return trongHang(async () => {
    const r = await docTep();
    const con = locConHan(r.items);
    if (con.length !== r.items.length || r.thieuTaoLuc) await ghiTep(con);
    return con;
  });
}
