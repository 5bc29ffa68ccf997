// The account screen's logic: the hidden tap gesture, the wording of the server switch and the
// order in which a switch happens.
import type { LuaChonMayChu } from '@/net/mayChu';

/** Taps on "Phiên bản" that open the server switch, each within CHAM_CACH_MS of the one before. */
export const SO_CHAM_MO = 7;
export const CHAM_CACH_MS = 2000;

export interface DemCham {
  dem: number;
  luc: number;
}

export const DEM_CHAM_DAU: DemCham = { dem: 0, luc: 0 };

/** One tap at `now` (ms): the new counter, and whether the switch opens. */
export function cham(truoc: DemCham, now: number): { dem: DemCham; mo: boolean } {
  const dem = now - truoc.luc > CHAM_CACH_MS ? 1 : truoc.dem + 1;
  if (dem >= SO_CHAM_MO) return { dem: { dem: 0, luc: now }, mo: true };
  return { dem: { dem, luc: now }, mo: false };
}

export interface LoiDoiMayChu {
  tieuDe: string;
  noiDung: string;
  nutXacNhan: string;
  nguyHiem: boolean;
}

/** The confirmation's wording, by the saved choice. */
export function loiDoiMayChu(daLuu: LuaChonMayChu): LoiDoiMayChu {
  return daLuu === 'staging'
    ? {
        tieuDe: 'Chuyển sang Production?',
        noiDung: 'Production dùng VÍ THẬT. Mỗi lần tạo giọng đọc là tiền thật bị trừ.',
        nutXacNhan: 'Chuyển sang Production',
        nguyHiem: true,
      }
    : {
        tieuDe: 'Chuyển sang Staging?',
        noiDung:
          'Staging dùng ví test, credit không phải tiền thật. Phải đăng nhập lại bằng tài khoản của máy chủ đó.',
        nutXacNhan: 'Chuyển sang Staging',
        nguyHiem: false,
      };
}

export const LOI_LUU_MAY_CHU = 'Không lưu được lựa chọn máy chủ. Máy chủ vẫn giữ như cũ.';

export interface DoiMayChuDeps {
  logout: () => Promise<void>;
  luuLuaChon: (luaChon: LuaChonMayChu) => Promise<boolean>;
  apDungLuaChon: () => Promise<LuaChonMayChu>;
}

export type KetQuaDoiMayChu = { ok: true; luaChon: LuaChonMayChu } | { ok: false; loi: string };

/**
 * Switches to the other server. The sign-out goes first, while the origin is still the server that
 * issued the token, so the token never travels to the other one. The new choice is applied (and
 * shown) only once it is saved; a failed save leaves the server as it was.
 */
export async function doiMayChu(
  daLuu: LuaChonMayChu,
  deps: DoiMayChuDeps,
): Promise<KetQuaDoiMayChu> {
  const moi: LuaChonMayChu = daLuu === 'staging' ? 'production' : 'staging';
  await deps.logout();
  if (!(await deps.luuLuaChon(moi))) return { ok: false, loi: LOI_LUU_MAY_CHU };
  await deps.apDungLuaChon();
  return { ok: true, luaChon: moi };
}

/**
 * Font size of a figure cell's value. A third of a narrow phone holds about five figures of the
 * large type; longer values (a balance in the millions) step down so that they stay whole, also
 * where the platform cannot shrink text to fit by itself.
 */
export function coChuOSo(value: string): number {
  const n = value.length;
  if (n <= 5) return 20;
  if (n <= 7) return 17;
  if (n <= 9) return 14;
  return 12;
}
