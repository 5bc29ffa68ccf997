// The contract of the application's two native modules, one capability a file. JavaScript and the
// Android side ship in one APK, so every operation is required on every side: a side that cannot
// do one rejects with a clear Vietnamese error, and callers ask only whether the module is there.
import type { ThaoTacChayNen } from './chayNen/hopDong';
import type { ThaoTacChepVaMang } from './chepVaMang/hopDong';
import type { ThaoTacHopHeThong } from './hopHeThong/hopDong';
import type { ThaoTacTaiVe } from './taiVe/hopDong';
import type { ThaoTacTepRieng } from './tepRieng/hopDong';
import type { ThaoTacTrinhPhat } from './trinhPhat/hopDong';

export type * from './chayNen/hopDong';
export type * from './chepVaMang/hopDong';
export type * from './hopHeThong/hopDong';
export type * from './taiVe/hopDong';
export type * from './tepRieng/hopDong';
export type * from './trinhPhat/hopDong';
export { TEP_RIENG } from './tepRieng/hopDong';

export interface ThuVienModule
  extends
    ThaoTacTepRieng,
    ThaoTacTaiVe,
    ThaoTacTrinhPhat,
    ThaoTacHopHeThong,
    ThaoTacChepVaMang,
    ThaoTacChayNen {}

/** The operations that cross the bridge (the subscriptions are made on the JavaScript side). */
export type TenThaoTacThuVien = Exclude<keyof ThuVienModule, 'langNghePhat' | 'langNgheChayNen'>;

export interface ThongTinBanDung {
  versionName: string;
  versionCode: string;
  loaiBuild: string;
  thoiDiemBuild: string;
}

export interface KetQuaInspect {
  coCookieManager: boolean;
  chapNhanCookie?: boolean;
  loi?: string;
  loiAcceptCookie?: string;
}

export interface CookieProbeModule {
  thongTinBanDung(): Promise<ThongTinBanDung>;
  inspect(): Promise<KetQuaInspect>;
  cookiesFor(origin: string): Promise<string>;
}
