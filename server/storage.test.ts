// A creation whose audio cannot be stored: the audio folder on a small disk that the test fills
// (a tmpfs of its own where the machine lets it mount one; else a folder made read-only).
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { type Kit, formTep, key, startKit } from './testkit.ts';

let kit: Kit;
let dataDir = '';
let audioDir = '';
let mounted = false;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'kelora-full-'));
  audioDir = path.join(dataDir, 'audio');
  mkdirSync(audioDir);
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=4m', 'tmpfs', audioDir], { stdio: 'ignore' });
    mounted = true;
  } catch {
    // not allowed here: the read-only folder stands in for the full disk
  }
  // What a render cut short by a stop left behind.
  writeFileSync(path.join(audioDir, 'google-stopped.mp3.part'), 'half');
  kit = await startKit({ dataDir });
});

afterAll(async () => {
  await kit?.close();
  if (mounted) execFileSync('umount', [audioDir]);
  rmSync(dataDir, { recursive: true, force: true });
});

const FILLER = () => path.join(audioDir, 'filler');

function fill(): void {
  if (!mounted) {
    chmodSync(audioDir, 0o555);
    return;
  }
  try {
    writeFileSync(FILLER(), Buffer.alloc(8 * 1024 * 1024));
  } catch {
    // full: what fitted stays
  }
}

function free(): void {
  if (mounted) rmSync(FILLER(), { force: true });
  else chmodSync(audioDir, 0o755);
}

const parts = () => readdirSync(audioDir).filter(f => f.endsWith('.part'));

it('charges nothing while the audio cannot be stored, and makes the file once it can', async () => {
  expect(parts()).toEqual([]);
  const { email, token } = await kit.fresh();
  const text = 'Xin chào, đây là bản đọc thử khi ổ đĩa đầy.';
  const body = { email, text, voice: 'vi-VN-Wavenet-A', speed: 1 };
  const k = key();
  const ledger = async () =>
    (await kit.call('GET', `/__dev/ledger?email=${encodeURIComponent(email)}`)).json;

  fill();
  const refused = await kit.call('POST', '/kelora/voice/create-google-tts', {
    token,
    headers: { 'idempotency-key': k },
    body,
  });
  expect([refused.status, refused.json.code]).toEqual([507, 'AUDIO_STORAGE_FULL']);
  expect(refused.json.message).toMatch(/Chưa trừ credit/);
  expect(await ledger()).toMatchObject({ balance: 2000, charges: [] });

  // Room again: the same key is free, and charged once. The disk fills before the file is made.
  free();
  const made = await kit.call('POST', '/kelora/voice/create-google-tts', {
    token,
    headers: { 'idempotency-key': k },
    body,
  });
  fill();
  expect(made.status).toBe(200);
  const url = made.json.audioUrl as string;
  const failed = await kit.call('GET', url, { token });
  expect([failed.status, failed.json.code]).toEqual([507, 'AUDIO_STORAGE_FULL']);
  expect(parts()).toEqual([]);

  // The next download makes it, and the file is told again by its hash when transcribed.
  free();
  const got = await kit.call('GET', url, { token });
  expect(got.status).toBe(200);
  expect(got.bytes.subarray(0, 3).toString('latin1')).toMatch(/^(ID3|\xff)/);
  const heard = await kit.call('POST', '/kelora/transcribe/create-file', {
    token,
    ...formTep('file', 'ban-doc.mp3', got.bytes, 'audio/mpeg'),
  });
  expect([heard.status, heard.json.text]).toEqual([200, text]);
  const after = await ledger();
  expect(after.charges).toHaveLength(1);
  expect(after.balance).toBe(2000 - (after.charges as Array<{ credits: number }>)[0].credits);
});
