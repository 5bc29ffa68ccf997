// How the library names what an item records: the short name of its voice and the tier name of
// its engine. The voice catalogue and the usage history name them the same way.
import { useCallback, useEffect, useState } from 'react';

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

// Display names of voices by code, as the catalogue last gave them. The library, the history and
// the batch store only the code; they show the name once the catalogue is known in this run, and
// the code when it is not (offline, or a voice the catalogue no longer lists).
const tenTheoMa = new Map<string, string>();
const nguoiNghe = new Set<() => void>();
let nguon: (() => Promise<unknown>) | null = null;
let dangNap: Promise<void> | null = null;

/** Takes the names of a voice list just read from the service. */
export function ghiNhoTenGiong(ds: ReadonlyArray<{ code: string; name: string }>): void {
  let doi = false;
  for (const g of ds) {
    const ma = txt(g.code).trim();
    const ten = tenGiongNgan(g.name);
    if (ma && ten && tenTheoMa.get(ma) !== ten) {
      tenTheoMa.set(ma, ten);
      doi = true;
    }
  }
  if (doi) for (const f of [...nguoiNghe]) f();
}

/** The display name of a voice code; the code itself when the catalogue does not know it. */
export function tenGiongTheoMa(ma: unknown): string {
  const m = txt(ma).trim();
  return tenTheoMa.get(m) ?? tenGiongNgan(m);
}

/** How the names are fetched when a screen needs them (the voice list's call, set at start). */
export function datNguonTenGiong(f: (() => Promise<unknown>) | null): void {
  nguon = f;
}

/** Fetches the names once per run; a failed fetch is tried again by the next screen that asks. */
export function napTenGiong(): Promise<void> {
  if (tenTheoMa.size > 0 || !nguon) return Promise.resolve();
  if (!dangNap) {
    dangNap = nguon()
      .then(() => undefined)
      .catch(() => undefined)
      .finally(() => {
        dangNap = null;
      });
  }
  return dangNap;
}

/** Forgets every name, so that a test starts from an unknown catalogue. */
export function quenTenGiong(): void {
  tenTheoMa.clear();
}

/**
 * The lookup of display names for a screen: it asks for the catalogue when none is known yet and
 * gives a new function whenever names arrive, so that rows drawn with the codes are drawn again.
 */
export function useTenGiong(): (ma: unknown) => string {
  const [phien, setPhien] = useState(0);
  useEffect(() => {
    const f = () => setPhien(p => p + 1);
    nguoiNghe.add(f);
    napTenGiong();
    return () => {
      nguoiNghe.delete(f);
    };
  }, []);
  // A new function per change of names, so that a memoised row sees the change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useCallback((ma: unknown) => tenGiongTheoMa(ma), [phien]);
}
