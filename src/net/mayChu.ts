// Which server the application talks to, and under which path prefix the API lies there. The
// origin is process-wide: set once at start from the saved choice, changed only by the server
// switch of development and preview builds.
import { native } from '@/library/native';
import { docBanDung } from '@/library/native/banDung';
import { xepHang } from '@/library/native/hangDoi';

import { CAI_DAT } from './caiDat';
import mayChuPhatTrien from './mayChuPhatTrien.json';

export type LuaChonMayChu = 'production' | 'staging';

export const PRODUCTION_ORIGIN: string = CAI_DAT.PRODUCTION_ORIGIN.replace(/\/+$/, '');
export const STAGING_ORIGIN = `${PRODUCTION_ORIGIN}/staging-api`;
export const STAGING_ORIGIN_CU = `http://${CAI_DAT.STAGING_CU_IP}:4103`;
export const STAGING_ORIGIN_EMULATOR = 'http://10.0.2.2:4102';
export const STAGING_ORIGIN_DEVICE = 'http://127.0.0.1:4102';
export const API_PREFIX_PROXIED = '/kelora-api';

function hostCua(origin: string): string {
  const m = /^https?:\/\/([^/?#]*)/i.exec(origin);
  return m ? m[1].replace(/:\d+$/, '').toLowerCase() : '';
}

const HOST_SAN_XUAT = hostCua(PRODUCTION_ORIGIN);
export const PRODUCTION_HOSTS: readonly string[] = [HOST_SAN_XUAT, `www.${HOST_SAN_XUAT}`];
export const STAGING_PATHS: readonly string[] = ['/staging-api'];
// The Android build allows plain http to these hosts in the builds that may switch servers.
export const DIRECT_NODE_HOSTS: readonly string[] = mayChuPhatTrien.directNodeHosts;
export const DIRECT_NODE_PORT = '4102';
export const LOAI_BUILD_DOI_MAY_CHU: readonly string[] = ['debug', 'uipreview'];

export const TEP_MAY_CHU = 'may-chu.json';

const boGachCuoi = (s: string): string => s.replace(/\/+$/, '');

let originThay: string | null = null;
let prefixThay: string | null = null;
let choPhepDaBiet: boolean | null = null;

export function isDirectNodeOrigin(origin: string): boolean {
  const gon = boGachCuoi(origin);
  if (gon === STAGING_ORIGIN || gon === STAGING_ORIGIN_CU) return true;
  const m = /^https?:\/\/([^/:]*)(?::(\d+))?/.exec(origin);
  if (!m) return false;
  return DIRECT_NODE_HOSTS.includes(m[1]) && m[2] === DIRECT_NODE_PORT;
}

/**
 * The development servers (older staging, the emulator's and the device's own node) are only for
 * builds that may switch servers; any other build stays on production even if told otherwise.
 */
function chiChoBanDev(origin: string): boolean {
  const gon = boGachCuoi(origin);
  if (gon === PRODUCTION_ORIGIN || gon === STAGING_ORIGIN) return false;
  return gon === STAGING_ORIGIN_CU || isDirectNodeOrigin(gon);
}

function diemDenHieuLuc(): { origin: string; prefix: string | null } {
  if (originThay === null) return { origin: PRODUCTION_ORIGIN, prefix: prefixThay };
  if (chiChoBanDev(originThay) && choPhepDaBiet !== true) {
    return { origin: PRODUCTION_ORIGIN, prefix: null };
  }
  return { origin: originThay, prefix: prefixThay };
}

export function getOrigin(): string {
  return diemDenHieuLuc().origin;
}

export function setOrigin(origin: string, prefix?: string): void {
  originThay = boGachCuoi(origin);
  prefixThay = prefix !== undefined ? boGachCuoi(prefix) : null;
}

export function apiPrefixFor(origin: string): string {
  if (prefixThay !== null) return prefixThay;
  return isDirectNodeOrigin(origin) ? '' : API_PREFIX_PROXIED;
}

export function getApiBase(): string {
  const { origin, prefix } = diemDenHieuLuc();
  if (prefix !== null) return origin + prefix;
  return origin + (isDirectNodeOrigin(origin) ? '' : API_PREFIX_PROXIED);
}

function docDiaChi(url: string): { host: string; path: string } | null {
  const m = /^https?:\/\/([^/?#]*)([^?#]*)/i.exec(url.trim());
  if (!m) return null;
  return { host: m[1].toLowerCase().replace(/:\d+$/, ''), path: boGachCuoi(m[2]) };
}

function laDuongStaging(path: string): boolean {
  return STAGING_PATHS.some(p => path === p || path.startsWith(`${p}/`));
}

export function isProduction(url: string = getOrigin()): boolean {
  const d = docDiaChi(url);
  return d !== null && PRODUCTION_HOSTS.includes(d.host) && !laDuongStaging(d.path);
}

export function isStaging(url: string = getOrigin()): boolean {
  const d = docDiaChi(url);
  return d !== null && PRODUCTION_HOSTS.includes(d.host) && laDuongStaging(d.path);
}

export function assertNotProduction(url: string = getOrigin()): void {
  if (isProduction(url)) {
    throw new Error(`Đang trỏ vào PRODUCTION (${url}). Kiểm thử chỉ được chạy trên staging.`);
  }
}

export async function choPhepDoiMayChu(): Promise<boolean> {
  if (choPhepDaBiet !== null) return choPhepDaBiet;
  let dung = false;
  try {
    const info = await docBanDung();
    dung = info != null && LOAI_BUILD_DOI_MAY_CHU.includes(info.loaiBuild);
  } catch {
    dung = false;
  }
  choPhepDaBiet = dung;
  return dung;
}

export function originCua(luaChon: string): string {
  return luaChon === 'staging' ? STAGING_ORIGIN : PRODUCTION_ORIGIN;
}

export async function docLuaChon(): Promise<LuaChonMayChu> {
  const tv = native();
  if (!tv) return 'production';
  try {
    const text = await tv.docVanBan(TEP_MAY_CHU);
    if (!text || text.trim() === '') return 'production';
    const data: unknown = JSON.parse(text);
    return typeof data === 'object' &&
      data !== null &&
      (data as Record<string, unknown>).mayChu === 'staging'
      ? 'staging'
      : 'production';
  } catch {
    return 'production';
  }
}

export async function luuLuaChon(luaChon: LuaChonMayChu): Promise<boolean> {
  const tv = native();
  if (!tv) return false;
  const ghi = tv.ghiVanBan.bind(tv);
  try {
    const ok = await xepHang(TEP_MAY_CHU, () =>
      ghi(TEP_MAY_CHU, JSON.stringify({ version: 1, mayChu: luaChon })),
    );
    return ok === true;
  } catch {
    return false;
  }
}

export async function apDungLuaChon(): Promise<LuaChonMayChu> {
  try {
    if (!(await choPhepDoiMayChu())) return 'production';
    const luaChon = await docLuaChon();
    setOrigin(originCua(luaChon));
    return luaChon;
  } catch {
    return 'production';
  }
}

/** Back to the state of a fresh start (tests run each case from a fresh start-up). */
export function datLaiMayChu(): void {
  originThay = null;
  prefixThay = null;
  choPhepDaBiet = null;
}
