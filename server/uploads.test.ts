// Transcription uploads are streamed to disk as they arrive, a few at a time per account.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { uploadDir } from './multipart.ts';
import { type Kit, startKit } from './testkit.ts';

let kit: Kit;
let dataDir = '';

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'kelora-uploads-'));
  kit = await startKit({ dataDir });
});
afterAll(async () => {
  await kit?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const MiB = 1024 * 1024;
/** One piece written again and again: the client holds 256 KiB however big the upload. */
const PIECE = Buffer.alloc(256 * 1024, 0x55);

interface Sending {
  /** Writes the rest of the file and the form's end. */
  finish(): void;
  answer: Promise<{ status: number; json: Record<string, unknown> }>;
}

/**
 * An MP3 upload of `bytes` sent as a stream over its own connection; the head of the form and
 * the first piece go at once, the rest on `finish` (at once when `hold` is false).
 */
function upload(token: string, bytes: number, hold = false): Sending {
  const boundary = '----kelora-stream';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="dai.mp3"\r\n` +
      `Content-Type: audio/mpeg\r\n\r\nID3`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const { port } = new URL(kit.url);
  const req = http.request({
    host: '127.0.0.1',
    port,
    method: 'POST',
    path: '/kelora/transcribe/create-file',
    agent: false,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': head.length + (bytes - 3) + tail.length,
    },
  });
  const answer = new Promise<{ status: number; json: Record<string, unknown> }>(
    (resolve, reject) => {
      req.on('response', res => {
        const got: Buffer[] = [];
        res.on('data', (c: Buffer) => got.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, json: JSON.parse(Buffer.concat(got).toString()) }),
        );
      });
      req.on('error', reject);
    },
  );
  req.write(head);
  let left = bytes - 3;
  const first = PIECE.subarray(0, Math.min(left, PIECE.length));
  req.write(first);
  left -= first.length;
  const finish = () => {
    const more = () => {
      while (left > 0) {
        const piece = PIECE.subarray(0, Math.min(left, PIECE.length));
        left -= piece.length;
        if (!req.write(piece)) {
          req.once('drain', more);
          return;
        }
      }
      req.end(tail);
    };
    more();
  };
  if (!hold) finish();
  return { finish, answer };
}

const incoming = () => readdirSync(uploadDir(dataDir));
const until = async (ok: () => boolean) => {
  for (let i = 0; i < 200 && !ok(); i++) await new Promise(r => setTimeout(r, 10));
};

describe('transcription uploads', () => {
  // Read whole into memory, six 24 MB uploads held 144 MB and more while they were read.
  it('holds a few MiB, not the files, while six uploads of 24 MB arrive side by side', async () => {
    const who = await Promise.all([kit.fresh(), kit.fresh(), kit.fresh()]);
    const base = process.memoryUsage().arrayBuffers;
    let peak = base;
    const sample = setInterval(() => {
      peak = Math.max(peak, process.memoryUsage().arrayBuffers);
    }, 2);
    const sent = who.flatMap(w => [upload(w.token, 24 * MiB), upload(w.token, 24 * MiB)]);
    const answers = await Promise.all(sent.map(s => s.answer));
    clearInterval(sample);
    expect(answers.map(a => a.status)).toEqual(Array(6).fill(200));
    expect(answers[0].json.text).toEqual(expect.any(String));
    expect((peak - base) / MiB).toBeLessThan(64);
    expect(incoming()).toEqual([]);
  }, 60_000);

  it('refuses an account a fourth upload while three are in flight; others upload meanwhile', async () => {
    const busy = await kit.fresh();
    const other = await kit.fresh();
    const held = [1, 2, 3].map(() => upload(busy.token, 2 * MiB, true));
    await until(() => incoming().length === 3);
    expect(incoming()).toHaveLength(3);
    const fourth = await upload(busy.token, 2 * MiB).answer;
    expect([fourth.status, fourth.json.code]).toEqual([429, 'TOO_MANY_UPLOADS']);
    expect(fourth.json.message).toMatch(/Vui lòng đợi/);
    expect((await upload(other.token, 2 * MiB).answer).status).toBe(200);
    for (const h of held) h.finish();
    expect((await Promise.all(held.map(h => h.answer))).map(a => a.status)).toEqual([
      200, 200, 200,
    ]);
    // A slot is free again once an upload is answered.
    expect((await upload(busy.token, 2 * MiB).answer).status).toBe(200);
    expect(incoming()).toEqual([]);
  }, 30_000);
});

describe('a client that sends slowly', () => {
  let slow: Kit;
  beforeAll(async () => {
    slow = await startKit({ timeouts: { headersMs: 400, requestMs: 800, checkMs: 50 } });
  });
  afterAll(() => slow?.close());

  /** Writes `text` over a socket of its own and answers what came back and when it closed. */
  function trickle(text: string): Promise<{ reply: string; ms: number }> {
    const { port } = new URL(slow.url);
    const started = Date.now();
    return new Promise((resolve, reject) => {
      const s = net.connect(Number(port), '127.0.0.1', () => s.write(text));
      let reply = '';
      s.on('data', c => (reply += c.toString('latin1')));
      s.on('error', reject);
      s.on('close', () => resolve({ reply, ms: Date.now() - started }));
      // never more: the service has to end it
    });
  }

  it.each([
    ['headers that never end', 'POST /auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    [
      'a body that never ends',
      'POST /kelora/transcribe/create-file HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n--b\r\n',
    ],
  ])('%s: cut off with 408 once its time is up', async (_what, text) => {
    const { reply, ms } = await trickle(text);
    expect(reply).toMatch(/^HTTP\/1\.1 408/);
    expect(ms).toBeLessThan(3000);
  });

  it('answers a request that arrives in time, however long its answer takes', async () => {
    const r = await slow.call('POST', '/__dev/faults', {
      body: { rules: [{ path: '/health', action: 'delay', ms: 1200 }] },
    });
    expect(r.status).toBe(200);
    expect((await slow.call('GET', '/health')).status).toBe(200);
  });
});
