/*
 * Drives a running server over HTTP and checks its development endpoints: injected faults, credit
 * grants, reset, ledger and audio listings, and who may call them. The tests share one server and
 * so its fault rules and database; each therefore uses up or clears the rules it sets, and takes a
 * fresh account where it counts charges or reads a balance. The last test starts a second server,
 * since it needs another listening address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Kit, key, startKit } from './testkit.ts';
import { startServer } from './app.ts';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

let kit: Kit;
beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.close());

const OPENAI = '/kelora/voice/create-tts';

/**
 * Asks the server's ledger instead of counting answers, so a charge is seen even when its answer
 * was lost on the way.
 */
async function charges(email: string): Promise<number> {
  const r = await kit.call('GET', `/__dev/ledger?email=${encodeURIComponent(email)}`);
  return (r.json.charges as unknown[]).length;
}

describe('fault injection', () => {
  it.each([
    // action, rule extras, what the client sees, charges made, whether a repeat is a replay
    ['delay', { ms: 50 }, { status: 200 }, 1, true],
    ['drop-after-commit', {}, { dropped: true }, 1, true],
    ['drop-before', {}, { dropped: true }, 0, false],
    [
      'status',
      { status: 503, code: 'TTS_PROVIDER_FAILED' },
      { status: 503, code: 'TTS_PROVIDER_FAILED' },
      0,
      false,
    ],
    ['in-progress', {}, { status: 409, code: 'IDEMPOTENT_IN_PROGRESS' }, 0, false],
    ['hang', {}, { dropped: true }, 0, false],
  ] as const)('%s', async (action, extra, seen, charged, replayOnRepeat) => {
    const { email, token } = await kit.fresh();
    // Both requests below carry this one key, which is what lets the server know the second as a
    // repeat of the first.
    const k = key();
    await kit.call('POST', '/__dev/faults', {
      body: { rules: [{ path: OPENAI, action, ...extra }] },
    });
    // Plain fetch gives the test an abort signal and the raw response headers.
    const send = (signal?: AbortSignal) =>
      fetch(kit.url + OPENAI, {
        method: 'POST',
        signal,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'idempotency-key': k,
        },
        body: JSON.stringify({ email, text: 'Xin chào', voice: 'alloy', speed: 1 }),
      });
    // A hung request is given up by the client, as the app's time limit would.
    const first = await send(AbortSignal.timeout(action === 'hang' ? 300 : 5000)).then(
      async r => ({ status: r.status, code: ((await r.json()) as { code?: string }).code }),
      () => ({ dropped: true as const }),
    );
    // A successful answer has no code, so its field is undefined here; toMatchObject compares just
    // the fields the table lists.
    if ('dropped' in seen) expect(first).toEqual({ dropped: true });
    else expect(first).toMatchObject(seen);
    // The client sees the same broken connection for drop-after-commit and drop-before; only the
    // ledger tells them apart, with 1 charge against 0.
    expect(await charges(email)).toBe(charged);

    // The rule is used up: the same key goes through, as a replay when the first was charged.
    const again = await send();
    expect(again.status).toBe(200);
    // A missing header reads as null, so a request carried out for the first time must not send
    // the header at all.
    expect(again.headers.get('idempotent-replayed')).toBe(replayOnRepeat ? 'true' : null);
    // One charge in total on either path: 1 + 0 when the repeat is a replay, 0 + 1 when the first
    // request was never charged.
    expect(await charges(email)).toBe(1);
  });

  it('applies a rule the given number of times, to its method only, until it is cleared', async () => {
    await kit.call('POST', '/__dev/faults', {
      body: {
        rules: [
          { path: '/kelora/voice/voices', method: 'GET', times: 2, action: 'status', status: 500 },
        ],
      },
    });
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await kit.call('GET', '/kelora-api/kelora/voice/voices')).status);
    // Two uses for three requests: the third gets through. The rule names the path below the base,
    // yet it catches requests made under /kelora-api.
    expect(statuses).toEqual([500, 500, 200]);
    await kit.call('POST', '/__dev/faults', {
      body: { rules: [{ path: '/kelora/voice/voices', action: 'status', status: 502, times: 5 }] },
    });
    // Four or more of the five uses would still be left, so the 200 that follows comes from
    // clearing the rules, not from running out.
    await kit.call('DELETE', '/__dev/faults');
    expect((await kit.call('GET', '/kelora/voice/voices')).status).toBe(200);
  });

  it('refuses rules without a known action', async () => {
    const r = await kit.call('POST', '/__dev/faults', {
      body: { rules: [{ path: '/x', action: 'explode' }] },
    });
    expect([r.status, r.json.code]).toEqual([400, 'INVALID_RULES']);
  });
});

describe('development endpoints', () => {
  it('grants credit and resets the database to its seed', async () => {
    const { email } = await kit.fresh();
    const r = await kit.call('POST', '/__dev/credit', { body: { email, credits: 500 } });
    // A fresh account starts with 2000, so 2000 + 500.
    expect(r.json).toEqual({ balance: 2500 });
    expect((await kit.call('POST', '/__dev/reset')).status).toBe(200);
    const gone = await kit.call('POST', '/auth/login', { body: { email, password: 'mat-khau-1' } });
    expect(gone.status).toBe(401);
    // Emptying the tables is not enough: a sign-in with the kit's defaults has to work straight
    // after the reset.
    await expect(kit.login()).resolves.toBeTruthy();
  });

  it.each([
    ['1e21', 1e21, 'INVALID_CREDITS'],
    ['past the most one grant may add', 1_000_000_001, 'INVALID_CREDITS'],
    ['past the most one grant may take', -1_000_000_001, 'INVALID_CREDITS'],
    ['a fraction', 1.5, 'INVALID_CREDITS'],
  ])('refuses a grant of %s, leaving the balance as it was', async (_n, credits, code) => {
    const { email } = await kit.fresh();
    const r = await kit.call('POST', '/__dev/credit', { body: { email, credits } });
    expect([r.status, r.json.code]).toEqual([400, code]);
    const ledger = await kit.call('GET', `/__dev/ledger?email=${encodeURIComponent(email)}`);
    // The status alone would not show that nothing was written; 2000 is the untouched starting
    // balance.
    expect(ledger.json.balance).toBe(2000);
  });

  it('refuses a grant that would take the balance past the most an account holds', async () => {
    const { email } = await kit.fresh();
    const grant = (credits: number) =>
      kit.call('POST', '/__dev/credit', { body: { email, credits } });
    // Accepted in full, these bring the balance to 2000 + 999 × 1,000,000,000 = 999,000,002,000;
    // the grant after them would make it 1,000,000,002,000.
    for (let i = 0; i < 999; i++) await grant(1_000_000_000);
    const past = await grant(1_000_000_000);
    // The amount is one that a single grant may add, so the refusal has its own code, about the
    // sum and not the credits sent.
    expect([past.status, past.json.code]).toEqual([400, 'BALANCE_TOO_LARGE']);
  });

  it("lists an account's speech files with the speed each was asked for, newest first", async () => {
    const { email, token } = await kit.fresh();
    // Each creation gets its own key, so the second is not taken for a repeat of the first.
    for (const speed of [1.85, 0.5]) {
      const r = await kit.call('POST', OPENAI, {
        token,
        headers: { 'idempotency-key': key() },
        body: { email, text: 'Xin chào', voice: 'alloy', speed },
      });
      expect(r.status).toBe(200);
    }
    const r = await kit.call('GET', `/__dev/audio?email=${encodeURIComponent(email)}`);
    // Matching an array also compares its length, so exactly these two files are listed, in the
    // reverse of the order they were made.
    expect(r.json.items).toMatchObject([
      { voice: 'alloy', provider: 'openai', speed: 0.5 },
      { voice: 'alloy', provider: 'openai', speed: 1.85 },
    ]);
    // An unknown account is an error, not an empty list.
    const khac = await kit.call('GET', '/__dev/audio?email=khong-co@kelora.local');
    expect(khac.status).toBe(404);
  });

  it('refuses calls from pages of other sites', async () => {
    const r = await kit.call('POST', '/__dev/reset', {
      headers: { origin: 'https://evil.example' },
    });
    expect([r.status, r.json.code]).toEqual([403, 'FORBIDDEN_ORIGIN']);
    // An origin equal to the server's own address is let through, so merely sending the header is
    // no ground for refusal.
    const own = await kit.call('GET', '/__dev/outbox?to=x@y.z', { headers: { origin: kit.url } });
    expect(own.status).toBe(200);
  });

  it('answers 404 when the server does not listen on loopback', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kelora-server-'));
    const open = await startServer({ host: '0.0.0.0', port: 0, dataDir });
    try {
      const base = `http://127.0.0.1:${open.port}`;
      for (const p of [
        '/__dev/outbox?to=a@b.c',
        '/kelora-api/__dev/ledger?email=demo@kelora.local',
      ]) {
        expect((await fetch(base + p)).status).toBe(404);
      }
      expect((await fetch(base + '/__dev/reset', { method: 'POST' })).status).toBe(404);
      // Shows that the server is up and answering, so the 404s above concern the development
      // endpoints alone.
      expect((await fetch(base + '/health')).status).toBe(200);
    } finally {
      // Closed before its directory is deleted, as the database file lies in there; finally does
      // both even when an expectation fails.
      await open.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
