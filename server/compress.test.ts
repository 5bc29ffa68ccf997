// Compressed answers: the built web app and the JSON of the API go with brotli or gzip when the
// client accepts it, hashed assets are cached for a year and index.html never.
import http from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { pickEncoding } from './compress.ts';
import { type Kit, startKit } from './testkit.ts';

// These cases call pickEncoding on a bare headers object, with no server involved. For
// "gzip;q=0.8, br;q=0.5" the weights are 0.8 and 0.5, so gzip wins; for "*" both weigh 1 and the
// tie goes to br. An empty header yields one empty name, which is skipped, so both weights stay 0
// and the answer is null.
describe('pickEncoding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.8, br;q=0.5', 'gzip'],
    ['x-gzip', 'gzip'],
    // "*" names both when they are not listed; a listed q=0 still refuses one
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['*;q=0', null],
    ['identity', null],
    ['deflate', null],
    ['', null],
  ])('%j answers %s', (header, expected) => {
    expect(pickEncoding({ 'accept-encoding': header })).toBe(expected);
  });

  it('answers none without the header', () => {
    expect(pickEncoding({})).toBeNull();
  });
});

let kit: Kit;
let dir: string;
/**
 * Long and repetitive, so that it shrinks more than tenfold. The accented letter takes more than
 * one byte in UTF-8, so the byte count and SCRIPT.length differ.
 */
const SCRIPT = `const kelora = ${JSON.stringify('Xin chào '.repeat(4000))};\n`;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'kelora-nen-'));
  mkdirSync(path.join(dir, 'assets'));
  // The 2000 spaces lift the page over MIN_COMPRESS_BYTES (1024); without them the tests of the
  // page could not expect gzip.
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><title>Kelora</title>${' '.repeat(2000)}`,
  );
  writeFileSync(path.join(dir, 'assets', 'app-abc123.js'), SCRIPT);
  // 14 bytes of JavaScript: the type is compressible, so its size alone keeps it uncompressed.
  writeFileSync(path.join(dir, 'assets', 'nho-abc123.js'), 'console.log(1)');
  // The reverse case: 4000 equal bytes are over the limit and would shrink well, so it is the
  // image type that keeps them uncompressed.
  writeFileSync(path.join(dir, 'assets', 'anh-abc123.png'), Buffer.alloc(4000, 7));
  writeFileSync(path.join(dir, 'robots.txt'), 'User-agent: *\n');
  kit = await startKit({ webDir: dir });
});
afterAll(async () => {
  // The server stops first, since it serves files from the directory removed next.
  await kit.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  /**
   * Bytes as received, still compressed when content-encoding says so; decode turns them into
   * text.
   */
  body: Buffer;
}

/** A request whose answer is read as sent, without the decoding that fetch would do. */
function raw(p: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = http.request(kit.url + p, { method, headers }, res => {
      const parts: Buffer[] = [];
      res.on('data', c => parts.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
    });
    // A connection that fails rejects the promise, so the test fails at once instead of waiting
    // for its time limit.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Trusts the content-encoding header to choose the decoder. If the header named an encoding that
 * the body does not have, zlib would throw and the test would fail.
 */
function decode(r: Raw): string {
  const enc = r.headers['content-encoding'];
  const b =
    enc === 'br' ? brotliDecompressSync(r.body) : enc === 'gzip' ? gunzipSync(r.body) : r.body;
  return b.toString('utf8');
}

describe('the built web app', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('sends a script compressed for %j (%s), its length the bytes sent', async (accept, enc) => {
    const r = await raw('/assets/app-abc123.js', { 'accept-encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(enc);
    // The length must count the compressed bytes; the length of the original file would announce
    // more than is sent.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    // Expected for the uncompressed answer as well: a shared cache holding it must not give it to
    // clients that sent another accept-encoding.
    expect(r.headers.vary).toBe('accept-encoding');
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode(r)).toBe(SCRIPT);
    // SCRIPT has about 36,000 characters, so the body must stay under about 3,600 bytes. The
    // identity case has no encoding and skips this check.
    if (enc) expect(r.body.length).toBeLessThan(SCRIPT.length / 10);
  });

  it('sends again the same compressed bytes for the same file', async () => {
    const a = await raw('/assets/app-abc123.js', { 'accept-encoding': 'br' });
    const b = await raw('/assets/app-abc123.js', { 'accept-encoding': 'br' });
    // The two bodies are separate Buffer objects, so equals compares their contents where toBe
    // would compare identity.
    expect(b.body.equals(a.body)).toBe(true);
  });

  it.each([
    ['a file under 1 KiB', '/assets/nho-abc123.js'],
    ['a picture', '/assets/anh-abc123.png'],
  ])('leaves %s as it is', async (_t, p) => {
    // Both encodings are offered, so a missing content-encoding is due to the file and not to the
    // request.
    const r = await raw(p, { 'accept-encoding': 'br, gzip' });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBeUndefined();
  });

  // No file exists for /lich-su; the decoded body shows that such a path gets index.html, under
  // the same caching rule.
  it.each(['/', '/index.html', '/lich-su'])('never lets %s be stored', async p => {
    const r = await raw(p, { 'accept-encoding': 'gzip' });
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe('no-store');
    expect(r.headers['content-encoding']).toBe('gzip');
    expect(decode(r)).toMatch(/^<!doctype html><title>Kelora<\/title>/);
  });

  it('has other files of the root revalidated', async () => {
    const r = await raw('/robots.txt');
    expect(r.headers['cache-control']).toBe('no-cache');
  });

  it('answers HEAD with the length of the file as it is', async () => {
    const r = await raw('/assets/app-abc123.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect(r.headers['content-encoding']).toBeUndefined();
    // A HEAD answer has no body to measure, so the header is checked against the uncompressed size
    // in bytes. SCRIPT.length counts characters and would come out too small.
    expect(Number(r.headers['content-length'])).toBe(Buffer.byteLength(SCRIPT));
  });
});

describe('JSON answers', () => {
  it('compress the voice catalogue when accepted, and only then', async () => {
    const nen = await raw('/kelora/voice/voices', { 'accept-encoding': 'gzip, br' });
    const tho = await raw('/kelora/voice/voices');
    expect(nen.headers['content-encoding']).toBe('br');
    expect(tho.headers['content-encoding']).toBeUndefined();
    expect(nen.body.length).toBeLessThan(tho.body.length);
    // Compared after parsing, so the check covers the data and not the bytes of the two answers.
    expect(JSON.parse(decode(nen))).toEqual(JSON.parse(decode(tho)));
    expect(Number(nen.headers['content-length'])).toBe(nen.body.length);
  });

  it('keep the CORS vary next to their own', async () => {
    const r = await raw('/kelora/voice/voices', {
      'accept-encoding': 'gzip',
      origin: 'http://127.0.0.1:5173',
    });
    // The exact string matters: compression has to append to the vary set for CORS. Overwriting it
    // would let a cache reuse an answer across origins.
    expect(r.headers.vary).toBe('origin, accept-encoding');
  });

  it('leave a short answer as it is', async () => {
    const r = await raw('/health', { 'accept-encoding': 'br' });
    expect(r.headers['content-encoding']).toBeUndefined();
    // The body is parsed without decode, so a compressed answer would fail here too.
    expect(JSON.parse(r.body.toString())).toMatchObject({ ok: true });
  });
});
