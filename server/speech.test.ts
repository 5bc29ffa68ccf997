import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Kit, key, startKit } from './testkit.ts';

let kit: Kit;
beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.close());

const MiB = 1024 * 1024;

describe('speech under load', () => {
  // One renderer of espeak-ng holds about 35 MiB; renders side by side held that many times the
  // creations in flight (24 of them: more than 800 MiB).
  it('keeps the speech worker under 300 MiB with 24 creations sent at once', async () => {
    const { email, token } = await kit.fresh();
    await kit.call('POST', '/__dev/credit', { body: { email, credits: 1_000_000 } });
    const made = await Promise.all(
      Array.from({ length: 24 }, (_, i) =>
        kit.call('POST', '/kelora/voice/create-google-tts', {
          token,
          headers: { 'idempotency-key': key() },
          body: { email, text: `Đoạn số ${i + 1}.`, voice: 'vi-VN-Wavenet-A', speed: 1 },
        }),
      ),
    );
    expect(made.map(r => r.status)).toEqual(Array(24).fill(200));
    // Each download waits for its file, so all of them have been spoken after this.
    const files = await Promise.all(
      made.map(r => kit.call('GET', r.json.audioUrl as string, { token })),
    );
    expect(files.every(f => f.status === 200 && f.bytes.length > 500)).toBe(true);
    const peak = await kit.server.speechPeakBytes();
    expect(peak).toBeGreaterThan(10 * MiB);
    expect(peak).toBeLessThan(300 * MiB);
  }, 60_000);
});
