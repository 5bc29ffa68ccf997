// What the native test page puts on window, for the journeys' page.evaluate calls.
import type { CookieProbeModule, ThuVienModule } from '../../src/library/native/types';

declare global {
  interface Window {
    thuVien: ThuVienModule;
    cookieProbe: CookieProbeModule;
    sanSang: boolean;
  }
}
