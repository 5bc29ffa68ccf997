// The browser's own online and offline state (`navigator.onLine` and its events). NetInfo's web
// side follows the Network Information API where the browser has one, which does not change when
// the browser goes offline, and probes the page's origin on a timer; this reads the state itself.
import type { NguonMang } from './mang';

export const nguonMangMacDinh: NguonMang = {
  nghe(bao) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return () => undefined;
    }
    const len = () => bao(true);
    const xuong = () => bao(false);
    window.addEventListener('online', len);
    window.addEventListener('offline', xuong);
    bao(typeof navigator === 'undefined' || navigator.onLine !== false);
    return () => {
      window.removeEventListener('online', len);
      window.removeEventListener('offline', xuong);
    };
  },
};
