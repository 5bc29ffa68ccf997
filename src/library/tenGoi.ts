// How the library names what an item records: the short name of its voice and the tier name of
// its engine. The voice catalogue and the usage history name them the same way.

const NHAN_NCC: Readonly<Record<string, string>> = {
  vbee: 'Kelora Signature',
  google: 'Kelora Plus',
  openai: 'Kelora Pro',
  openai_compatible_tts: 'Kelora Pro',
};

function txt(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/** The tier name the application shows for an engine; "" for an engine it does not know. */
export function nhanNhaCungCap(provider: unknown): string {
  const p = txt(provider).trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(NHAN_NCC, p) ? NHAN_NCC[p] : '';
}

const DAU_TEN_HIEN = /^kelora signature(?: (?:plus|pro|vip))? - (?=\S)/i;

/** A voice's name without the tier prefix the service puts before it. */
export function tenGiongNgan(ten: unknown): string {
  const t = txt(ten).trim();
  return t.replace(DAU_TEN_HIEN, '').trim() || t;
}
