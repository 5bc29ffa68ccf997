// The user's choice of scheme for this run: follow the system, always light or always dark. The
// account screen changes it and the root reads it; keeping it on the device is the account's job.
import type { GiaoDien } from './theme';

export type LuaChonGiaoDien = 'he-thong' | 'sang' | 'toi';

export const LUA_CHON_GIAO_DIEN: readonly LuaChonGiaoDien[] = ['he-thong', 'sang', 'toi'];

export function laLuaChonGiaoDien(v: unknown): v is LuaChonGiaoDien {
  return typeof v === 'string' && (LUA_CHON_GIAO_DIEN as readonly string[]).includes(v);
}

let luaChon: LuaChonGiaoDien = 'he-thong';
const nguoiNghe = new Set<() => void>();

export function docLuaChonGiaoDien(): LuaChonGiaoDien {
  return luaChon;
}

/** Sets the choice; every listener hears of a change at once. */
export function datLuaChonGiaoDien(moi: LuaChonGiaoDien): void {
  if (moi === luaChon) return;
  luaChon = moi;
  for (const f of [...nguoiNghe]) f();
}

export function langNgheGiaoDien(f: () => void): () => void {
  nguoiNghe.add(f);
  return () => {
    nguoiNghe.delete(f);
  };
}

/** The scheme in effect: the choice, or the system's scheme when the choice is to follow it. */
export function giaoDienHieuLuc(lc: LuaChonGiaoDien, heThong: string | null | undefined): GiaoDien {
  if (lc !== 'he-thong') return lc;
  return heThong === 'dark' ? 'toi' : 'sang';
}
