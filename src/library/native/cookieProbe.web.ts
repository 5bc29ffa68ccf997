// Browser implementation of CookieProbe. A browser always has a cookie store; whether it takes
// cookies is what it says, and the page can read only its own host's cookies that are not
// HttpOnly.
import { CAI_DAT } from '@/net/caiDat';
import { gocCua } from './quyTac';
import type { CookieProbeModule } from './types';

function hostCua(origin: string): string | null {
  const goc = gocCua(origin);
  return goc ? goc.replace(/^https?:\/\//, '').replace(/:\d+$/, '') : null;
}

export const cookieProbeWeb: CookieProbeModule = {
  async thongTinBanDung() {
    return {
      versionName: CAI_DAT.VERSION_NAME,
      versionCode: CAI_DAT.VERSION_CODE,
      loaiBuild: CAI_DAT.LOAI_BUILD,
      thoiDiemBuild: CAI_DAT.THOI_DIEM_BUILD,
    };
  },

  async inspect() {
    const coKho = typeof document !== 'undefined' && typeof document.cookie === 'string';
    if (!coKho) {
      return { coCookieManager: false, loi: 'Trang này không có kho cookie.' };
    }
    return { coCookieManager: true, chapNhanCookie: navigator.cookieEnabled !== false };
  },

  async cookiesFor(origin) {
    if (typeof document === 'undefined' || typeof location === 'undefined') return '';
    // Cookies belong to a host, whatever the port; another host's are out of the page's reach.
    const host = hostCua(String(origin ?? ''));
    if (!host || host !== location.hostname.toLowerCase()) return '';
    return document.cookie;
  },
};
