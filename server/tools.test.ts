/*
 * Exercises the writing, transcription and payment routes by calling them over one server kit that
 * all tests share. Each test takes its own fresh account, so a usage or history list can be
 * compared whole: what other tests add belongs to other accounts. Charged calls carry a new
 * idempotency key each time, and a charge is checked against both the reply and the account's
 * usage list. The `/__dev` routes stand in for what no user call does here: adding credits and
 * deciding on payments.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Kit, formTep, key, startKit } from './testkit.ts';

let kit: Kit;
beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.close());

// The app's section rule: "N. HEADING" with a heading of at most 60 characters and no lower case.
function headings(text: string): string[] {
  // A line that does not match gives undefined and is dropped by the filter. Upper casing with the
  // Vietnamese locale leaves capitals with accents unchanged, so "2. LỜI ĐỌC" yields "LỜI ĐỌC"
  // while "2. Lời đọc" is dropped.
  return text
    .split('\n')
    .map(l => /^\s*\d{1,2}\.\s+(\S.*?)\s*$/.exec(l)?.[1])
    .filter((h): h is string => !!h && h.length <= 60 && h === h.toLocaleUpperCase('vi-VN'));
}

describe('AI writing', () => {
  it('writes the same titled script for the same request and charges it by length', async () => {
    const { email, token } = await kit.fresh();
    const body = {
      email,
      product: 'Son môi lì',
      audience: 'Nữ 20-30 tuổi',
      platform: 'TikTok',
      contentType: 'Video bán hàng',
      voiceLength: '30 giây',
      customVoiceLength: '',
      tone: 'thân thiện',
      goal: 'bán hàng',
    };
    // The key is made inside the helper, so two sends of the same body are two separate charges.
    // With one shared key the usage list below could not be expected to hold two rows.
    const send = (b: Record<string, unknown>) =>
      kit.call('POST', '/kelora/script/create-ai', {
        token,
        headers: { 'idempotency-key': key() },
        body: b,
      });
    const a = await send(body);
    const b = await send(body);
    const output = a.json.output as string;
    expect(b.json.output).toBe(output);
    expect(headings(output)).toContain('VOICE SCRIPT (LỜI ĐỌC)');
    expect(a.json.creditUsed).toBe(output.length);
    // A product of one space is trimmed to nothing and refused before anything is charged, which
    // is why the usage list still has exactly two rows afterwards.
    const missing = await send({ ...body, product: ' ' });
    expect([missing.status, missing.json.code]).toEqual([400, 'MISSING_TOPIC']);
    // One accented letter is enough to show that the message is Vietnamese, without fixing its
    // wording.
    expect(missing.json.message).toMatch(/[àáảãạăâđèéêìíòóôơùúưỳý]/i);
    const usage = await kit.call('GET', '/kelora/usage/history', { token });
    // Each charge is listed as what it paid for.
    expect(usage.json.items).toEqual([
      expect.objectContaining({ feature: 'script_ai', usedCredits: output.length }),
      expect.objectContaining({ feature: 'script_ai', usedCredits: output.length }),
    ]);
  });

  // Both inputs sit on the limit itself, 100 and 20000 characters. They pass because the handlers
  // refuse only what is longer, so changing either check from > to >= fails here.
  it.each([
    ['a topic', '/kelora/script/create-ai', { product: 'a'.repeat(100) }],
    ['content', '/kelora/content/process-ai', { content: 'a'.repeat(20000), taskType: 'shorten' }],
  ])('writes and charges %s of exactly its limit', async (_n, p, fields) => {
    const { email, token } = await kit.fresh();
    // Output costs one credit per character, so reworking 20000 characters can cost more than the
    // 2000 credits implied by the payment test, where 250000 bought credits give a balance of
    // 252000.
    await kit.call('POST', '/__dev/credit', { body: { email, credits: 100_000 } });
    const r = await kit.call('POST', p, {
      token,
      headers: { 'idempotency-key': key() },
      body: { email, ...fields },
    });
    expect(r.status).toBe(200);
    expect(r.json.creditUsed).toBe((r.json.output as string).length);
  });

  it.each([
    'rewrite_better',
    'fix_spelling',
    'shorten',
    'expand',
    'change_tone',
    'caption_hashtag',
    'edit_script',
  ])('reworks content with task %s into titled sections', async taskType => {
    const { email, token } = await kit.fresh();
    const r = await kit.call('POST', '/kelora/content/process-ai', {
      token,
      headers: { 'idempotency-key': key() },
      body: { email, content: 'son nay rat dep .mau len chuan', taskType, tone: 'vui' },
    });
    expect(r.status).toBe(200);
    expect(headings(r.json.output as string).length).toBeGreaterThanOrEqual(2);
    expect(r.json.creditUsed).toBe((r.json.output as string).length);
    const usage = await kit.call('GET', '/kelora/usage/history', { token });
    // The feature is the task name behind a `content_` prefix, so `shorten` is listed as
    // `content_shorten`. A single row also shows that one call is recorded once.
    expect(usage.json.items).toEqual([
      expect.objectContaining({ feature: `content_${taskType}`, usedCredits: r.json.creditUsed }),
    ]);
  });
});

describe('transcription', () => {
  it('hears its own audio as the text it was made from, offers a .doc for the owner and lists it', async () => {
    const { email, token } = await kit.fresh();
    const text = 'Chào mừng bạn đến với Kelora.';
    const made = await kit.call('POST', '/kelora/voice/create-tts', {
      token,
      headers: { 'idempotency-key': key() },
      body: { email, text, voice: 'alloy', speed: 1 },
    });
    // The bytes are uploaded again unchanged because the service recognises its own speech by the
    // hash of the file together with the account. A changed byte or another account would get a
    // made-up transcript instead.
    const mp3 = await kit.call('GET', made.json.audioUrl as string, { token });
    const r = await kit.call('POST', '/kelora/transcribe/create-file', {
      token,
      ...formTep('file', 'ghi-am.mp3', mp3.bytes, 'audio/mpeg'),
    });
    expect(r.json).toMatchObject({ text, language: 'vi' });
    const doc = (r.json.files as { doc: string }).doc;
    // The address alone gives no access: no token is a 401. Another account's token is a 404, the
    // same answer as for an id that does not exist.
    expect((await kit.call('GET', doc)).status).toBe(401);
    const other = await kit.fresh();
    expect((await kit.call('GET', doc, { token: other.token })).status).toBe(404);
    const file = await kit.call('GET', doc, { token });
    expect(file.headers.get('content-type')).toBe('application/msword');
    // The plain text can be searched for in the document because it has none of the characters
    // that HTML escaping rewrites.
    expect(file.bytes.toString('utf8')).toContain(text);
    const h = await kit.call('GET', '/kelora/transcribe/history', { token });
    expect(h.json.items).toEqual([
      expect.objectContaining({ originalName: 'ghi-am.mp3', status: 'done', text }),
    ]);
  });

  // The rows follow the order of the checks: an empty file stops first, then a wrong extension,
  // then content with no known audio signature. The WAV row has just enough header to pass, RIFF
  // at byte 0 and WAVE at byte 8, followed by filler.
  it.each([
    [
      'another recording gets a fixed transcript',
      'a.wav',
      Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVEfmt '), Buffer.alloc(4000, 7)]),
      200,
      undefined,
    ],
    [
      'a format outside the list',
      'a.ogg',
      Buffer.from('OggS0000000000'),
      400,
      'UNSUPPORTED_FORMAT',
    ],
    [
      'a file that is not audio',
      'a.mp3',
      Buffer.from('just some text, no sound here'),
      422,
      'TRANSCRIBE_PROVIDER_ERROR',
    ],
    ['an empty file', 'a.mp3', Buffer.alloc(0), 400, 'FILE_REQUIRED'],
  ])('%s', async (_n, name, data, status, code) => {
    const { token } = await kit.fresh();
    const send = () =>
      kit.call('POST', '/kelora/transcribe/create-file', { token, ...formTep('file', name, data) });
    const r = await send();
    // A successful reply has no `code`, so the first row expects undefined there.
    expect([r.status, r.json.code]).toEqual([status, code]);
    if (status === 200) {
      expect((r.json.text as string).length).toBeGreaterThan(10);
      // The same bytes must give the same transcript on a second upload, since it is derived from
      // the file's hash and duration.
      expect((await send()).json.text).toBe(r.json.text);
    }
  });
});

describe('payments', () => {
  it('records a request with bank details for VietQR, lists it, and credits the wallet on approval', async () => {
    const { email, token } = await kit.fresh();
    const r = await kit.call('POST', '/payment/request', {
      token,
      body: { email, planId: 'creator', planName: 'Creator', amount: 149000, credits: 250000 },
    });
    expect(r.status).toBe(201);
    const item = r.json.item as Record<string, string | number>;
    expect(item).toMatchObject({
      planName: 'Creator',
      amount: 149000,
      credits: 250000,
      status: 'pending',
    });
    expect(item.transferContent).toMatch(/^KELORA [A-Z0-9]+$/);
    expect(r.json.bank).toMatchObject({
      bin: expect.stringMatching(/^\d{6}$/),
      accountNumber: expect.any(String),
    });

    // Only the amount differs from the accepted request. The list at the end still has one item,
    // so the refused request leaves no record.
    const cheap = await kit.call('POST', '/payment/request', {
      token,
      body: { email, planId: 'creator', planName: 'Creator', amount: 1, credits: 250000 },
    });
    expect(cheap.json.code).toBe('PLAN_MISMATCH');
    const foreign = await kit.call('GET', '/payment/requests?email=demo%40kelora.local', { token });
    expect(foreign.status).toBe(403);

    const ok = await kit.call('POST', `/__dev/payments/${item.id}/approve`, { body: {} });
    // 250000 credits from the plan on top of the 2000 the account already had.
    expect(ok.json.balance).toBe(252000);
    // A decided payment cannot be decided again: rejecting after approval is a conflict, and the
    // list below still shows it as approved.
    const twice = await kit.call('POST', `/__dev/payments/${item.id}/reject`, {
      body: { adminNote: 'x' },
    });
    expect(twice.status).toBe(409);
    const list = await kit.call('GET', `/payment/requests?email=${encodeURIComponent(email)}`, {
      token,
    });
    expect(list.json.items).toEqual([expect.objectContaining({ id: item.id, status: 'approved' })]);
  });

  it('keeps the reason of a refusal', async () => {
    const { email, token } = await kit.fresh();
    // The plan id is enough here; name, amount and credits are left out.
    const r = await kit.call('POST', '/payment/request', {
      token,
      body: { email, planId: 'starter' },
    });
    const id = (r.json.item as { id: string }).id;
    await kit.call('POST', `/__dev/payments/${id}/reject`, {
      body: { adminNote: 'Sai nội dung chuyển khoản' },
    });
    const list = await kit.call('GET', `/payment/requests?email=${encodeURIComponent(email)}`, {
      token,
    });
    expect(list.json.items).toEqual([
      expect.objectContaining({ status: 'rejected', adminNote: 'Sai nội dung chuyển khoản' }),
    ]);
  });
});
