/*
 * Runs the voice and AI writing routes over HTTP and checks prices, refusals, idempotency keys and
 * audio downloads. Most tests share one kit, take a fresh account from it, send requests with
 * kit.call and then read the ledger to see what was really charged. Requests are kept in flight
 * with delay rules posted to /__dev/faults, so the timed waits must stay shorter than those
 * delays. The tests of key retention and restart start servers of their own, because they need
 * another setting or a process they can kill.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Answer, type Kit, type Spawned, key, spawnServer, startKit } from './testkit.ts';

/**
 * One server for the whole file, so tests stay apart by taking their own account and never by
 * resetting its state.
 */
let kit: Kit;
beforeAll(async () => {
  // The "vbee" life-cycle test depends on this delay: it expects "processing" right after creation
  // and "completed" after a 450 ms wait.
  kit = await startKit({ vbeeDelayMs: 400 });
});
afterAll(() => kit.close());

/**
 * These are the paths without a deployment prefix. The ledger reports them in this form even when
 * a request went out under a prefix such as /kelora-api, so they serve both for sending and for
 * comparing.
 */
const VBEE = '/kelora/voice/create-vbee-tts';
const GOOGLE = '/kelora/voice/create-google-tts';
const OPENAI = '/kelora/voice/create-tts';
const SCRIPT = '/kelora/script/create-ai';
const CONTENT = '/kelora/content/process-ai';

/** A body of each charged path; `text` tells two requests apart. */
const BODIES: Record<string, (email: string, text?: string) => Record<string, unknown>> = {
  // An undefined text is passed on, so the default of vbeeBody still applies.
  [VBEE]: (email, text) => vbeeBody(email, text),
  [GOOGLE]: (email, text = 'Xin chào Kelora') => ({
    email,
    text,
    voice: 'vi-VN-Wavenet-A',
    speed: 1,
  }),
  [OPENAI]: (email, text = 'Xin chào Kelora') => ({ email, text, voice: 'alloy', speed: 1 }),
  // Here the varying text goes into the product and in the next entry into the content, since
  // those bodies have no text field.
  [SCRIPT]: (email, text = 'Son môi lì') => ({ email, product: text, voiceLength: '30 giây' }),
  [CONTENT]: (email, text = 'son nay rat dep') => ({ email, content: text, taskType: 'shorten' }),
};

/**
 * One accented letter is enough to match, so the check proves the language of a message and leaves
 * its wording free to change.
 */
const VIETNAMESE = /[àáảãạăâđèéêìíòóôơùúưỳý]/i;

function vbeeBody(
  email: string,
  text = 'Xin chào Kelora',
  voiceCode = 'hn_female_ngochuyen_full_48k-fhg',
) {
  // The default text is 15 characters long. The balance tests count on it: 15 characters at 15
  // credits make the 225 they leave in the account, so another default would break their sums.
  return { email, text, voiceCode, speed: 1 };
}

/**
 * Reads the account's balance and charge lines from the server, so a test need not rely on what a
 * creation answer claims about itself.
 */
async function ledger(email: string) {
  const r = await kit.call('GET', `/__dev/ledger?email=${encodeURIComponent(email)}`);
  return r.json as {
    balance: number;
    charges: Array<{ path: string; idempotencyKey: string; credits: number }>;
  };
}

describe('voice catalogue', () => {
  it('lists about twelve voices over three engines with tiers, Signature factors and one inactive voice', async () => {
    const r = await kit.call('GET', '/kelora/voice/voices');
    const voices = r.json.voices as Array<Record<string, unknown>>;
    expect(voices.length).toBe(12);
    // Comparing sets ignores how often a value occurs but fails on a missing or an additional one.
    expect(new Set(voices.map(v => v.provider))).toEqual(new Set(['vbee', 'google', 'openai']));
    expect(new Set(voices.map(v => v.badge))).toEqual(new Set(['', 'vip', 'plus', 'pro']));
    expect(voices.filter(v => v.active === false)).toHaveLength(1);
    // The catalogue leaves creditFactor out when a voice has none. Number(undefined) is NaN and
    // NaN > 0 is false, so a "vbee" voice without a factor fails here.
    expect(voices.filter(v => v.provider === 'vbee').every(v => Number(v.creditFactor) > 0)).toBe(
      true,
    );
    // The link from the catalogue is fetched as it stands and without a token, because samples are
    // open to visitors who have not signed in.
    const sample = await kit.call('GET', voices[0].sampleAudio as string);
    expect(sample.headers.get('content-type')).toBe('audio/mpeg');
    expect(sample.bytes.length).toBeGreaterThan(1000);
  });

  it('makes previews for "google" and "openai" only', async () => {
    const token = await kit.login();
    const g = await kit.call('POST', '/kelora/voice/preview', {
      token,
      body: { provider: 'google', voice: 'vi-VN-Wavenet-A' },
    });
    expect(g.json.audioUrl).toMatch(/^\/tts\/samples\/.+\.mp3$/);
    const v = await kit.call('POST', '/kelora/voice/preview', {
      token,
      body: { provider: 'vbee', voice: 'hn_female_ngochuyen_full_48k-fhg' },
    });
    // The voice exists and the provider matches it, so this 400 comes from the rule that "vbee"
    // has no previews.
    expect(v.status).toBe(400);
  });
});

describe('creations and their charge', () => {
  it.each([
    // 12 characters each; Signature factor 1.5 gives 15 × 1.5 × 12 = 270.
    ['vbee', VBEE, { voiceCode: 'sg_female_thaotrinh_full_48k-fhg' }, 270],
    ['vbee VIP', VBEE, { voiceCode: 'sg_male_minhhoang_full_48k-fhg' }, 360],
    ['google', GOOGLE, { voice: 'vi-VN-Wavenet-B', speakingRate: 1, pitch: 0 }, 60],
    ['openai', OPENAI, { voice: 'nova' }, 120],
  ])('charges a %s creation once, by characters', async (_n, p, fields, credits) => {
    const { email, token } = await kit.fresh();
    // The text has a space at each end. It is 14 characters as sent and 12 after trimming, so the
    // expected credits also prove that the price is taken after the trim: 60 is 12 × 5 for google,
    // not 14 × 5.
    const r = await kit.call('POST', p, {
      token,
      headers: { 'idempotency-key': key() },
      body: { email, text: ' Chào cả nhà! ', speed: 1, ...fields },
    });
    expect(r.status).toBe(200);
    // `ok: false` would read as a refusal in the app; a vbee creation is then asked after.
    expect(r.json).toMatchObject({
      ok: true,
      status: p === VBEE ? 'processing' : 'completed',
      creditUsed: credits,
      walletBalanceAfter: 2000 - credits,
    });
    const l = await ledger(email);
    expect(l.balance).toBe(2000 - credits);
    // Comparing the whole array, not just looking for an entry, also fails when a second charge
    // line was written.
    expect(l.charges).toEqual([expect.objectContaining({ path: p, credits })]);
    const usage = await kit.call('GET', '/kelora/usage/history', { token });
    // The usage line says "completed" for "vbee" as well, although the creation answer is still
    // "processing": usage records the charge, not the state of the audio.
    expect(usage.json.items).toEqual([
      expect.objectContaining({
        feature: { [VBEE]: 'tts_vbee', [GOOGLE]: 'tts_google', [OPENAI]: 'tts_openai' }[p],
        usedCredits: credits,
        chars: 12,
        status: 'completed',
        text: 'Chào cả nhà!',
      }),
    ]);
  });

  it.each([
    ['balance 0', 0, 'OUT_OF_CREDIT'],
    ['balance below the price', 100, 'INSUFFICIENT_CREDITS'],
  ])('refuses with %s and charges nothing', async (_n, balance, code) => {
    const { email, token } = await kit.fresh();
    // The amount is added to the 2000 credits of a fresh account, so a negative one takes credits
    // away: 100 - 2000 = -1900 leaves 100, which is below the price of 225.
    await kit.call('POST', '/__dev/credit', { body: { email, credits: balance - 2000 } });
    const r = await kit.call('POST', VBEE, {
      token,
      headers: { 'idempotency-key': key() },
      body: vbeeBody(email),
    });
    // Status and code are compared as a pair so that a failure shows both at once.
    expect([r.status, r.json.code]).toEqual([402, code]);
    expect(r.json.message).toMatch(VIETNAMESE);
    expect((await ledger(email)).charges).toEqual([]);
  });

  it('charges a creation that costs the whole balance, leaving 0', async () => {
    const { email, token } = await kit.fresh();
    // 15 characters of a plain vbee voice cost 15 × 15 = 225.
    await kit.call('POST', '/__dev/credit', { body: { email, credits: 225 - 2000 } });
    const r = await kit.call('POST', VBEE, {
      token,
      headers: { 'idempotency-key': key() },
      body: vbeeBody(email),
    });
    // Balance and price are equal here, the edge at which a creation must still pass. A strict
    // comparison in the credit check would turn this into a 402.
    expect([r.status, r.json.walletBalanceAfter]).toEqual([200, 0]);
    expect((await ledger(email)).balance).toBe(0);
  });

  it('refuses the second of two creations that both passed the early check for the last credits', async () => {
    const { email, token } = await kit.fresh();
    await kit.call('POST', '/__dev/credit', { body: { email, credits: 225 - 2000 } });
    // Both wait in the engine, then charge one after the other.
    await kit.call('POST', '/__dev/faults', {
      body: { rules: [{ path: VBEE, action: 'delay', ms: 300 }] },
    });
    // A new key for each call keeps the two requests independent. With one shared key the second
    // would be answered by the idempotency rules and never reach the credit check.
    const send = () =>
      kit.call('POST', VBEE, {
        token,
        headers: { 'idempotency-key': key() },
        body: vbeeBody(email),
      });
    const answers = await Promise.all([send(), send()]);
    // Either request may win, so the pairs are sorted first. The loser finds a balance of 0 after
    // the winner took 225, hence OUT_OF_CREDIT and not INSUFFICIENT_CREDITS.
    expect(answers.map(r => [r.status, r.json.code]).sort()).toEqual([
      [200, undefined],
      [402, 'OUT_OF_CREDIT'],
    ]);
    expect((await ledger(email)).charges).toHaveLength(1);
  });

  it('refuses a body e-mail of another account with 403 and charges nobody', async () => {
    const a = await kit.fresh();
    const b = await kit.fresh();
    // The token belongs to one account and the e-mail to the other. Both ledgers are read
    // afterwards, as a charge on either side would be wrong.
    const r = await kit.call('POST', VBEE, {
      token: a.token,
      headers: { 'idempotency-key': key() },
      body: vbeeBody(b.email),
    });
    expect(r.status).toBe(403);
    expect((await ledger(a.email)).charges).toEqual([]);
    expect((await ledger(b.email)).charges).toEqual([]);
  });
});

// The creation paths and the AI writing paths keep their keys alike.
describe.each([VBEE, SCRIPT, CONTENT])('idempotency on %s', charged => {
  // One request of a scenario. The steps go out in order with the same account and key, and a step
  // without a code expects an answer that has no code either.
  type Step = {
    send: 'same' | 'reordered' | 'other-body' | 'no-token' | 'no-key' | 'bad-key';
    status: number;
    code?: string;
    replayed?: boolean;
    /** Held as processing for 400 ms by a delay fault; the next step goes out meanwhile. */
    slow?: boolean;
  };
  // Each row holds the scenario's name, its steps and the number of charges the ledger must show
  // at the end.
  it.each<[string, Step[], number]>([
    ['first request is charged', [{ send: 'same', status: 200 }], 1],
    [
      'replay answers the same body with the marker and no charge',
      [
        { send: 'same', status: 200 },
        { send: 'same', status: 200, replayed: true },
      ],
      1,
    ],
    [
      'a repeat while the first is processing is 409, and a replay once it is done',
      [
        { send: 'same', status: 200, slow: true },
        { send: 'same', status: 409, code: 'IDEMPOTENT_IN_PROGRESS' },
        { send: 'same', status: 200, replayed: true },
      ],
      1,
    ],
    [
      // A creation resumed after a restart rebuilds its body; the order of its fields may differ.
      'replay of the same body with its fields in another order is the same request',
      [
        { send: 'same', status: 200 },
        { send: 'reordered', status: 200, replayed: true },
      ],
      1,
    ],
    [
      'same key with another body is 422',
      [
        { send: 'same', status: 200 },
        { send: 'other-body', status: 422, code: 'IDEMPOTENCY_KEY_REUSED' },
      ],
      1,
    ],
    [
      '401 is not stored: the key works after signing in',
      [
        { send: 'no-token', status: 401, code: 'AUTH_REQUIRED' },
        { send: 'same', status: 200 },
      ],
      1,
    ],
    [
      'a missing key is 400',
      [{ send: 'no-key', status: 400, code: 'IDEMPOTENCY_KEY_REQUIRED' }],
      0,
    ],
    [
      'a key that is not a v4 UUID is 400',
      [{ send: 'bad-key', status: 400, code: 'IDEMPOTENCY_KEY_INVALID' }],
      0,
    ],
  ])('%s', async (_n, steps, charges) => {
    const { email, token } = await kit.fresh();
    const k = key();
    // Body of the first 200 answer, which later replays must equal.
    let first: Record<string, unknown> | null = null;
    // Checks of requests still held by the server, kept so that they can be awaited later.
    const pending: Promise<void>[] = [];
    const check = (s: Step, r: Answer) => {
      expect([r.status, r.json.code]).toEqual([s.status, s.code]);
      if (s.code) expect(r.json.message).toMatch(VIETNAMESE);
      // The header must be absent, not "false", on an answer that is no replay; headers.get gives
      // null for that.
      expect(r.headers.get('idempotent-replayed')).toBe(s.replayed ? 'true' : null);
      // Compared before the next line may store the body. In the other order a replay with no
      // earlier success would be compared with itself and pass.
      if (s.replayed) expect(r.json).toEqual(first);
      if (r.status === 200) first ??= r.json;
    };
    for (const s of steps) {
      // A replay exists only once the original has finished. Without this wait the step would
      // arrive during the 400 ms delay and get 409.
      if (s.replayed) await Promise.all(pending);
      if (s.slow) {
        await kit.call('POST', '/__dev/faults', {
          body: { rules: [{ path: charged, action: 'delay', ms: 400 }] },
        });
      }
      // The bad key keeps its first 14 characters and gets "1" as the 15th, which is the version
      // digit of a UUID. In the replacement, $1 is the captured part and the second 1 is a
      // literal. The result still looks like a UUID, just not a version 4 one.
      const headers: Record<string, string> =
        s.send === 'no-key'
          ? {}
          : { 'idempotency-key': s.send === 'bad-key' ? k.replace(/^(.{14})./, '$11') : k };
      const body = BODIES[charged](email, s.send === 'other-body' ? 'Một văn bản khác' : undefined);
      // Reversing the entries changes only the order in the JSON text, not the values, so it
      // matches only if the server compares bodies regardless of field order.
      const sent = kit.call('POST', charged, {
        token: s.send === 'no-token' ? undefined : token,
        headers,
        body: s.send === 'reordered' ? Object.fromEntries(Object.entries(body).reverse()) : body,
      });
      if (s.slow) {
        pending.push(sent.then(r => check(s, r)));
        // Gives the request time to reach the server and take the key while most of its 400 ms
        // delay is still ahead, so the next step meets it as processing.
        await new Promise(res => setTimeout(res, 150));
      } else {
        check(s, await sent);
      }
    }
    // A failed check of a held request must surface inside this test, and the charges may be
    // counted only after that request is through.
    await Promise.all(pending);
    expect((await ledger(email)).charges).toHaveLength(charges);
  });
});

describe('one key per account across the charged paths', () => {
  // An optional fourth value sends one identical body to both paths, so that the path alone makes
  // the difference.
  it.each<[string, string, boolean, boolean?]>([
    // first path, second path, whether the first is still processing when the second arrives
    [VBEE, GOOGLE, false],
    [GOOGLE, OPENAI, false],
    [OPENAI, VBEE, false],
    [OPENAI, GOOGLE, true],
    [OPENAI, SCRIPT, false],
    [SCRIPT, CONTENT, false],
    [CONTENT, VBEE, true],
    // One body that both engines accept (each reads its own voice field): the path still tells.
    [VBEE, GOOGLE, false, true],
  ])('%s then %s (first still processing: %s) charges once', async (first, second, slow, same) => {
    const { email, token } = await kit.fresh();
    const k = key();
    // The two bodies agree on e-mail, text and speed, so the merge simply carries voiceCode and
    // voice side by side.
    const both = { ...BODIES[VBEE](email), ...BODIES[GOOGLE](email) };
    const send = (p: string) =>
      kit.call('POST', '/kelora-api' + p, {
        token,
        headers: { 'idempotency-key': k },
        body: same ? both : BODIES[p](email),
      });
    if (slow) {
      await kit.call('POST', '/__dev/faults', {
        body: { rules: [{ path: first, action: 'delay', ms: 400 }] },
      });
    }
    // Not awaited here, as the slow rows need it in flight. The same promise is awaited further
    // down, which is allowed more than once.
    const a = send(first);
    if (slow) await new Promise(res => setTimeout(res, 150));
    else expect((await a).status).toBe(200);
    const b = await send(second);
    // The answer is 422 even while the first request is running: use of the key on another path
    // outranks the 409 for a key in progress.
    expect([b.status, b.json.code]).toEqual([422, 'IDEMPOTENCY_KEY_REUSED']);
    expect((await a).status).toBe(200);
    expect((await ledger(email)).charges).toEqual([expect.objectContaining({ path: first })]);
  });
});

describe('how long a key is held', () => {
  const body = (email: string) => ({ email, text: 'Xin chào', voice: 'alloy', speed: 1 });

  it('keeps a processing key however long it runs, and frees only a finished one by age', async () => {
    // The short retention needs its own server, as the shared one would otherwise drop finished
    // keys while other tests replay them.
    const short = await startKit({ keyRetentionMs: 100 });
    try {
      const { email, token } = await short.fresh();
      const k = key();
      const send = () =>
        short.call('POST', OPENAI, { token, headers: { 'idempotency-key': k }, body: body(email) });
      await short.call('POST', '/__dev/faults', {
        body: { rules: [{ path: OPENAI, action: 'delay', ms: 900 }] },
      });
      const first = send();
      // Well past the age limit while the first still runs.
      for (const wait of [300, 300]) {
        // The repeats arrive about 300 and 600 ms after the first request, past the 100 ms limit
        // yet well inside its 900 ms delay.
        await new Promise(res => setTimeout(res, wait));
        const r = await send();
        expect([r.status, r.json.code]).toEqual([409, 'IDEMPOTENT_IN_PROGRESS']);
      }
      expect((await first).status).toBe(200);
      const charged = await short.call('GET', `/__dev/ledger?email=${encodeURIComponent(email)}`);
      expect(charged.json.charges).toHaveLength(1);
      // A finished key older than the limit is a new request.
      await new Promise(res => setTimeout(res, 150));
      const later = await send();
      // A 200 without the replay marker shows the request was carried out anew and not answered
      // from the stored result.
      expect([later.status, later.headers.get('idempotent-replayed')]).toEqual([200, null]);
    } finally {
      await short.close();
    }
  });

  it('frees the keys of requests that a stopped process left processing when it starts again', async () => {
    // The folder outlives the first process and is handed to the second, which is how the stored
    // key gets across the restart.
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kelora-restart-'));
    let first: Spawned | null = null;
    let again: Kit | null = null;
    try {
      first = await spawnServer(dataDir);
      const url = first.url;
      const email = 'demo@kelora.local';
      const login = await fetch(url + '/auth/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: 'kelora123' }),
      });
      const token = ((await login.json()) as { token: string }).token;
      const k = key();
      const send = (base: string) =>
        fetch(base + OPENAI, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': 'application/json',
            'idempotency-key': k,
          },
          body: JSON.stringify(body(email)),
        });
      // A minute is far longer than the test runs, so the request is certain to be unfinished when
      // the process is killed.
      await fetch(url + '/__dev/faults', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ rules: [{ path: OPENAI, action: 'delay', ms: 60_000 }] }),
      });
      // Killing the process breaks this connection and rejects the fetch. Without the catch that
      // would be an unhandled rejection.
      send(url).catch(() => undefined);
      let held = 0;
      // Repeats the request until 409 proves that the key is held, instead of trusting a fixed
      // wait: at most 50 pauses of 50 ms, about 2.5 seconds.
      for (let i = 0; i < 50 && held !== 409; i++) {
        await new Promise(res => setTimeout(res, 50));
        held = (await send(url)).status;
      }
      expect(held).toBe(409);
      await first.kill();

      again = await startKit({ dataDir });
      // Token, key and body are the same as before the restart, so only the released key can
      // explain a fresh 200.
      const r = await again.call('POST', OPENAI, {
        token,
        headers: { 'idempotency-key': k },
        body: body(email),
      });
      expect([r.status, r.headers.get('idempotent-replayed')]).toEqual([200, null]);
      const l = await again.call('GET', `/__dev/ledger?email=${email}`);
      // One charge in total: the killed request was still in its delay, which comes before the
      // credits are taken.
      expect(l.json.charges).toHaveLength(1);
    } finally {
      // Runs after a failure too, when either server may not exist yet. Both are stopped before
      // the folder they use is removed.
      await first?.kill();
      await again?.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('"vbee" life cycle and downloads', () => {
  it('runs until the delay has passed, then completes with an audio file only its owner can fetch', async () => {
    const { email, token } = await kit.fresh();
    // Sent under a deployment prefix to check that the links in later answers carry the same one.
    const r = await kit.call('POST', '/staging-api' + VBEE, {
      token,
      headers: { 'idempotency-key': key() },
      body: vbeeBody(email),
    });
    const id = r.json.requestId;
    expect(typeof id).toBe('string');
    // While the job runs the client gets only the request id; a link at this point would lead to a
    // 404.
    expect(r.json.audioUrl).toBeUndefined();
    const statusPath = `/staging-api/kelora/voice/vbee-status/${encodeURIComponent(id as string)}`;
    const running = await kit.call('GET', statusPath, { token });
    expect(running.json.status).toBe('processing');

    // Slightly more than the 400 ms given to startKit, counted from after the creation.
    await new Promise(res => setTimeout(res, 450));
    const done = await kit.call('GET', statusPath, { token });
    expect(done.json.status).toBe('completed');
    const audioUrl = done.json.audioUrl as string;
    expect(audioUrl).toMatch(/^\/staging-api\/tts\/audio\/[^/]+\.mp3$/);

    const other = await kit.fresh();
    // A stranger gets the same 404 as for an unknown id, so the answer does not reveal that the
    // request exists.
    expect((await kit.call('GET', statusPath, { token: other.token })).status).toBe(404);
    expect((await kit.call('GET', audioUrl)).status).toBe(401);
    expect((await kit.call('GET', audioUrl, { token: other.token })).status).toBe(404);
    const mp3 = await kit.call('GET', audioUrl, { token });
    expect(mp3.status).toBe(200);
    expect(mp3.headers.get('content-type')).toBe('audio/mpeg');
    // An MPEG audio frame (or an ID3 tag) at the start.
    expect(mp3.bytes[0] === 0xff || mp3.bytes.toString('latin1', 0, 3) === 'ID3').toBe(true);
  });

  it('answers 404 for an unknown request id', async () => {
    const token = await kit.login();
    // Signed in on purpose, since without a token the answer would be 401 before the id is looked
    // up.
    const r = await kit.call('GET', '/kelora/voice/vbee-status/khong-co', { token });
    expect(r.status).toBe(404);
  });
});
