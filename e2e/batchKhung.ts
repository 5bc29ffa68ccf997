// Helpers of the batch's service and crash tests: the local service, the batch in a child process,
// and the service's ledger.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { docLoatTrenDia } from '../src/batch/kiemThu/tepLoat';
import { ROOT } from './paths';

export const CHAY_CON = path.join(ROOT, 'src', 'batch', 'kiemThu', 'chayCon.ts');
const GIAI_DUONG = path.join(ROOT, 'e2e', 'batchGiaiDuong.cjs');

export interface JobTep {
  id: string;
  stt: number;
  text: string;
  status: string;
  attempts: number;
  khoaIdempotency?: string;
  errorCode?: string;
  error?: string;
  creditUsed?: number;
  duongDan?: string;
  daTraLai?: boolean;
}

export interface TepLoat {
  jobs: JobTep[];
  loat: string;
  lyDo?: string;
}

export interface Con {
  child: ChildProcess;
  /** Resolves with the exit code, or the signal's name. */
  xong: Promise<number | string>;
  out: string[];
  err: string[];
}

export function chayCon(env: Record<string, string>): Con {
  const child = spawn(
    process.execPath,
    ['--require', 'tsx/cjs', '--require', GIAI_DUONG, CHAY_CON],
    { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const out: string[] = [];
  const err: string[] = [];
  child.stdout?.on('data', d => out.push(...String(d).split('\n').filter(Boolean)));
  child.stderr?.on('data', d => err.push(String(d)));
  const xong = new Promise<number | string>(resolve =>
    child.on('exit', (code, signal) => resolve(signal ?? code ?? -1)),
  );
  return { child, xong, out, err };
}

/** The queue on disk: the batch's copy with the records written after it applied. */
export function docTepLoat(thuMuc: string): TepLoat | null {
  try {
    return docLoatTrenDia(ten => {
      try {
        return readFileSync(path.join(thuMuc, 'rieng', ten), 'utf8');
      } catch {
        return null;
      }
    }) as unknown as TepLoat | null;
  } catch {
    return null;
  }
}

export interface PhiTru {
  path: string;
  idempotencyKey: string | null;
  credits: number;
}

export async function soCai(goc: string, email: string): Promise<PhiTru[]> {
  const r = await fetch(`${goc}/__dev/ledger?email=${encodeURIComponent(email)}`);
  return ((await r.json()) as { charges: PhiTru[] }).charges;
}

export async function datLoi(goc: string, rules: unknown[]): Promise<void> {
  const r = await fetch(`${goc}/__dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules }),
  });
  if (!r.ok) throw new Error(`faults ${r.status} ${await r.text()}`);
}

export async function boLoi(goc: string): Promise<void> {
  await fetch(`${goc}/__dev/faults`, { method: 'DELETE' });
}

/** Charges per idempotency key. */
export function demTheoKhoa(phi: PhiTru[]): Map<string, number> {
  const m = new Map<string, number>();
  for (const p of phi) {
    if (p.idempotencyKey) m.set(p.idempotencyKey, (m.get(p.idempotencyKey) ?? 0) + 1);
  }
  return m;
}

export interface Giong3 {
  google: string;
  openai: string;
  vbee: string;
}

/** One voice code of each engine, as the service lists them. */
export async function giongMoiLoai(goc: string, token: string): Promise<Giong3> {
  const r = await fetch(`${goc}/staging-api/kelora/voice/voices`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const voices = ((await r.json()) as { voices: Array<{ code: string; provider: string }> }).voices;
  const cua = (p: string) => {
    const v = voices.find(x => x.provider === p);
    if (!v) throw new Error(`no ${p} voice`);
    return v.code;
  };
  return { google: cua('google'), openai: cua('openai'), vbee: cua('vbee') };
}

export function sleep(ms: number): Promise<void> {
  return new Promise(r => setTimeout(r, ms));
}
