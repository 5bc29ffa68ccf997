// What a hostile page, a hostile body or a careless client can send, and what it gets.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Kit, formTep, key, nested, rawCall, startKit } from './testkit.ts';

let kit: Kit;
let token: string;
let port: string;
beforeAll(async () => {
  kit = await startKit();
  token = await kit.login();
  port = new URL(kit.url).port;
});
afterAll(() => kit.close());

const DEMO = 'demo@kelora.local';

async function charges(): Promise<unknown[]> {
  const r = await kit.call('GET', `/__dev/ledger?email=${DEMO}`);
  return r.json.charges as unknown[];
}

describe('the Host and Origin a request names', () => {
  it.each([
    // what, path, Host (":P" is the service's port; false sends none), Origin, status
    ['a rebinding page on /__dev', '/__dev/outbox', 'evil.example:P', 'http://evil.example:P', 403],
    [
      'a rebinding name without an Origin',
      '/__dev/ledger?email=' + DEMO,
      'evil.example:P',
      null,
      403,
    ],
    ['a name that begins like loopback', '/__dev/outbox', '127.0.0.1.evil.example:P', null, 403],
    ['a name that begins like localhost', '/__dev/outbox', 'localhost.evil.example:P', null, 403],
    // Node refuses an HTTP/1.1 request without a Host before the service sees it.
    ['no Host at all', '/__dev/outbox', false, null, 400],
    [
      'a loopback Host with a foreign Origin',
      '/__dev/outbox',
      '127.0.0.1:P',
      'https://evil.example',
      403,
    ],
    ['a loopback Host with the Origin "null"', '/__dev/outbox', '127.0.0.1:P', 'null', 403],
    ['127.0.0.1 with the port', '/__dev/outbox', '127.0.0.1:P', null, 200],
    ['another 127.x address', '/__dev/outbox', '127.0.0.2:P', null, 200],
    ['[::1] with the port', '/__dev/outbox', '[::1]:P', null, 200],
    ['localhost with its own origin', '/__dev/outbox', 'localhost:P', 'http://localhost:P', 200],
    [
      'the Vite dev server calling across origins',
      '/__dev/outbox',
      '127.0.0.1:P',
      'http://localhost:5173',
      200,
    ],
    ['the API under a rebinding name', '/kelora/voice/voices', 'evil.example:P', null, 403],
    ['the proxied API under a rebinding name', '/kelora-api/auth/me', 'evil.example', null, 403],
    ['the API at 127.0.0.1', '/kelora/voice/voices', '127.0.0.1:P', null, 200],
    // The Android emulator reaches the machine's loopback as 10.0.2.2.
    ['the API from the Android emulator', '/kelora/voice/voices', '10.0.2.2:P', null, 200],
  ] as const)('%s', async (_n, p, host, origin, status) => {
    const r = await rawCall(kit.url, {
      path: p,
      host: host === false ? false : host.replace(':P', ':' + port),
      headers: origin ? { origin: origin.replace(':P', ':' + port) } : {},
    });
    expect(r.status).toBe(status);
    if (status === 403) {
      expect(r.json.code).toMatch(/^FORBIDDEN_(HOST|ORIGIN)$/);
      expect(r.json.message).toMatch(/[àáảãạăâđèéêìíòóôơùúưỳý]/i);
    }
  });
});

describe('a body nested too deep', () => {
  const creation = (p: string, voice: Record<string, string>) => ({
    p,
    fields: { email: DEMO, text: 'Xin chào', speed: 1, ...voice },
  });
  it.each([
    // depth, what, path and body fields, status
    [
      33,
      'a "vbee" creation',
      creation('/kelora/voice/create-vbee-tts', { voiceCode: 'hn_female_ngochuyen_full_48k-fhg' }),
      400,
    ],
    [
      5000,
      'a "google" creation',
      creation('/kelora/voice/create-google-tts', { voice: 'vi-VN-Wavenet-A' }),
      400,
    ],
    [
      100_000,
      'an "openai" creation',
      creation('/kelora/voice/create-tts', { voice: 'alloy' }),
      400,
    ],
    [32, 'an "openai" creation', creation('/kelora/voice/create-tts', { voice: 'alloy' }), 200],
    [5000, 'a sign-in', { p: '/auth/login', fields: { email: DEMO, password: 'kelora123' } }, 400],
    [5000, 'a fault rule', { p: '/__dev/faults', fields: { rules: [] } }, 400],
  ])('%i levels deep: %s', async (depth, _n, { p, fields }, status) => {
    const before = (await charges()).length;
    const k = key();
    const headers = { 'content-type': 'application/json', 'idempotency-key': k };
    const r = await kit.call('POST', p, { token, headers, raw: nested(depth, fields) });
    expect(r.status).toBe(status);
    if (status !== 400) return;
    expect(r.json.code).toBe('JSON_TOO_DEEP');
    expect(r.json.message).toMatch(/[àáảãạăâđèéêìíòóôơùúưỳý]/i);
    // Nothing was claimed or charged: the key still works for a sound body.
    if (p.includes('/voice/')) {
      expect(await charges()).toHaveLength(before);
      const again = await kit.call('POST', p, { token, headers, body: fields });
      expect(again.status).toBe(200);
      expect(await charges()).toHaveLength(before + 1);
    }
  });
});

describe('a too-large upload on a connection that closes after the answer', () => {
  // Several megabytes past the limit, more than the socket buffers hold: a service that stops
  // reading at the limit makes the client's writes fail before it reads the answer.
  const MB = 1024 * 1024;
  it.each([
    // what, path, body, pieces (0: one write with a content-length), status, code
    [
      'a JSON body of 12 MB',
      '/auth/login',
      Buffer.alloc(12 * MB, 0x20),
      0,
      413,
      'PAYLOAD_TOO_LARGE',
    ],
    [
      'the same sent chunked',
      '/auth/login',
      Buffer.alloc(12 * MB, 0x20),
      64 * 1024,
      413,
      'PAYLOAD_TOO_LARGE',
    ],
    [
      'an avatar of 12 MB',
      '/auth/avatar',
      formTep('avatar', 'a.png', Buffer.alloc(12 * MB)),
      0,
      413,
      'FILE_TOO_LARGE',
    ],
    [
      'an audio file of 40 MB, chunked',
      '/kelora/transcribe/create-file',
      formTep('file', 'a.mp3', Buffer.alloc(40 * MB)),
      256 * 1024,
      413,
      'FILE_TOO_LARGE',
    ],
  ] as const)('%s gets its answer', async (_n, p, body, chunk, status, code) => {
    const form = Buffer.isBuffer(body)
      ? { raw: body, headers: { 'content-type': 'application/json' } }
      : body;
    const r = await rawCall(kit.url, {
      method: 'POST',
      path: p,
      headers: { ...form.headers, authorization: `Bearer ${token}` },
      body: form.raw,
      chunk: chunk || undefined,
    });
    expect([r.status, r.json.code]).toEqual([status, code]);
    expect(r.headers.connection).toBe('close');
  });
});

describe('fault rules', () => {
  it.each([
    // ms of a "delay" rule, status
    [0, 200],
    [2 ** 31 - 1, 200],
    [2 ** 31, 400],
    [1e20, 400],
    [-1, 400],
    ['5000', 400],
  ])('a delay of %s ms is answered %i', async (ms, status) => {
    const r = await kit.call('POST', '/__dev/faults', {
      body: { rules: [{ path: '/khong-dung', action: 'delay', ms }] },
    });
    expect(r.status).toBe(status);
    if (status === 400) {
      expect(r.json.code).toBe('INVALID_RULES');
      expect(r.json.message).toMatch(/[àáảãạăâđèéêìíòóôơùúưỳý]/i);
    }
    await kit.call('DELETE', '/__dev/faults');
  });
});

describe('the type a JSON body is sent as', () => {
  const login = JSON.stringify({ email: DEMO, password: 'sai-roi' });
  it.each([
    // what a page of another site can send without asking first
    ['text/plain', '/auth/login', login],
    ['text/plain with a charset', '/auth/register', login],
    ['a form', '/auth/forgot-password', 'email=' + encodeURIComponent(DEMO)],
    ['no type at all', '/auth/login', login],
  ])('refuses %s on a JSON route with 415, before any attempt is counted', async (what, p, raw) => {
    const type =
      what === 'a form'
        ? 'application/x-www-form-urlencoded'
        : what === 'no type at all'
          ? undefined
          : what.includes('charset')
            ? 'text/plain;charset=UTF-8'
            : 'text/plain';
    const r = await rawCall(kit.url, {
      method: 'POST',
      path: p,
      headers: type ? { 'content-type': type } : {},
      body: Buffer.from(raw),
    });
    expect([r.status, r.json.code]).toEqual([415, 'UNSUPPORTED_MEDIA_TYPE']);
    expect(r.json.message).toMatch(/^Dữ liệu gửi lên phải ở dạng JSON/);
  });

  it('takes JSON with its charset, a bodiless call, and keeps multipart routes as they were', async () => {
    const ok = await rawCall(kit.url, {
      method: 'POST',
      path: '/auth/login',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: Buffer.from(JSON.stringify({ email: DEMO, password: 'kelora123' })),
    });
    expect(ok.status).toBe(200);
    const out = await kit.call('POST', '/auth/logout', { token: ok.json.token as string });
    expect(out.status).toBe(200);
    const asJson = await kit.call('POST', '/kelora/transcribe/create-file', {
      token,
      body: { file: 'x' },
    });
    expect([asJson.status, asJson.json.code]).toEqual([400, 'MULTIPART_REQUIRED']);
  });
});
