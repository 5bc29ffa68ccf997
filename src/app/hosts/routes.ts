// The routes of the tab hosts, by name: what each opens with and what it gives back. The names are
// the keys of the tool registry and the hosts' own keys; each host's table says what a route shows,
// and the compiler asks for an entry of every route named here.
import type { TabThanhToan } from '@/account/AccountScreen';
import type { Giong } from '@/voice/catalogue';

import type { ParamsOf, Route } from './useRouteStack';

/** The home tab, over its dashboard: every tool of the registry, and the host's own keys. */
export interface TrangChuRoutes {
  script: Route;
  /** A text handed over, or the cards of the jobs still waiting. */
  voice: Route<{ vanBanDauVao?: string; denDangCho?: boolean } | undefined>;
  voiceclone: Route;
  transcribe: Route;
  content: Route;
  batch: Route;
  library: Route;
  'voice-library': Route;
  alltools: Route;
  account: Route;
  'batch-them': Route;
  /** The voice library over the create-voice screen; the voice chosen there goes back to it. */
  'voice-picker': Route<{ giongs: Giong[] }, Giong>;
  /** A key that no screen serves. */
  placeholder: Route<{ key: string }>;
}

/** The routes that open without parameters: those a launcher can open by its key alone. */
export type KhoaMo<M> = {
  [K in keyof M]: undefined extends ParamsOf<M, K> ? K : never;
}[keyof M];

// The home routes that need their parameters, so that no bare key opens them; the compiler keeps
// this list equal to those of the type above.
const CAN_THAM_SO: Readonly<Record<Exclude<keyof TrangChuRoutes, KhoaMo<TrangChuRoutes>>, true>> = {
  'voice-picker': true,
  placeholder: true,
};

/** Whether a launcher's key opens a home route by itself (else it gets the placeholder). */
export function laKhoaTrangChu(
  key: string,
  table: Readonly<Record<keyof TrangChuRoutes, unknown>>,
): key is KhoaMo<TrangChuRoutes> {
  const co = (o: object) => Object.prototype.hasOwnProperty.call(o, key);
  return co(table) && !co(CAN_THAM_SO);
}

/** The account tab, over its account screen (the view "chinh"). */
export interface TaiKhoanRoutes {
  probe: Route;
  thongtin: Route;
  thanhtoan: Route<{ tab: TabThanhToan }>;
}

/** The history tab, over its usage history. */
export interface LichSuRoutes {
  library: Route;
}
