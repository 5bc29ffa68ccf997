// The session's way to the query layer. On Android (and in Jest) it is part of the bundle.
import * as lop from './truyVanTaiKhoan';

export type LopTaiKhoan = typeof lop;

/** The layer, once loaded; here always. */
export function lopTaiKhoanDaNap(): LopTaiKhoan | null {
  return lop;
}

export function napLopTaiKhoan(): Promise<LopTaiKhoan> {
  return Promise.resolve(lop);
}
