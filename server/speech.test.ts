import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Kit, key, startKit } from './testkit.ts';

let kit: Kit;
beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.close());

const MiB = 1024 * 1024;

describe('speech under load', () => {
  const create = (who: { email: string; token: string }, i: number) =>
    kit.call('POST', '/kelora/voice/create-google-tts', {
      token: who.token,
      headers: { 'idempotency-key': key() },
      body: { email: who.email, text: `Đoạn số ${i + 1}.`, voice: 'vi-VN-Wavenet-A', speed: 1 },
    });
  const rich = async () => {
    const who = await kit.fresh();
    await kit.call('POST', '/__dev/credit', { body: { email: who.email, credits: 1_000_000 } });
    return who;
  };

  // One renderer of espeak-ng holds about 35 MiB; renders side by side, one per creation in
  // flight, held that many times it (24 of them: more than 800 MiB). A few workers take turns.
  it('keeps the speech workers under 500 MiB together with 100 creations sent at once', async () => {
    const who = await rich();
    const made = await Promise.all(Array.from({ length: 100 }, (_, i) => create(who, i)));
    expect(made.map(r => r.status)).toEqual(Array(100).fill(200));
    // Each download waits for its file, so all of them have been spoken after this.
    const files = await Promise.all(
      made.map(r => kit.call('GET', r.json.audioUrl as string, { token: who.token })),
    );
    expect(files.every(f => f.status === 200 && f.bytes.length > 500)).toBe(true);
    const peak = await kit.server.speechPeakBytes();
    expect(peak).toBeGreaterThan(10 * MiB);
    expect(peak).toBeLessThan(500 * MiB);
  }, 180_000);

  it("makes another account's one file in its turn, not after one account's many", async () => {
    const many = await rich();
    const one = await rich();
    const made = await Promise.all(Array.from({ length: 60 }, (_, i) => create(many, i)));
    let manyDone = 0;
    const downloads = made.map(r =>
      kit.call('GET', r.json.audioUrl as string, { token: many.token }).then(f => {
        manyDone += 1;
        return f.status;
      }),
    );
    const mine = await create(one, 0);
    const got = await kit.call('GET', mine.json.audioUrl as string, { token: one.token });
    const doneBefore = manyDone;
    expect(got.status).toBe(200);
    expect(await Promise.all(downloads)).toEqual(Array(60).fill(200));
    // Its turn came after at most a round or two of the other account's, never behind them all.
    expect(doneBefore).toBeLessThan(30);
  }, 180_000);
});
