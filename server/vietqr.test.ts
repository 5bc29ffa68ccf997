/*
 * Checks the QR picture endpoint by decoding its PNG as a scanner would and taking the payload
 * apart field by field, then checks the developer listing of payment requests. Both groups use one
 * server, started before the tests and closed after them. The picture requests carry no token.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { BANK } from './seed.ts';
import { type Kit, startKit } from './testkit.ts';
import { crc16 } from './vietqr.ts';

let kit: Kit;
beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.close());

/** What a scanner reads from the picture. */
function quet(png: Buffer): string | null {
  // The decoded PNG gives four bytes per pixel, the layout jsQR reads. When no code is found the
  // result is null, not an exception.
  const anh = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(anh.data), anh.width, anh.height)?.data ?? null;
}

/** The EMVCo fields of a payload, nested templates left as text. */
function truong(payload: string): Record<string, string> {
  const out: Record<string, string> = {};
  // Each field is a two-digit id, a two-digit decimal length and that many characters. "5802VN"
  // reads as id 58, length 2, value "VN", and moves i on by 6. A repeated id would keep its last
  // value.
  for (let i = 0; i < payload.length;) {
    const id = payload.slice(i, i + 2);
    const n = Number(payload.slice(i + 2, i + 4));
    out[id] = payload.slice(i + 4, i + 4 + n);
    i += 4 + n;
  }
  return out;
}

it('CRC-16/CCITT-FALSE gives the check value of "123456789"', () => {
  expect(crc16('123456789')).toBe('29B1');
});

describe('QR pictures', () => {
  // Three ways of naming the same bank; the expectations are shared, so each must lead to the same
  // BIN in the payload.
  it.each([
    ['the bank code', BANK.bankCode],
    ['the BIN', BANK.bin],
    ['the short name', BANK.bankName],
  ])('by %s: a VietQR transfer code a scanner reads back', async (_n, ma) => {
    // The plus signs in the query stand for spaces, which is why field 62 is expected to hold
    // "KELORA ABCD2345".
    const r = await kit.call(
      'GET',
      `/image/${encodeURIComponent(ma)}-${BANK.accountNumber}-compact2.png?amount=79000&addInfo=KELORA+ABCD2345&accountName=CONG+TY+TNHH+KELORA`,
    );
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/png');
    const payload = quet(r.bytes);
    expect(payload).not.toBeNull();
    const f = truong(payload!);
    expect(f).toMatchObject({
      '00': '01',
      '01': '12',
      '53': '704',
      '54': '79000',
      '58': 'VN',
    });
    // Field 38 is itself a list of fields, so it is parsed again. Its entry 01 is nested once more
    // and compared as text: 00 with length 06 and the BIN, then 01 with the padded length and the
    // account number. A ten-digit account would follow "0110".
    expect(truong(f['38'])).toEqual({
      '00': 'A000000727',
      '01': `0006${BANK.bin}01${String(BANK.accountNumber.length).padStart(2, '0')}${BANK.accountNumber}`,
      '02': 'QRIBFTTA',
    });
    expect(truong(f['62'])).toEqual({ '08': 'KELORA ABCD2345' });
    // The CRC covers everything up to and including its own tag and length.
    expect(payload!.slice(-8, -4)).toBe('6304');
    expect(f['63']).toBe(crc16(payload!.slice(0, -4)));
  });

  it('a transfer text with accents or symbols is carried without them', async () => {
    const r = await kit.call(
      'GET',
      `/image/VCB-${BANK.accountNumber}-qr_only.png?amount=1000&addInfo=${encodeURIComponent('Đơn #12, ạ')}`,
    );
    // Đ becomes D, the accents are dropped, "#" and "," disappear and the spaces stay.
    expect(truong(truong(quet(r.bytes)!)['62'])['08']).toBe('Don 12 a');
  });

  // Each address departs in one place from a well-formed request, so the 400 can be put down to
  // that part.
  it.each([
    ['an unknown bank', '/image/XYZ-1023456789-compact2.png?amount=1000'],
    ['an unknown template', '/image/VCB-1023456789-fancy.png?amount=1000'],
    ['an account with letters', '/image/VCB-10234abc-compact2.png?amount=1000'],
    ['an amount that is no whole number', '/image/VCB-1023456789-compact2.png?amount=12.5'],
    [
      'a transfer text too long for the code',
      `/image/VCB-1023456789-compact2.png?amount=1000&addInfo=${'A'.repeat(26)}`,
    ],
  ])('%s: 400 with a Vietnamese message', async (_n, p) => {
    const r = await kit.call('GET', p);
    expect(r.status).toBe(400);
    expect(r.json.message).toMatch(/QR/);
  });
});

describe('GET /__dev/payments', () => {
  it("lists an account's requests with their ids, newest first", async () => {
    const { email, token } = await kit.fresh();
    const ids: string[] = [];
    // The requests are sent one after the other, so ids[0] is the older one and must come last in
    // the list.
    for (const planId of ['starter', 'pro']) {
      const r = await kit.call('POST', '/payment/request', { token, body: { email, planId } });
      ids.push((r.json.item as { id: string }).id);
    }
    // Approving the older request gives the two entries different states, which shows that each
    // status stays with its own id.
    await kit.call('POST', `/__dev/payments/${ids[0]}/approve`, { body: {} });
    const r = await kit.call('GET', `/__dev/payments?email=${encodeURIComponent(email)}`);
    expect(r.status).toBe(200);
    // For arrays toMatchObject also compares the length, so a third entry would fail; within an
    // entry, further fields are allowed.
    expect(r.json.items).toMatchObject([
      { id: ids[1], planName: 'Pro', status: 'pending' },
      { id: ids[0], planName: 'Starter', status: 'approved' },
    ]);
  });

  it('an unknown account is 404', async () => {
    const r = await kit.call('GET', '/__dev/payments?email=khong-co%40example.com');
    expect(r).toMatchObject({ status: 404, json: { code: 'USER_NOT_FOUND' } });
  });
});
