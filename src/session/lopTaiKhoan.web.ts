// On the web the query layer (and TanStack Query) is fetched with the first account reading, so
// that the sign-in screen does not wait for its code.
import type * as Lop from './truyVanTaiKhoan';

export type LopTaiKhoan = typeof Lop;

let daNap: LopTaiKhoan | null = null;
let dangNap: Promise<LopTaiKhoan> | null = null;

/** The layer, once loaded; null before (nothing can be in its cache then). */
export function lopTaiKhoanDaNap(): LopTaiKhoan | null {
  return daNap;
}

export function napLopTaiKhoan(): Promise<LopTaiKhoan> {
  dangNap ??= import('./truyVanTaiKhoan').then(
    m => (daNap = m),
    (e: unknown) => {
      // A failed fetch of the chunk is tried again at the next reading.
      dangNap = null;
      throw e;
    },
  );
  return dangNap;
}
