import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Kit, formTep, startKit } from './testkit.ts';

let kit: Kit;
beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.close());

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

describe('registration, verification and sign-in', () => {
  it('registers with 201 and a cookie, verifies the e-mail by the outbox code, refuses a second registration', async () => {
    const email = 'moi@example.com';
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

    const wrong = await kit.call('POST', '/auth/verify-email', {
      token,
      body: { email, code: '000000x' },
    });
    expect(wrong.json.code).toBe('INVALID_CODE');
    const code = await kit.code(email, 'verify-email');
    expect(code).toMatch(/^\d{6}$/);
    const ok = await kit.call('POST', '/auth/verify-email', { token, body: { email, code } });
    expect(ok.status).toBe(200);
    const me = await kit.call('GET', '/auth/me', { token });
    expect(me.json.user).toMatchObject({ emailVerified: true });
    expect(me.json.wallet).toMatchObject({ balanceCredits: 2000, totalUsedCredits: 0 });
    expect(me.json.verifications).toMatchObject({ phone: { verified: false } });
  });

  it('resends a fresh code that replaces the old one', async () => {
    const { email, token } = await kit.fresh();
    const old = await kit.code(email, 'verify-email');
    await kit.call('POST', '/auth/resend-verification', { token, body: { email } });
    const fresh = await kit.code(email, 'verify-email');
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
    expect([r.status, r.json.code]).toEqual([status, code]);
    expect(typeof r.json.message).toBe('string');
  });

  it('resets the password by code, ending the old sessions', async () => {
    const { email, token } = await kit.fresh();
    const unknown = await kit.call('POST', '/auth/forgot-password', {
      body: { email: 'ai@dau.vn' },
    });
    expect(unknown.status).toBe(200);
    await kit.call('POST', '/auth/forgot-password', { body: { email: ` ${email} ` } });
    const code = await kit.code(email, 'reset-password');
    const r = await kit.call('POST', '/auth/reset-password', {
      body: { email, code, newPassword: 'mat-khau-moi' },
    });
    expect(r.status).toBe(200);
    expect((await kit.call('GET', '/auth/me', { token })).status).toBe(401);
    await expect(kit.login(email, 'mat-khau-moi')).resolves.toBeTruthy();
    const reused = await kit.call('POST', '/auth/reset-password', {
      body: { email, code, newPassword: 'lan-nua-nhe' },
    });
    expect(reused.json.code).toBe('INVALID_CODE');
  });

  it('revokes the token on logout', async () => {
    const token = await kit.login();
    expect((await kit.call('POST', '/auth/logout', { token })).status).toBe(200);
    const me = await kit.call('GET', '/auth/me', { token });
    expect([me.status, me.json.code]).toEqual([401, 'AUTH_REQUIRED']);
  });

  it('answers the Google sign-in with 404 unless it is configured', async () => {
    const r = await kit.call('POST', '/auth/google/token', { body: { id_token: 'a.b.c' } });
    expect(r.status).toBe(404);
  });
});

describe('profile', () => {
  it('changes the name, refusing an empty one', async () => {
    const { token } = await kit.fresh();
    const r = await kit.call('PUT', '/auth/profile', { token, body: { name: '  Minh Anh ' } });
    expect(r.json.name).toBe('Minh Anh');
    const empty = await kit.call('PUT', '/auth/profile', { token, body: { name: '  ' } });
    expect([empty.status, empty.json.code]).toEqual([400, 'NAME_REQUIRED']);
  });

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
    const f = formTep('avatar', '../../etc/a.png', data, 'image/png');
    const r = await kit.call('POST', '/kelora-api/auth/avatar', { token, ...f });
    expect(r.status).toBe(status);
    if (code) {
      expect(r.json.code).toBe(code);
      return;
    }
    const url = r.json.avatarUrl as string;
    expect(url).toMatch(/^\/kelora-api\/uploads\/avatars\/[^/]+\.png$/);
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
    const start = await kit.call('POST', '/auth/verify/phone/start', {
      token: a.token,
      body: { phone: '+84 912 345 678' },
    });
    expect(start.json.phoneMasked).toBe('091****678');
    const code = await kit.code('0912345678', 'phone');
    const done = await kit.call('POST', '/auth/verify/phone/confirm', {
      token: a.token,
      body: { code: ` ${code} ` },
    });
    expect(done.json).toMatchObject({ bonusGranted: 5000, phoneMasked: '091****678' });
    const me = await kit.call('GET', '/auth/me', { token: a.token });
    expect(me.json.wallet).toMatchObject({ balanceCredits: 7000 });
    expect(me.json.verifications).toMatchObject({
      phone: { verified: true, masked: '091****678' },
    });

    // The same number on another account is refused.
    const b = await kit.fresh();
    const taken = await kit.call('POST', '/auth/verify/phone/start', {
      token: b.token,
      body: { phone: '0912345678' },
    });
    expect([taken.status, taken.json.code]).toEqual([409, 'PHONE_IN_USE']);
  });
});
