// Browser implementation of CookieProbe.
import { CAI_DAT } from '@/net/caiDat';
import type { CookieProbeModule } from './types';

export const cookieProbeWeb: CookieProbeModule = {
  async thongTinBanDung() {
    return {
      versionName: CAI_DAT.VERSION_NAME,
      versionCode: CAI_DAT.VERSION_CODE,
      loaiBuild: CAI_DAT.LOAI_BUILD,
      thoiDiemBuild: CAI_DAT.THOI_DIEM_BUILD,
    };
  },
};
