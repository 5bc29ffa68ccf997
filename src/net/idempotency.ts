// Idempotency keys: one key per creation the user asked for, sent unchanged with every repeat, so
// that the service charges it once. Also the process-wide set of keys being worked on right now, so
// that a creation is never sent, awaited or resumed by two workers at the same time.

import { cho } from '@/library/native/chayNen/dongHo';
import { native } from '@/library/native';

export const BAT_IDEMPOTENCY = true;
export const HEADER_KHOA = 'idempotency-key';
export const HEADER_TRA_LAI = 'idempotent-replayed';
export const MA_DANG_XU_LY = 'IDEMPOTENT_IN_PROGRESS';
export const NHIP_HOI_LAI_MS = 2000;

export const HINH_DANG_UUID_V4 =
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

let boDem = 0;

type NguonUuid = { randomUUID?: () => string };

// A secure source first: the page's crypto.randomUUID, else the native module's (Hermes has no
// crypto.randomUUID; Android's java.util.UUID draws from SecureRandom). The fallback below is only
// for a build without either.
function uuidNenTang(): string | null {
  const c = (globalThis as { crypto?: NguonUuid }).crypto;
  if (c && typeof c.randomUUID === 'function') {
    try {
      return c.randomUUID();
    } catch {
      // the module's source below
    }
  }
  const m = native();
  if (!m) return null;
  try {
    const k = m.uuidNgauNhien();
    return HINH_DANG_UUID_V4.test(k) ? k.toLowerCase() : null;
  } catch {
    return null;
  }
}

/** The fallback generator; exported so that its shape can be checked where the platform has one. */
export function sinhKhoaDuPhong(bayGio: number = Date.now()): string {
  let so = '';
  for (let i = 0; i < 26; i++) so += Math.floor(Math.random() * 16).toString(16);
  boDem = (boDem + 1) % 4096;
  const thoiGian = (((Math.trunc(bayGio) % 4096) + 4096) % 4096).toString(16).padStart(3, '0');
  so += thoiGian + boDem.toString(16).padStart(3, '0');
  const bienThe = ((parseInt(so[16], 16) % 4) + 8).toString(16);
  return `${so.slice(0, 8)}-${so.slice(8, 12)}-4${so.slice(13, 16)}-${bienThe}${so.slice(17, 20)}-${so.slice(20, 32)}`;
}

export function sinhKhoa(): string {
  return uuidNenTang() ?? sinhKhoaDuPhong();
}

export function laKhoaHopLe(value: unknown): boolean {
  return typeof value === 'string' && HINH_DANG_UUID_V4.test(value);
}

/** The service still works on an earlier copy of this request (409 with the in-progress code). */
export function laDangXuLy(e: unknown): boolean {
  const o = e as { status?: unknown; code?: unknown } | null;
  return (
    !!o && o.status === 409 && typeof o.code === 'string' && o.code.toUpperCase() === MA_DANG_XU_LY
  );
}

/**
 * Sends a keyed request, and sends it again with the same key, `NHIP_HOI_LAI_MS` apart and at
 * most `soLanLap` times, while the service answers that its first copy is still being processed.
 * Any other error, or the in-progress error after the last repeat, goes to the caller.
 */
export async function lapKhiDangXuLy<T>(gui: () => Promise<T>, soLanLap: number): Promise<T> {
  for (let lan = 0; ; lan++) {
    try {
      return await gui();
    } catch (e) {
      if (!laDangXuLy(e) || lan >= soLanLap) throw e;
      await cho(NHIP_HOI_LAI_MS);
    }
  }
}

/** The replay marker: only "true", in any letter case, means a stored earlier result. */
export function laTraLai(giaTri: string | null | undefined): boolean {
  return typeof giaTri === 'string' && giaTri.trim().toLowerCase() === 'true';
}

// Keys in flight. A worker takes a key before it sends, waits for or resumes a creation, and gives
// it back when it is done; a second worker asking for the same key is refused.
const dangBayTap = new Set<string>();
const nguoiNghe = new Set<(khoa: string) => void>();

/** Takes the key; answers the function that gives it back, or null when another worker holds it. */
export function giuKhoa(khoa: string): (() => void) | null {
  if (!khoa || dangBayTap.has(khoa)) return null;
  dangBayTap.add(khoa);
  let daTra = false;
  return () => {
    if (daTra) return;
    daTra = true;
    dangBayTap.delete(khoa);
    for (const nghe of [...nguoiNghe]) {
      try {
        nghe(khoa);
      } catch {
        // a listener's fault must not keep the key from the others
      }
    }
  };
}

export function dangBay(khoa: string): boolean {
  return dangBayTap.has(khoa);
}

/** Tells `nghe` of every key given back; answers the unsubscribe function. */
export function khiThaKhoa(nghe: (khoa: string) => void): () => void {
  nguoiNghe.add(nghe);
  return () => {
    nguoiNghe.delete(nghe);
  };
}
