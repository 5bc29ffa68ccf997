// Build settings. The web bundle and the Android bundle receive them as KELORA_* environment
// variables at build time (vite.config.mts, babel.config.js); Jest uses the defaults below.
import mayChuPhatTrien from './mayChuPhatTrien.json';

import { gocTrang } from './gocTrang';

type BienMoiTruong = Record<string, string | undefined>;

const env: BienMoiTruong =
  typeof __KELORA_ENV__ !== 'undefined' && __KELORA_ENV__ ? __KELORA_ENV__ : {};

function doc(ten: string, macDinh: string): string {
  const v = env[ten];
  return v === undefined || v.trim() === '' ? macDinh : v.trim();
}

function docCo(ten: string, macDinh: boolean): boolean {
  const v = env[ten];
  if (v === undefined || v.trim() === '') return macDinh;
  return !['0', 'false', 'no', 'off'].includes(v.trim().toLowerCase());
}

/**
 * The production web origin. A bare host means https on that host. Unset, a web app talks to the
 * origin it was served from (the local service serves it on whatever port it was given).
 */
function gocSanXuat(): string {
  const v = doc('KELORA_PRODUCTION_ORIGIN', gocTrang() ?? 'kelora.vn').replace(/\/+$/, '');
  return /^https?:\/\//i.test(v) ? v : `https://${v}`;
}

export const CAI_DAT = {
  /** Whole production origin (scheme, host, optional port). */
  PRODUCTION_ORIGIN: gocSanXuat(),
  /**
   * IP address of the older staging server (port 4103, plain http). The Android build reads the
   * same setting to allow plain http to it in the builds that may switch servers.
   */
  STAGING_CU_IP: doc('KELORA_STAGING_CU_IP', mayChuPhatTrien.stagingCuIp),
  /** Service name of the session record in the secure store (application id + ".android.session"). */
  SESSION_SERVICE: doc('KELORA_SESSION_SERVICE', 'vn.kelora.app.android.session'),
  GOOGLE_WEB_CLIENT_ID: doc('KELORA_GOOGLE_WEB_CLIENT_ID', ''),
  GOOGLE_ANDROID_CLIENT_ID: doc('KELORA_GOOGLE_ANDROID_CLIENT_ID', ''),
  /** While on, the batch queue only simulates its run everywhere but the staging origin. */
  BATCH_CHI_UI_TREN_PRODUCTION: docCo('KELORA_BATCH_CHI_UI_TREN_PRODUCTION', true),
  /** Build information that a build without the native module reports (the web build). */
  LOAI_BUILD: doc('KELORA_LOAI_BUILD', 'release'),
  VERSION_NAME: doc('KELORA_VERSION_NAME', '0.1.0'),
  VERSION_CODE: doc('KELORA_VERSION_CODE', '1'),
  THOI_DIEM_BUILD: doc('KELORA_THOI_DIEM_BUILD', ''),
  /** Host of the public VietQR picture service. */
  VIETQR_HOST: doc('KELORA_VIETQR_HOST', 'img.vietqr.io'),
  /** The address that the account screen's "Hỗ trợ" writes to. */
  SUPPORT_EMAIL: doc('KELORA_SUPPORT_EMAIL', 'hotro@kelora.vn'),
} as const;
