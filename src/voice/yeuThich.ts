// The favourite voices, kept on the device only: "giong-yeu-thich.json" holds the codes in the
// order they were marked. Every change is a read-modify-write through the file's queue, so fast
// toggles land in order and none is lost.
import { native } from '@/library/native';
import { xepHang } from '@/library/native/hangDoi';
import { giuVaBaoHong } from '@/library/native/tepHong';

export const TEN_FILE = 'giong-yeu-thich.json';
export const PHIEN_BAN = 1;
export const CAU_HONG_YEU_THICH =
  'Danh sách giọng yêu thích trên máy bị hỏng; phần đọc được vẫn giữ. Bản cũ đã được cất riêng trên máy.';

/** The codes of a stored text, and whether anything in it was no code (damage). */
function docMa(text: string): { ma: string[]; hong: boolean } {
  try {
    const o = JSON.parse(text) as { version?: unknown; ma?: unknown } | null;
    if (!o || typeof o !== 'object' || o.version !== PHIEN_BAN || !Array.isArray(o.ma)) {
      return { ma: [], hong: true };
    }
    const ma = o.ma.filter((m): m is string => typeof m === 'string' && m !== '');
    return { ma, hong: ma.length !== o.ma.length };
  } catch {
    return { ma: [], hong: true };
  }
}

/**
 * The stored codes; a read that failed raises, so that nothing is written over the file. A damaged
 * file (or one of another version) is kept aside and told before the codes read are written back;
 * while it cannot be kept aside the read fails.
 */
async function docTep(): Promise<string[]> {
  const m = native();
  if (!m) return [];
  const van = await m.docVanBan(TEN_FILE);
  if (!van) return [];
  const { ma, hong } = docMa(van);
  if (hong) {
    if (!(await giuVaBaoHong(TEN_FILE, van, CAU_HONG_YEU_THICH))) {
      throw new Error('không cất được bản hỏng');
    }
    await ghiTep(ma);
  }
  return ma;
}

async function ghiTep(ma: readonly string[]): Promise<boolean> {
  const m = native();
  if (!m) return false;
  try {
    return (
      (await m.ghiVanBan(TEN_FILE, JSON.stringify({ version: PHIEN_BAN, ma: [...ma] }))) === true
    );
  } catch {
    return false;
  }
}

/** The favourite codes; empty for a missing module or file, bad JSON or another version. */
export function doc(): Promise<string[]> {
  return xepHang(TEN_FILE, () => docTep().catch((): string[] => []));
}

/** Writes the whole list; false when it could not. */
export function ghi(ma: readonly string[]): Promise<boolean> {
  return xepHang(TEN_FILE, () => ghiTep(ma));
}

/** The list without the code when it was there, else with the code added at the end. */
export function daoTrangThai(ma: readonly string[], code: string): string[] {
  return ma.includes(code) ? ma.filter(m => m !== code) : [...ma, code];
}

/**
 * Toggles one code in the stored list, reading it afresh inside the queue; answers the stored
 * list, or null when it could not be read or written. A screen shows its own toggled list at once
 * and lets this catch up in the background.
 */
export function daoTrongTep(code: string): Promise<string[] | null> {
  return xepHang(TEN_FILE, async () => {
    let co: string[];
    try {
      co = await docTep();
    } catch {
      return null;
    }
    const moi = daoTrangThai(co, code);
    return (await ghiTep(moi)) ? moi : null;
  });
}
