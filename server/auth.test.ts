/*
 * Drives the running service over HTTP and checks the answers of the account endpoints, from
 * registration to phone verification. The ordinary cases share one service started before them,
 * and read the codes it "sent" through the kit to finish a flow. The cases about limits start a
 * service of their own with small limits, so that failures counted in one case cannot refuse
 * requests in another, and close it in a finally block. Two cases look at time instead: whether
 * sign-ins hold up other requests, and whether a refusal takes as long for an unknown account as
 * for a known one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Kit, formTep, rawCall, spawnServer, startKit } from './testkit.ts';

/**
 * Shared by the registration and profile cases, so its accounts and counters live on from case to
 * case. A case that changes an account takes one from fresh() or registers its own address.
 */
let kit: Kit;
beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.close());

/**
 * A small picture that the upload check accepts as PNG. It serves as the valid upload and, with
 * padding behind it, as the one that is too large.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

describe('registration, verification and sign-in', () => {
  it('registers with 201 and a cookie, verifies the e-mail by the outbox code, refuses a second registration', async () => {
    const email = 'moi@example.com';
    // The name goes in with spaces around it and must come back as "Lan", because registration
    // trims it before storing.
    const first = await kit.call('POST', '/auth/register', {
      body: { name: ' Lan ', email, password: 'bi-mat-1' },
    });
    expect(first.status).toBe(201);
    expect(first.json.user).toMatchObject({ email, name: 'Lan', emailVerified: false });
    const cookie = first.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/^kelora_sid=/);
    const token = first.json.token as string;

    // The cookie probe: a repeat that brings the cookie back gets 409 and no new cookie.
    const again = await kit.call('POST', '/auth/register', {
      body: { name: 'Lan', email, password: 'bi-mat-1' },
      headers: { cookie: cookie.split(';')[0] },
    });
    expect(again.status).toBe(409);
    expect(again.json.code).toBe('EMAIL_EXISTS');
    expect(again.headers.get('set-cookie')).toBeNull();

    // The code has seven characters, so it can never equal a six-digit one. The miss counts as a
    // single guess and leaves the real code open for the successful try below.
    const wrong = await kit.call('POST', '/auth/verify-email', {
      token,
      body: { email, code: '000000x' },
    });
    expect(wrong.json.code).toBe('INVALID_CODE');
    // Registration itself sent this code, so nothing has to ask for one first.
    const code = await kit.code(email, 'verify-email');
    expect(code).toMatch(/^\d{6}$/);
    const ok = await kit.call('POST', '/auth/verify-email', { token, body: { email, code } });
    expect(ok.status).toBe(200);
    const me = await kit.call('GET', '/auth/me', { token });
    expect(me.json.user).toMatchObject({ emailVerified: true });
    // The 2000 credits come from registration. Verifying the e-mail adds nothing to the balance.
    expect(me.json.wallet).toMatchObject({ balanceCredits: 2000, totalUsedCredits: 0 });
    expect(me.json.verifications).toMatchObject({ phone: { verified: false } });
  });

  it('resends a fresh code that replaces the old one', async () => {
    const { email, token } = await kit.fresh();
    // Read before the resend, because afterwards the newest code for this address is another row.
    const old = await kit.code(email, 'verify-email');
    await kit.call('POST', '/auth/resend-verification', { token, body: { email } });
    const fresh = await kit.code(email, 'verify-email');
    // The resend closed the old row, so the service compares this code with the newest one only.
    const r = await kit.call('POST', '/auth/verify-email', { token, body: { email, code: old } });
    // Codes are random: they may coincide, and then the old one is the fresh one.
    expect(r.status).toBe(old === fresh ? 200 : 400);
  });

  it.each([
    ['wrong password', { email: 'demo@kelora.local', password: 'sai' }, 401, 'INVALID_CREDENTIALS'],
    ['unknown account', { email: 'khong@co.vn', password: 'x' }, 401, 'INVALID_CREDENTIALS'],
    ['no e-mail', { password: 'x' }, 400, 'EMAIL_REQUIRED'],
    ['no password', { email: 'demo@kelora.local' }, 400, 'PASSWORD_REQUIRED'],
  ])('refuses a sign-in with %s', async (_n, body, status, code) => {
    const r = await kit.call('POST', '/auth/login', { body });
    // Status and code are compared as one pair, so a failure shows both. The first two rows expect
    // the same pair: the answer must not tell a wrong password from an unknown account.
    expect([r.status, r.json.code]).toEqual([status, code]);
    expect(typeof r.json.message).toBe('string');
  });

  it('resets the password by code, ending the old sessions', async () => {
    const { email, token } = await kit.fresh();
    // An address without an account gets 200 like a registered one, so the answer does not tell
    // which addresses exist.
    const unknown = await kit.call('POST', '/auth/forgot-password', {
      body: { email: 'ai@dau.vn' },
    });
    expect(unknown.status).toBe(200);
    // The spaces around the address must not matter: it is trimmed before the account is looked
    // up, and the code is filed under the stored address.
    await kit.call('POST', '/auth/forgot-password', { body: { email: ` ${email} ` } });
    const code = await kit.code(email, 'reset-password');
    const r = await kit.call('POST', '/auth/reset-password', {
      body: { email, code, newPassword: 'mat-khau-moi' },
    });
    expect(r.status).toBe(200);
    // The token was issued before the reset and worked until then. A reset revokes the open
    // sessions of the account, so it must now answer 401.
    expect((await kit.call('GET', '/auth/me', { token })).status).toBe(401);
    await expect(kit.login(email, 'mat-khau-moi')).resolves.toBeTruthy();
    // The same code a second time: the first reset marked it used, so it is refused exactly as a
    // wrong one would be.
    const reused = await kit.call('POST', '/auth/reset-password', {
      body: { email, code, newPassword: 'lan-nua-nhe' },
    });
    expect(reused.json.code).toBe('INVALID_CODE');
  });

  it('revokes the token on logout', async () => {
    const token = await kit.login();
    // Logout revokes the session of the token it was sent with, so other sign-ins to the same
    // account go on working.
    expect((await kit.call('POST', '/auth/logout', { token })).status).toBe(200);
    const me = await kit.call('GET', '/auth/me', { token });
    expect([me.status, me.json.code]).toEqual([401, 'AUTH_REQUIRED']);
  });

  it('answers the Google sign-in with 404 unless it is configured', async () => {
    // The token's content plays no part here. Without a configured verifier the handler answers
    // 404 before it looks at id_token.
    const r = await kit.call('POST', '/auth/google/token', { body: { id_token: 'a.b.c' } });
    expect(r.status).toBe(404);
  });
});

describe('profile', () => {
  it('changes the name, refusing an empty one', async () => {
    const { token } = await kit.fresh();
    const r = await kit.call('PUT', '/auth/profile', { token, body: { name: '  Minh Anh ' } });
    expect(r.json.name).toBe('Minh Anh');
    // Blanks alone are empty after trimming, so they count as a missing name.
    const empty = await kit.call('PUT', '/auth/profile', { token, body: { name: '  ' } });
    expect([empty.status, empty.json.code]).toEqual([400, 'NAME_REQUIRED']);
  });

  // Each row gives the bytes, the status and the error code, with undefined for a success. The
  // large file begins with a valid picture and adds 2 MB of zeros, so it passes the limit by just
  // the picture's length and is refused for size, not for content.
  it.each([
    ['a PNG', PNG, 200, undefined],
    ['text named .png', Buffer.from('not an image at all'), 400, 'UNSUPPORTED_IMAGE'],
    [
      'a picture above 2 MB',
      Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]),
      413,
      'FILE_TOO_LARGE',
    ],
  ])('takes an avatar upload of %s by its content', async (_n, data, status, code) => {
    const { token } = await kit.fresh();
    // The file name holds path parts and the declared type is PNG in all three rows. Neither may
    // influence the result: the bytes decide the type, and the server makes up the stored name.
    const f = formTep('avatar', '../../etc/a.png', data, 'image/png');
    const r = await kit.call('POST', '/kelora-api/auth/avatar', { token, ...f });
    expect(r.status).toBe(status);
    if (code) {
      expect(r.json.code).toBe(code);
      return;
    }
    const url = r.json.avatarUrl as string;
    // The pattern allows no further slash after avatars/, so nothing of the uploaded path can have
    // reached the URL.
    expect(url).toMatch(/^\/kelora-api\/uploads\/avatars\/[^/]+\.png$/);
    // The URL is requested just as it was answered and without a token, and must give back the
    // uploaded bytes unchanged.
    const pic = await kit.call('GET', url);
    expect(pic.bytes.equals(PNG)).toBe(true);
  });

  it('verifies a phone by SMS code with a bonus, and keeps the number to one account', async () => {
    const a = await kit.fresh();
    const bad = await kit.call('POST', '/auth/verify/phone/start', {
      token: a.token,
      body: { phone: '12345' },
    });
    expect(bad.json.code).toBe('INVALID_PHONE');
    // The digits are 84912345678, eleven of them starting with 84, so the number becomes
    // 0912345678 and is masked as 091****678.
    const start = await kit.call('POST', '/auth/verify/phone/start', {
      token: a.token,
      body: { phone: '+84 912 345 678' },
    });
    expect(start.json.phoneMasked).toBe('091****678');
    // The code is filed under the normalised number, not under the text the user typed.
    const code = await kit.code('0912345678', 'phone');
    const done = await kit.call('POST', '/auth/verify/phone/confirm', {
      token: a.token,
      body: { code: ` ${code} ` },
    });
    expect(done.json).toMatchObject({ bonusGranted: 5000, phoneMasked: '091****678' });
    const me = await kit.call('GET', '/auth/me', { token: a.token });
    // 2000 credits from registration plus the 5000 of the phone bonus.
    expect(me.json.wallet).toMatchObject({ balanceCredits: 7000 });
    expect(me.json.verifications).toMatchObject({
      phone: { verified: true, masked: '091****678' },
    });

    // The same number on another account is refused.
    const b = await kit.fresh();
    // Written in the local form this time. Both spellings normalise to the same digits, so the
    // number is recognised as taken, and the refusal comes before any code is sent.
    const taken = await kit.call('POST', '/auth/verify/phone/start', {
      token: b.token,
      body: { phone: '0912345678' },
    });
    expect([taken.status, taken.json.code]).toEqual([409, 'PHONE_IN_USE']);
  });
});

describe('limits on failed sign-ins and code requests', () => {
  // Small enough to reach with a few requests. The limits per address lie above those per account,
  // so a case can hit either one alone. The window of 60 seconds also bounds the retry-after value
  // checked below.
  const LIMITS = {
    signInPerAccount: 3,
    signInPerAddress: 5,
    codesPerAccount: 2,
    codesPerAddress: 4,
    windowMs: 60_000,
  };
  // Method, path, body and the status expected at that point of the sequence. The order matters,
  // since each step is judged by what the earlier ones have counted.
  type Step = [string, string, Record<string, unknown>, number];
  const wrong = (email: string): Step => [
    'POST',
    '/auth/login',
    { email, password: 'sai-roi' },
    401,
  ];
  // Uses the password that accounts made by fresh() have. The status can be overridden because a
  // correct password is refused too once a limit is reached.
  const right = (email: string, status = 200): Step => [
    'POST',
    '/auth/login',
    { email, password: 'mat-khau-1' },
    status,
  ];
  const forgot = (email: string, status = 200): Step => [
    'POST',
    '/auth/forgot-password',
    { email },
    status,
  ];
  // The accounts are a, b, c (registered with the password "mat-khau-1") and nobody@x.vn.
  it.each<[string, (u: Record<'a' | 'b' | 'c' | 'nobody', string>) => Step[]]>([
    [
      'an account is refused after its failures, even with the right password; others are not',
      u => [...[1, 2, 3].map(() => wrong(u.a)), right(u.a, 429), right(u.b)],
    ],
    [
      'a successful sign-in clears the failures of its account',
      u => [wrong(u.a), wrong(u.a), right(u.a), wrong(u.a), wrong(u.a), right(u.a)],
    ],
    [
      'an address is refused after its failures over several accounts, known or not',
      u => [
        wrong(u.a),
        wrong(u.b),
        wrong(u.nobody),
        wrong(u.nobody),
        wrong(u.c),
        right(u.c, 429),
        right(u.b, 429),
      ],
    ],
    [
      'code requests for one address, with or without an account',
      u => [
        forgot(u.a),
        forgot(u.a),
        forgot(u.a, 429),
        forgot(u.nobody),
        forgot(u.nobody),
        forgot(u.nobody, 429),
      ],
    ],
    [
      'code requests from one address over several accounts',
      u => [forgot(u.a), forgot(u.b), forgot(u.c), forgot(u.nobody), forgot(u.b, 429)],
    ],
  ])('%s', async (_n, steps) => {
    // A new service for each row, so the counters start at zero. In the row over several accounts
    // the failures are one for a, one for b, two for nobody and one for c. That makes five, the
    // limit per address, while no account has reached its three.
    const lim = await startKit({ limits: LIMITS });
    try {
      const u = { a: '', b: '', c: '', nobody: 'nobody@x.vn' };
      // Fills in the three registered addresses. The fourth stays without an account on purpose.
      for (const who of ['a', 'b', 'c'] as const) u[who] = (await lim.fresh()).email;
      for (const [method, p, body, status] of steps(u)) {
        const r = await lim.call(method, p, { body });
        // The path is compared along with the status, so a failing row shows which kind of step
        // went wrong.
        expect([p, r.status]).toEqual([p, status]);
        if (status === 429) {
          expect(r.json.code).toMatch(/^TOO_MANY_/);
          // Looks for a Vietnamese letter with a diacritic, which shows that the message is the
          // text meant for users.
          expect(r.json.message).toMatch(/[àáảãạăâđèéêìíòóôơùúưỳý]/i);
          const after = Number(r.headers.get('retry-after'));
          // A wait of zero would invite an immediate retry, and one above 60 seconds would outlast
          // the window.
          expect(after).toBeGreaterThan(0);
          expect(after).toBeLessThanOrEqual(60);
        }
      }
    } finally {
      await lim.close();
    }
  });

  it('counts a resent verification code and a phone code against the account', async () => {
    const lim = await startKit({ limits: LIMITS });
    try {
      const { email, token } = await lim.fresh();
      const statuses = [];
      // The account may ask for two codes. One resend and one phone code use that up, so the third
      // request is refused although it is only the second of its kind: both kinds count against
      // the account's e-mail.
      for (const [p, body] of [
        ['/auth/resend-verification', { email }],
        ['/auth/verify/phone/start', { phone: '0912345678' }],
        ['/auth/resend-verification', { email }],
      ] as const) {
        statuses.push((await lim.call('POST', p, { token, body })).status);
      }
      expect(statuses).toEqual([200, 200, 429]);
    } finally {
      await lim.close();
    }
  });

  it('keeps answering other requests while many sign-ins are checked', async () => {
    // The service in its own process, so that this one sends and counts while it works.
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kelora-signins-'));
    const other = await spawnServer(dataDir);
    try {
      // Wrong passwords, each checked in full (an unknown account is hashed as a known one is):
      // one account each, and fewer than the default limit per address.
      const N = 40;
      const emails = Array.from({ length: N }, (_, i) => `nguoi-${i}@example.com`);
      let done = 0;
      let sent = 0;
      // A placeholder for the type checker. The promise on the next line runs its callback at once
      // and puts the real resolve function here before any request starts.
      let allSent: () => void = () => undefined;
      const written = new Promise<void>(resolve => (allSent = resolve));
      const signIns = emails.map(email =>
        rawCall(other.url, {
          method: 'POST',
          path: '/auth/login',
          headers: { 'content-type': 'application/json' },
          body: Buffer.from(JSON.stringify({ email, password: 'sai-roi' })),
          // Runs once the request has gone out, not when it is answered. The fortieth call
          // releases the wait below.
          sent: () => {
            sent += 1;
            if (sent === N) allSent();
          },
        }).then(r => {
          done += 1;
          return r.status;
        }),
      );
      // Every sign-in is at the service before the other request leaves.
      await written;
      // Written does not yet mean read. The short pause gives the service time to take the
      // requests in and start hashing.
      await new Promise(res => setTimeout(res, 50));
      const health = await fetch(other.url + '/health');
      // Copied right after the health answer, because done keeps rising while the sign-ins finish.
      const doneAtHealth = done;
      expect(health.status).toBe(200);
      // All must be 401. A 429 would mean that some were refused without hashing, and the
      // comparison below would prove nothing.
      expect(await Promise.all(signIns)).toEqual(Array(N).fill(401));
      // The password checks run beside the event loop: the health answer did not wait for them.
      expect(doneAtHealth).toBeLessThan(N / 2);
    } finally {
      // The process is stopped before its data directory is deleted, so that it does not write
      // into a directory that is going away.
      await other.kill();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('attempts from other addresses, timing and registrations', () => {
  // The limits per address are high here, so that the limit per account is the one reached.
  // Registrations have a low limit of their own.
  const LIMITS = {
    signInPerAccount: 3,
    signInPerAddress: 20,
    codesPerAccount: 2,
    codesPerAddress: 20,
    registrationsPerAddress: 3,
    windowMs: 60_000,
  };
  // Another loopback address. Calls that bind to it look to the service like a second client,
  // while calls without it come from the usual one.
  const ELSEWHERE = '127.0.0.2';

  /** A JSON POST from the given loopback address. */
  const post = (k: Kit, p: string, body: unknown, from?: string) =>
    rawCall(k.url, {
      method: 'POST',
      path: p,
      from,
      headers: { 'content-type': 'application/json' },
      body: Buffer.from(JSON.stringify(body)),
    });

  it("lets the owner in from another address while the failures' address is slowed", async () => {
    const lim = await startKit({ limits: LIMITS });
    try {
      const { email } = await lim.fresh();
      const wrong = { email, password: 'sai-roi' };
      const right = { email, password: 'mat-khau-1' };
      const seen = [];
      // Three failures reach the limit per account, so the fourth and fifth tries are answered 429
      // without a look at the password.
      for (let i = 0; i < 5; i++)
        seen.push((await post(lim, '/auth/login', wrong, ELSEWHERE)).status);
      expect(seen).toEqual([401, 401, 401, 429, 429]);
      expect((await post(lim, '/auth/login', right, ELSEWHERE)).status).toBe(429);
      // Sent from the usual address, where this account has no failures. It gets in, which shows
      // that failures are kept for account and address together.
      const owner = await post(lim, '/auth/login', right);
      expect([owner.status, typeof owner.json.token]).toEqual([200, 'string']);
    } finally {
      await lim.close();
    }
  });

  it("keeps the reset code in the owner's mail usable whatever another address asks", async () => {
    const lim = await startKit({ limits: LIMITS });
    try {
      const { email } = await lim.fresh();
      expect((await post(lim, '/auth/forgot-password', { email })).status).toBe(200);
      const code = await lim.code(email, 'reset-password');
      // Someone else asks again and again, and guesses.
      const asked = [];
      // Two requests are allowed per account from this address and the third is not. The request
      // made earlier from the usual address does not count here.
      for (let i = 0; i < 3; i++) {
        asked.push((await post(lim, '/auth/forgot-password', { email }, ELSEWHERE)).status);
      }
      expect(asked).toEqual([200, 200, 429]);
      // The next number after the real code, wrapped and padded: 999999 gives 000000. It is always
      // well formed and always wrong.
      const guess = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
      // Six guesses are one more than an address may spend on a code. The total stays well below
      // the number that would end the code for everyone.
      for (let i = 0; i < 6; i++) {
        const r = await post(
          lim,
          '/auth/reset-password',
          { email, code: guess, newPassword: 'ke-la-mat' },
          ELSEWHERE,
        );
        expect(r.json.code).toBe('INVALID_CODE');
      }
      // The owner can still ask from home, and the code first sent still works.
      expect((await post(lim, '/auth/forgot-password', { email })).status).toBe(200);
      // Asking again while a reset code is open sends that same code, so the first mail stays
      // valid.
      expect(await lim.code(email, 'reset-password')).toBe(code);
      const reset = await post(lim, '/auth/reset-password', {
        email,
        code,
        newPassword: 'mat-khau-moi',
      });
      expect(reset.status).toBe(200);
      expect((await post(lim, '/auth/login', { email, password: 'mat-khau-moi' })).status).toBe(
        200,
      );
    } finally {
      await lim.close();
    }
  });

  it('takes as long to refuse an unknown account as a known one', async () => {
    // Both limits are far above the thirty failures of this case, fifteen of them on one account.
    const lim = await startKit({ limits: { signInPerAccount: 1000, signInPerAddress: 1000 } });
    try {
      const { email } = await lim.fresh();
      const timeOf = async (who: string) => {
        const t0 = performance.now();
        const r = await lim.call('POST', '/auth/login', {
          body: { email: who, password: 'sai-roi' },
        });
        // Keeps quick refusals of another kind, such as 429, out of the measurements.
        expect(r.status).toBe(401);
        return performance.now() - t0;
      };
      const known: number[] = [];
      const unknown: number[] = [];
      // Taken in turns, so that a slow moment of the machine falls on both.
      for (let i = 0; i < 15; i++) {
        known.push(await timeOf(email));
        unknown.push(await timeOf(`khong-co-${i}@example.com`));
      }
      // Sorts a copy and takes the middle value, the eighth of fifteen. A single slow request,
      // such as the first unknown one, which also has to make the decoy hash, hardly moves it.
      const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      const ratio = median(known) / median(unknown);
      // A wide band, because machines vary. Skipping the hash for unknown accounts would push the
      // ratio far above 2.
      expect(ratio).toBeGreaterThan(0.5);
      expect(ratio).toBeLessThan(2);
    } finally {
      await lim.close();
    }
  });

  it('limits registrations per address, with the taken e-mail still told', async () => {
    const lim = await startKit({ limits: LIMITS });
    try {
      const register = (email: string, from?: string) =>
        post(lim, '/auth/register', { name: 'Người Thử', email, password: 'mat-khau-1' }, from);
      const a = await register('dk-a@example.com');
      // The taken address counts as an attempt as well. With dk-b that makes three, so dk-c is the
      // first to be refused.
      const again = await register('dk-a@example.com');
      expect([a.status, again.status, again.json.code]).toEqual([201, 409, 'EMAIL_EXISTS']);
      expect((await register('dk-b@example.com')).status).toBe(201);
      const refused = await register('dk-c@example.com');
      expect([refused.status, refused.json.code]).toEqual([429, 'TOO_MANY_REGISTRATIONS']);
      expect(refused.json.message).toMatch(/^Bạn đã tạo tài khoản quá nhiều lần/);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      // The other address has its own count. The 201 also shows that the refused try left no
      // account behind under this e-mail.
      expect((await register('dk-c@example.com', ELSEWHERE)).status).toBe(201);
    } finally {
      await lim.close();
    }
  });
});
