// What of the build's environment reaches the web bundle: the client's build settings only, never
// the service's secrets nor a password for the cookie probe (it asks the user for one).
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { viteBuild, voiKhoaBuild } from './harness';

const BI_MAT = {
  KELORA_DEMO_PASSWORD: 'demo-bi-mat-9c41e7',
  KELORA_JWT_SECRET: 'jwt-bi-mat-5b20aa',
  KELORA_ADMIN_TOKEN: 'admin-bi-mat-77d3f0',
  // Once a build setting; no build takes it any more.
  KELORA_COOKIE_PROBE_PASSWORD: 'probe-dat-rieng-31f6b2',
};
// The fixed password the probe once registered new addresses with.
const MAT_KHAU_PROBE_CU = 'kelora-cookie-probe-placeholder-pw';
const MAY_CHU_QR = 'qr.vi-du.test';

const thuMuc: string[] = [];
afterAll(() => thuMuc.forEach(d => rmSync(d, { recursive: true, force: true })));

/** Builds with these settings; the answer tells which emitted files contain a text. */
async function build(env: Record<string, string>): Promise<(v: string) => string[]> {
  const ra = mkdtempSync(path.join(os.tmpdir(), 'kelora-caidat-'));
  thuMuc.push(ra);
  await voiKhoaBuild(() => viteBuild(ra, env));
  const tep = readdirSync(ra, { recursive: true, withFileTypes: true })
    .filter(f => f.isFile())
    .map(f => {
      const p = path.join(f.parentPath, f.name);
      return { ten: path.relative(ra, p), noiDung: readFileSync(p, 'latin1') };
    });
  expect(tep.length).toBeGreaterThan(1);
  return v => tep.filter(t => t.noiDung.includes(v)).map(t => t.ten);
}

it.each(['release', 'debug'])('a %s build carries no secret and no password', async loai => {
  const coTrong = await build({
    ...BI_MAT,
    KELORA_LOAI_BUILD: loai,
    KELORA_VIETQR_HOST: MAY_CHU_QR,
  });
  for (const v of [...Object.values(BI_MAT), MAT_KHAU_PROBE_CU]) expect(coTrong(v), v).toEqual([]);
  // A client setting still arrives.
  expect(coTrong(MAY_CHU_QR)).not.toEqual([]);
});
