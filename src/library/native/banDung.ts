// Build information from the native side (the web build reports its build settings).
import { cookieProbe } from './index';
import type { ThongTinBanDung } from './types';

/** Build information, or null when it cannot be read. */
export async function docBanDung(): Promise<ThongTinBanDung | null> {
  const probe = cookieProbe();
  if (!probe?.thongTinBanDung) return null;
  try {
    const info = await probe.thongTinBanDung();
    return info && typeof info === 'object' ? info : null;
  } catch {
    return null;
  }
}
