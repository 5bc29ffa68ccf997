import http from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Kit, startKit } from './testkit.ts';

let kit: Kit;
let token: string;
let outer: string;
beforeAll(async () => {
  // The web folder sits inside a folder holding a secret that no path may reach.
  outer = mkdtempSync(path.join(os.tmpdir(), 'kelora-web-'));
  writeFileSync(path.join(outer, 'secret.txt'), 'BI-MAT');
  const web = path.join(outer, 'web');
  mkdirSync(path.join(web, 'assets'), { recursive: true });
  writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Kelora</title>');
  writeFileSync(path.join(web, 'assets', 'app.js'), 'console.log(1)');
  kit = await startKit({ webDir: web });
  token = await kit.login();
});
afterAll(async () => {
  await kit.close();
  rmSync(outer, { recursive: true, force: true });
});

/** A raw request, so that the path reaches the server exactly as written. */
function raw(p: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(kit.url + '/', { path: p }, res => {
      const parts: Buffer[] = [];
      res.on('data', c => parts.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, text: Buffer.concat(parts).toString() }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function multipart(field: string, name: string, size: number) {
  const boundary = 'kelora-test';
  return {
    raw: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\n\r\n`,
      ),
      Buffer.alloc(size, 0xff),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe('bad input gets a 4xx with a code and a Vietnamese message', () => {
  it.each([
    [
      'malformed JSON',
      'POST',
      '/auth/login',
      { raw: '{"email":', headers: { 'content-type': 'application/json' } },
      400,
      'INVALID_JSON',
    ],
    [
      'a JSON array',
      'POST',
      '/auth/login',
      { raw: '[1,2]', headers: { 'content-type': 'application/json' } },
      400,
      'INVALID_JSON',
    ],
    [
      'a body above 1 MB',
      'POST',
      '/auth/login',
      { raw: 'x'.repeat(1024 * 1024 + 10), headers: { 'content-type': 'application/json' } },
      413,
      'PAYLOAD_TOO_LARGE',
    ],
    [
      'registration without a name',
      'POST',
      '/auth/register',
      { body: { email: 'a@b.vn', password: 'dai-du-roi' } },
      400,
      'NAME_REQUIRED',
    ],
    [
      'an e-mail that is not one',
      'POST',
      '/auth/register',
      { body: { name: 'A', email: 'khong-phai', password: 'dai-du-roi' } },
      400,
      'INVALID_EMAIL',
    ],
    [
      'a creation without text',
      'POST',
      '/kelora/voice/create-tts',
      { auth: true, body: { email: 'demo@kelora.local', text: ' ', voice: 'alloy' }, key: true },
      400,
      'TTS_EMPTY_TEXT',
    ],
    [
      'an inactive voice',
      'POST',
      '/kelora/voice/create-vbee-tts',
      {
        auth: true,
        body: { email: 'demo@kelora.local', text: 'a', voiceCode: 'hn_male_thanhlong_old_48k-fhg' },
        key: true,
      },
      400,
      'VOICE_INACTIVE',
    ],
    [
      'a voice of another engine',
      'POST',
      '/kelora/voice/create-google-tts',
      { auth: true, body: { email: 'demo@kelora.local', text: 'a', voice: 'alloy' }, key: true },
      400,
      'VOICE_NOT_FOUND',
    ],
    [
      'a charged call without its key',
      'POST',
      '/kelora/script/create-ai',
      { auth: true, body: { email: 'demo@kelora.local', product: 'Son' } },
      400,
      'IDEMPOTENCY_KEY_REQUIRED',
    ],
    [
      // A repeated header arrives joined: two keys are not one request's key.
      'two keys in one request',
      'POST',
      '/kelora/script/create-ai',
      {
        auth: true,
        body: { email: 'demo@kelora.local', product: 'Son' },
        headers: { 'idempotency-key': `${crypto.randomUUID()}, ${crypto.randomUUID()}` },
      },
      400,
      'IDEMPOTENCY_KEY_INVALID',
    ],
    [
      'a script topic over 100 characters',
      'POST',
      '/kelora/script/create-ai',
      { auth: true, body: { email: 'demo@kelora.local', product: 'a'.repeat(101) }, key: true },
      400,
      'TOPIC_TOO_LONG',
    ],
    [
      'a rework without content',
      'POST',
      '/kelora/content/process-ai',
      { auth: true, body: { email: 'demo@kelora.local', content: ' ' }, key: true },
      400,
      'MISSING_CONTENT',
    ],
    [
      'a rework over 20 000 characters',
      'POST',
      '/kelora/content/process-ai',
      { auth: true, body: { email: 'demo@kelora.local', content: 'a'.repeat(20001) }, key: true },
      400,
      'CONTENT_TOO_LONG',
    ],
    [
      'a rework with an unknown task',
      'POST',
      '/kelora/content/process-ai',
      {
        auth: true,
        body: { email: 'demo@kelora.local', content: 'son', taskType: 'dich' },
        key: true,
      },
      400,
      'INVALID_TASK',
    ],
    [
      'an upload above 25 MB',
      'POST',
      '/kelora/transcribe/create-file',
      { auth: true, ...multipart('file', 'a.mp3', 25 * 1024 * 1024 + 1) },
      413,
      'FILE_TOO_LARGE',
    ],
    [
      'an upload that is not multipart',
      'POST',
      '/kelora/transcribe/create-file',
      { auth: true, body: {} },
      400,
      'MULTIPART_REQUIRED',
    ],
    [
      'an audio name with a path in it',
      'GET',
      '/tts/audio/..%2F..%2Fkelora.sqlite',
      { auth: true },
      400,
      'INVALID_FILE_NAME',
    ],
    [
      'an avatar name with a path in it',
      'GET',
      '/uploads/avatars/..%2F..%2Fkelora.sqlite',
      {},
      400,
      'INVALID_FILE_NAME',
    ],
    [
      'a .doc name with a path in it',
      'GET',
      '/kelora/transcribe/files/..%2Fx.doc',
      { auth: true },
      400,
      'INVALID_FILE_NAME',
    ],
    ['an unknown API path', 'GET', '/kelora/khong-co', {}, 404, 'NOT_FOUND'],
    ['a wrong method', 'DELETE', '/auth/me', {}, 405, 'METHOD_NOT_ALLOWED'],
  ] as const)('%s', async (_n, method, p, o, status, code) => {
    const headers: Record<string, string> = { ...('headers' in o ? o.headers : {}) };
    if ('key' in o) headers['idempotency-key'] = crypto.randomUUID();
    const r = await kit.call(method, p, {
      token: 'auth' in o ? token : undefined,
      headers,
      ...('raw' in o ? { raw: o.raw } : {}),
      ...('body' in o ? { body: o.body } : {}),
    });
    expect([r.status, r.json.code]).toEqual([status, code]);
    expect(r.json.message).toMatch(/[àáảãạăâđèéêìíòóôơùúưỳý]/i);
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%00',
  ])('serves the app, never a file outside it, for %s', async p => {
    const r = await raw(p);
    expect(r.text).not.toContain('BI-MAT');
  });

  it('serves the built files and falls back to index.html for app routes, not for assets', async () => {
    expect(await raw('/assets/app.js')).toEqual({ status: 200, text: 'console.log(1)' });
    expect((await raw('/lich-su/abc')).text).toContain('<title>Kelora</title>');
    // A page of an older build asks for a chunk this build does not have: it has to fail as a
    // missing file, not load index.html as a script.
    for (const p of ['/assets/ManHinhCu-abc123.js', '/assets/sub/x.css', '/assets/']) {
      const r = await raw(p);
      expect([p, r.status, r.text]).toEqual([p, 404, 'Không tìm thấy tệp này.']);
    }
  });

  it.each([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['https://evil.example', null],
  ])('answers a CORS preflight from %s', async (origin, allowed) => {
    const r = await kit.call('OPTIONS', '/kelora/voice/create-tts', {
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('keeps answering after all of the above', async () => {
    expect((await kit.call('GET', '/health')).status).toBe(200);
  });
});
