// What the native test page puts on window, for the journeys' page.evaluate calls.
import type { CookieProbeModule, SuKienPhat, ThuVienModule } from '../../src/library/native/types';

declare global {
  interface Window {
    thuVien: ThuVienModule;
    cookieProbe: CookieProbeModule;
    /** Player events as two separate subscribers saw them. */
    suKienA: SuKienPhat[];
    suKienB: SuKienPhat[];
    sanSang: boolean;
  }
}
