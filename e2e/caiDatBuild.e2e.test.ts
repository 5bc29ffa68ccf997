// What of the build's environment reaches the web bundle: the client's build settings only, never
// the service's secrets, and the cookie probe's placeholder password only in debug builds.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { viteBuild, voiKhoaBuild } from './harness';

const BI_MAT = {
  KELORA_DEMO_PASSWORD: 'demo-bi-mat-9c41e7',
  KELORA_JWT_SECRET: 'jwt-bi-mat-5b20aa',
  KELORA_ADMIN_TOKEN: 'admin-bi-mat-77d3f0',
};
const MAT_KHAU_PROBE = 'probe-dat-rieng-31f6b2';
// The placeholder the probe uses when no password is set.
const MAT_KHAU_PROBE_MAC_DINH = 'kelora-cookie-probe-placeholder-pw';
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

it.each([
  ['release', false],
  ['debug', true],
])('a %s build carries no secret of the environment', async (loai, coProbe) => {
  const coTrong = await build({
    ...BI_MAT,
    KELORA_LOAI_BUILD: loai,
    KELORA_COOKIE_PROBE_PASSWORD: MAT_KHAU_PROBE,
    KELORA_VIETQR_HOST: MAY_CHU_QR,
  });
  for (const v of Object.values(BI_MAT)) expect(coTrong(v), v).toEqual([]);
  // A client setting still arrives.
  expect(coTrong(MAY_CHU_QR)).not.toEqual([]);
  expect(coTrong(MAT_KHAU_PROBE).length > 0).toBe(coProbe);
});

it('the probe placeholder stays out of a release build and is in a debug one', async () => {
  expect((await build({ KELORA_LOAI_BUILD: 'release' }))(MAT_KHAU_PROBE_MAC_DINH)).toEqual([]);
  expect((await build({ KELORA_LOAI_BUILD: 'debug' }))(MAT_KHAU_PROBE_MAC_DINH)).not.toEqual([]);
});
