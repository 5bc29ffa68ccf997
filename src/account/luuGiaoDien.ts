// The scheme chosen in the account screen, kept on the device: "giao-dien.json" holds
// { version: 1, giaoDien: 'he-thong' | 'sang' | 'toi' }. Loaded once at start-up; a change applies
// at once and is written through the file's queue, so quick changes land in order.
import { native } from '@/library/native';
import { xepHang } from '@/library/native/hangDoi';
import { giuVaBaoHong } from '@/library/native/tepHong';
import {
  datLuaChonGiaoDien,
  docLuaChonGiaoDien,
  laLuaChonGiaoDien,
  type LuaChonGiaoDien,
} from '@/ui/giaoDien';

export const TEP_GIAO_DIEN = 'giao-dien.json';
const PHIEN_BAN = 1;
export const CAU_HONG_GIAO_DIEN =
  'Lựa chọn giao diện trên máy bị hỏng; app theo giao diện của hệ thống. Bản cũ đã được cất riêng trên máy.';

/** The choice a stored text holds, or null when the text is damaged (or of another version). */
export function docTepGiaoDien(text: string): LuaChonGiaoDien | null {
  try {
    const o = JSON.parse(text) as { version?: unknown; giaoDien?: unknown } | null;
    if (!o || typeof o !== 'object' || o.version !== PHIEN_BAN) return null;
    return laLuaChonGiaoDien(o.giaoDien) ? o.giaoDien : null;
  } catch {
    return null;
  }
}

async function ghiTep(lc: LuaChonGiaoDien): Promise<boolean> {
  const m = native();
  if (!m) return false;
  try {
    return (
      (await m.ghiVanBan(TEP_GIAO_DIEN, JSON.stringify({ version: PHIEN_BAN, giaoDien: lc }))) ===
      true
    );
  } catch {
    return false;
  }
}

/**
 * Reads the kept choice and applies it. A missing module or file leaves "follow the system"; a
 * damaged file is kept aside and told, then the choice in effect is written over it. Never fails.
 */
export function napGiaoDien(): Promise<void> {
  return xepHang(TEP_GIAO_DIEN, async () => {
    const m = native();
    if (!m) return;
    try {
      const van = await m.docVanBan(TEP_GIAO_DIEN);
      if (!van || van.trim() === '') return;
      const lc = docTepGiaoDien(van);
      if (lc) {
        datLuaChonGiaoDien(lc);
        return;
      }
      // Nothing is written over a damaged file that could not be kept aside.
      if (await giuVaBaoHong(TEP_GIAO_DIEN, van, CAU_HONG_GIAO_DIEN)) {
        await ghiTep(docLuaChonGiaoDien());
      }
    } catch {
      // an unreadable file leaves the choice as it is
    }
  });
}

/** Applies a choice at once and keeps it; answers whether it was written. */
export function chonGiaoDien(lc: LuaChonGiaoDien): Promise<boolean> {
  datLuaChonGiaoDien(lc);
  return xepHang(TEP_GIAO_DIEN, () => ghiTep(lc));
}
