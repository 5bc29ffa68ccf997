// The player operations that screens call instead of the native module, and the time text shown
// wherever a play position is. They hold no state: the screen that started playback knows which
// file is loaded and whether it is paused.
import { native } from './native';
import type { SuKienPhat, TienDoPhat } from './native';

export const LOI_KHONG_CO_TRINH_PHAT = 'Bản dựng này chưa có trình phát.';

export interface DangKy {
  remove(): void;
}

/** Plays a local file from its start, replacing what played. */
export async function phat(duongDan: string): Promise<void> {
  const m = native();
  if (!m) throw new Error(LOI_KHONG_CO_TRINH_PHAT);
  await m.phat(duongDan);
}

// Without the module these do nothing; with it, a failure of the module reaches the caller.
export async function tamDung(): Promise<void> {
  await native()?.tamDung();
}

export async function tiepTuc(): Promise<void> {
  await native()?.tiepTuc();
}

export async function dung(): Promise<void> {
  await native()?.dung();
}

export async function tuaDen(viTriMs: number): Promise<void> {
  await native()?.tuaDen(viTriMs);
}

/** Position and duration in ms, or null when there is no player or it cannot say. */
export async function tienDo(): Promise<TienDoPhat | null> {
  const m = native();
  if (!m) return null;
  try {
    const t = await m.tienDo();
    if (!t) return null;
    return { viTri: Number(t.viTri) || 0, tong: Number(t.tong) || 0 };
  } catch {
    return null;
  }
}

function langNghe(nghe: (s: SuKienPhat) => void): DangKy {
  const bo = native()?.langNghePhat(nghe);
  let conNghe = true;
  return {
    remove() {
      if (conNghe) bo?.();
      conNghe = false;
    },
  };
}

/** Subscribes to the end of playback. */
export function khiPhatXong(nghe: () => void): DangKy {
  return langNghe(s => {
    if (s.loai === 'phatXong') nghe();
  });
}

/** Subscribes to playback failures; the handler receives the message. */
export function khiPhatLoi(nghe: (thongBao: string) => void): DangKy {
  return langNghe(s => {
    if (s.loai === 'phatLoi') nghe(s.thongBao);
  });
}

/**
 * Subscribes to the pauses and resumptions the system makes by itself (a call, another app taking
 * the sound, headphones pulled out); the handler receives whether it plays now.
 */
export function khiHeThongDoi(nghe: (dangPhat: boolean) => void): DangKy {
  return langNghe(s => {
    if (s.loai === 'phatTamDung' || s.loai === 'phatTiepTuc') nghe(s.loai === 'phatTiepTuc');
  });
}

/** m:ss from milliseconds, seconds rounded to the nearest (halves up), never below 0:00. */
export function dinhDangThoiGian(ms: number): string {
  const n = Number(ms);
  const giay = Number.isFinite(n) && n > 0 ? Math.floor(n / 1000 + 0.5) : 0;
  return `${Math.floor(giay / 60)}:${String(giay % 60).padStart(2, '0')}`;
}

/** The position a touch at `x` on a track `rong` wide stands for. */
export function viTriTheoCham(x: number, rong: number, tong: number): number {
  if (!(rong > 0) || !(tong > 0)) return 0;
  const ti = Math.min(1, Math.max(0, (Number(x) || 0) / rong));
  return Math.round(ti * tong);
}

/** The shown position as a percentage of the duration, 0 to 100. */
export function phanTramDaPhat(viTri: number, tong: number): number {
  if (!(tong > 0)) return 0;
  return Math.min(100, Math.max(0, ((Number(viTri) || 0) / tong) * 100));
}
