// One walk through the auth calls against the local stand-in service, run as its own process.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { api, configureClient } from '@/net/client';
import { datLaiMayChu, setOrigin } from '@/net/mayChu';

import * as auth from './auth';
import { memoryBackend, setSecureBackend } from './khoBaoMat';
import { getToken, loadSession } from './store';

// Must stay above the 45 seconds allowed for the service to start, so that the start-up timer
// fails first and its message shows the collected output.
jest.setTimeout(60_000);

const ROOT = path.resolve(__dirname, '..', '..');
let child: ChildProcess;
/**
 * A fresh directory for each run, so accounts from earlier runs are not there; it is deleted at
 * the end.
 */
let dataDir: string;
let origin = '';

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'kelora-hop-dong-'));
  // Port 0 lets the system pick a free port, so the real address is known only from what the
  // service prints.
  child = spawn(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      path.join(ROOT, 'server', 'main.ts'),
      '--port',
      '0',
      '--data',
      dataDir,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${out}`)), 45_000);
    const read = (d: Buffer) => {
      out += String(d);
      // Searches all output so far, as the address may arrive in pieces. The slash after the
      // digits matters: with ':51' in one piece and '234/' in the next, nothing matches until the
      // port is complete.
      const m = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout?.on('data', read);
    // Both streams stay read after start-up too, which keeps a full pipe from blocking the
    // service.
    child.stderr?.on('data', read);
    // Reports an early end at once. After the address is found the promise is settled, so the exit
    // caused by afterAll has no effect.
    child.on('exit', code => reject(new Error(`service ended (${code}):\n${out}`)));
  });
});

afterAll(() => {
  child?.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  setSecureBackend(memoryBackend());
  datLaiMayChu();
  // The proxied prefix, as a production build addresses the service.
  setOrigin(origin);
  // Also undoes the token provider that the first test swaps in.
  configureClient({ tokenProvider: getToken, onSessionExpired: () => undefined });
});

/**
 * Returns the code of the first matching message, and fails with the kind and address when there
 * is none.
 */
async function maTrongHop(email: string, kind: string): Promise<string> {
  const hop = (await api.get(`/__dev/outbox?to=${encodeURIComponent(email)}`, {
    anonymous: true,
  })) as { items: Array<{ kind: string; code: string }> };
  const item = hop.items.find(i => i.kind === kind);
  if (!item) throw new Error(`no ${kind} code for ${email}`);
  return item.code;
}

it('register, verify by the mailed code, sign out, sign in, read the account', async () => {
  const email = `hop.dong.${Date.now()}@example.com`;
  // The added spaces check that register trims both name and address before sending.
  const reg = await auth.register(' Người Thử ', ` ${email} `, 'mat-khau-123');
  expect(reg.stored).toBe(true);
  expect(reg.user).toMatchObject({ email, name: 'Người Thử', emailVerified: false });
  const token1 = await getToken();
  expect(token1).toBeTruthy();

  await expect(auth.verifyEmail(email, 'wrong')).rejects.toMatchObject({
    kind: 'BUSINESS',
    code: 'INVALID_CODE',
  });
  await auth.resendVerification(email);
  await auth.verifyEmail(email, ` ${await maTrongHop(email, 'verify-email')} `);
  const me1 = await auth.me();
  expect(me1.user).toMatchObject({ email, emailVerified: true });
  expect(me1.wallet).toEqual(expect.objectContaining({ balanceCredits: expect.any(Number) }));

  await auth.logout();
  await expect(loadSession()).resolves.toBeNull();
  // The token signed out is dead on the service too.
  configureClient({ tokenProvider: async () => token1 });
  await expect(auth.me()).rejects.toMatchObject({ kind: 'SESSION_EXPIRED', status: 401 });
  // The reading after the next sign-in must carry the newly stored token, not the dead token1.
  configureClient({ tokenProvider: getToken });

  // A wrong password shares its kind with an expired token; the code tells them apart.
  await expect(auth.login(email, 'sai-mat-khau')).rejects.toMatchObject({
    kind: 'SESSION_EXPIRED',
    code: 'INVALID_CREDENTIALS',
  });
  // login removes the spaces but keeps the capitals, so matching the address regardless of case is
  // up to the service.
  const dn = await auth.login(`  ${email.toUpperCase()}`, 'mat-khau-123');
  expect(dn).toMatchObject({ stored: true, user: { email } });
  const token2 = await getToken();
  expect(token2).not.toBe(token1);
  const me2 = await auth.me();
  expect(me2.user).toMatchObject({ email, emailVerified: true });
});

it('reset a password by code, then sign in with the new one', async () => {
  const email = `dat.lai.${Date.now()}@example.com`;
  await auth.register('B', email, 'mat-khau-cu');
  await auth.logout();
  await auth.forgotPassword(email);
  await auth.resetPassword(email, await maTrongHop(email, 'reset-password'), 'mat-khau-moi');
  // The old password must be refused before the new one is tried: a reset replaces it and does not
  // add a second one.
  await expect(auth.login(email, 'mat-khau-cu')).rejects.toMatchObject({ status: 401 });
  await expect(auth.login(email, 'mat-khau-moi')).resolves.toMatchObject({ stored: true });
});
