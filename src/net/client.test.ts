import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { api, configureClient, newRequestId, request, tuyetDoiHoa } from './client';
import {
  ApiError,
  CAU_DOI_TAI_KHOAN,
  ERROR_MESSAGES,
  GENERAL_MESSAGE,
  friendlyMessage,
  laChuaGui,
  laDaHuy,
  laLoiDocThan,
} from './errors';
import { trangThaiSauLoi } from './nhatKy';
import { PRODUCTION_ORIGIN, STAGING_ORIGIN, datLaiMayChu, setOrigin } from './mayChu';

// A tiny local service: each test says how to answer; every request is recorded.
type Tra = (req: http.IncomingMessage, res: http.ServerResponse) => void;
let tra: Tra = (_req, res) => res.end();
const daNhan: Array<{
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}> = [];
let server: http.Server;
let origin = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', c => (body += c));
    req.on('end', () => {
      daNhan.push({ method: req.method, url: req.url, headers: req.headers, body });
      tra(req, res);
    });
  });
  await new Promise<void>(r => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise(r => server.close(r));
});

let tokenCalls = 0;
// The signed-in session as the session store reads it (the app always has a reader set).
type Phien = { token: string; email: string } | null;
let phien: () => Promise<Phien> = async () => ({ token: 'tok-lan', email: 'lan@vi.vn' });
const expired: Array<{ error: ApiError; token: string | null }> = [];

beforeEach(() => {
  datLaiMayChu();
  setOrigin(origin, '/api');
  daNhan.length = 0;
  tokenCalls = 0;
  phien = async () => ({ token: 'tok-lan', email: 'lan@vi.vn' });
  expired.length = 0;
  configureClient({
    tokenProvider: async () => {
      tokenCalls += 1;
      return 'tok-1';
    },
    sessionProvider: () => phien(),
    onSessionExpired: (error, token) => {
      expired.push({ error, token });
    },
  });
});

function answer(status: number, body?: string, headers: Record<string, string> = {}): Tra {
  return (_req, res) => {
    res.writeHead(status, headers);
    res.end(body);
  };
}

async function loiCua(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

describe('answers of the service', () => {
  it.each([
    [
      200,
      '{"ok":false,"error":"MISSING_TOPIC"}',
      'BUSINESS',
      'MISSING_TOPIC',
      ERROR_MESSAGES.MISSING_TOPIC,
    ],
    // The server's own message and the code's text are not shown for a server fault.
    [
      500,
      '{"code":"TTS_PROVIDER_FAILED","message":"x"}',
      'SERVER',
      'TTS_PROVIDER_FAILED',
      ERROR_MESSAGES.SERVER_ERROR,
    ],
    [503, '<html>busy</html>', 'SERVER', 'SERVER_ERROR', ERROR_MESSAGES.SERVER_ERROR],
    // The audio could not be stored before anything was charged: a refusal in the service's words.
    [
      507,
      '{"code":"AUDIO_STORAGE_FULL","message":"Máy chủ tạm thời không lưu được tệp âm thanh. Chưa trừ credit, vui lòng thử lại sau."}',
      'BUSINESS',
      'AUDIO_STORAGE_FULL',
      'Máy chủ tạm thời không lưu được tệp âm thanh. Chưa trừ credit, vui lòng thử lại sau.',
    ],
    [
      507,
      '{"code":"AUDIO_STORAGE_FULL"}',
      'BUSINESS',
      'AUDIO_STORAGE_FULL',
      ERROR_MESSAGES.AUDIO_STORAGE_FULL,
    ],
    [507, '{"message":"x"}', 'SERVER', 'SERVER_ERROR', ERROR_MESSAGES.SERVER_ERROR],
    [
      500,
      '{"code":"AUDIO_STORAGE_FULL","message":"x"}',
      'SERVER',
      'AUDIO_STORAGE_FULL',
      ERROR_MESSAGES.SERVER_ERROR,
    ],
    [404, '', 'BUSINESS', '', GENERAL_MESSAGE],
    [422, '{"message":"Tên quá dài"}', 'BUSINESS', '', 'Tên quá dài'],
    [
      402,
      '{"code":"OUT_OF_CREDIT","message":"no"}',
      'BUSINESS',
      'OUT_OF_CREDIT',
      ERROR_MESSAGES.OUT_OF_CREDIT,
    ],
    [
      409,
      '{"code":"IDEMPOTENT_IN_PROGRESS"}',
      'BUSINESS',
      'IDEMPOTENT_IN_PROGRESS',
      GENERAL_MESSAGE,
    ],
    [401, '', 'SESSION_EXPIRED', 'AUTH_REQUIRED', ERROR_MESSAGES.AUTH_REQUIRED],
    [
      401,
      '{"code":"TOKEN_REVOKED","message":"Đã thu hồi"}',
      'SESSION_EXPIRED',
      'TOKEN_REVOKED',
      'Đã thu hồi',
    ],
  ])('%i %s → %s %p', async (status, body, kind, code, message) => {
    tra = answer(status, body);
    const e = (await loiCua(api.get('/x'))) as ApiError;
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ name: 'ApiError', kind, code, message, status });
    expect(e.shouldLogout).toBe(kind === 'SESSION_EXPIRED');
    expect(e.mayHaveReachedServer).toBe(kind === 'SERVER');
    expect(e.timedOut).toBe(false);
  });

  it.each([
    ['null', null],
    ['', undefined],
    ['not json', undefined],
    ['{"ok":true}', { ok: true }],
    ['[1,2]', [1, 2]],
  ])('success with body %p answers %p', async (body, value) => {
    tra = answer(200, body);
    await expect(api.get('/x')).resolves.toEqual(value);
  });

  it('the request id is the answer header, else the client identifier', async () => {
    tra = answer(400, '', { 'x-request-id': 'srv-7' });
    expect(((await loiCua(api.get('/x'))) as ApiError).requestId).toBe('srv-7');
    tra = answer(400, '');
    const e = (await loiCua(api.get('/x'))) as ApiError;
    expect(e.requestId).toBe(daNhan[1].headers['x-request-id']);
  });
});

describe('what is sent', () => {
  it('a signed-in POST with a key', async () => {
    tra = answer(200, '{}');
    await api.post('/kelora/voice/create-tts?x=1', { text: 'Xin chào' }, { idempotencyKey: 'k-1' });
    const r = daNhan[0];
    expect(r.method).toBe('POST');
    expect(r.url).toBe('/api/kelora/voice/create-tts?x=1');
    expect(r.body).toBe('{"text":"Xin chào"}');
    expect(r.headers).toMatchObject({
      'x-kelora-client': 'android',
      'content-type': 'application/json',
      authorization: 'Bearer tok-1',
      'idempotency-key': 'k-1',
    });
    expect(r.headers['x-request-id']).toMatch(/^and_[0-9a-z]+_[0-9a-z]+$/);
  });

  it('a GET carries the JSON type and no body', async () => {
    tra = answer(200, '{}');
    await api.get('/auth/me');
    expect(daNhan[0]).toMatchObject({ method: 'GET', body: '' });
    expect(daNhan[0].headers['content-type']).toBe('application/json');
  });

  it('an anonymous request never asks for the token', async () => {
    tra = answer(200, '{}');
    await api.post('/auth/login', { email: 'a' }, { anonymous: true });
    expect(tokenCalls).toBe(0);
    expect(daNhan[0].headers.authorization).toBeUndefined();
  });

  it('no token, no authorization header', async () => {
    configureClient({ tokenProvider: async () => null });
    tra = answer(200, '{}');
    await api.get('/x');
    expect(daNhan[0].headers.authorization).toBeUndefined();
  });

  it('a multipart form goes with its own content type', async () => {
    tra = answer(200, '{}');
    await api.postForm('/up', { parts: [{ name: 'note', value: 'một' }] });
    expect(daNhan[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(daNhan[0].body).toContain('một');
  });

  it('reads the base when the request starts', async () => {
    tra = answer(200, '{}');
    setOrigin(origin, '');
    await api.get('/health');
    expect(daNhan[0].url).toBe('/health');
  });
});

describe('a request of one account', () => {
  // A paid request entered for one account must go with that account's token, or not at all: a
  // sign-out or a switch of account between the press and the send must not charge another.
  it.each<[string, string, () => Promise<Phien>]>([
    ['another account is signed in', 'lan@vi.vn', async () => ({ token: 't', email: 'an@vi.vn' })],
    ['no one is signed in', 'lan@vi.vn', async () => null],
    ['the session has no token', 'lan@vi.vn', async () => ({ token: '', email: 'lan@vi.vn' })],
    [
      'the session cannot be read',
      'lan@vi.vn',
      async () => {
        throw new Error('hỏng');
      },
    ],
    ['the request names no account', '', async () => ({ token: 't', email: '' })],
  ])('%s: refused before it leaves, nothing sent', async (_t, account, doc) => {
    phien = doc;
    tra = answer(200, '{}');
    const e = (await loiCua(api.post('/kelora/voice/create-tts', {}, { account }))) as ApiError;
    expect(e).toMatchObject({ code: 'ACCOUNT_CHANGED', message: CAU_DOI_TAI_KHOAN });
    expect(laChuaGui(e)).toBe(true);
    expect(daNhan).toEqual([]);
  });

  it('goes with its own session’s token, however the address is written', async () => {
    tra = answer(200, '{}');
    await api.post('/kelora/voice/create-tts', {}, { account: ' Lan@VI.vn' });
    expect(daNhan[0].headers.authorization).toBe('Bearer tok-lan');
  });

  it('a request of no named account is sent with the token as it is', async () => {
    phien = async () => null;
    tra = answer(200, '{}');
    await api.get('/auth/me');
    expect(daNhan[0].headers.authorization).toBe('Bearer tok-1');
  });
});

describe('401 and the session', () => {
  it('a signed-in 401 tells the holder once, with the token it was sent with', async () => {
    tra = answer(401, '');
    const e = await loiCua(api.get('/auth/me'));
    expect(expired).toEqual([{ error: e, token: 'tok-1' }]);
  });

  it.each([
    ['anonymous', { anonymous: true }],
    ['signing out', { ignoreExpiry: true }],
  ])('%s: the session is not touched', async (_n, opts) => {
    tra = answer(401, '');
    const e = (await loiCua(api.post('/auth/login', {}, opts))) as ApiError;
    expect(e.kind).toBe('SESSION_EXPIRED');
    expect(expired).toEqual([]);
  });

  it('a failing expiry callback does not change the error', async () => {
    configureClient({
      onSessionExpired: () => {
        throw new Error('boom');
      },
    });
    tra = answer(401, '');
    expect(((await loiCua(api.get('/x'))) as ApiError).kind).toBe('SESSION_EXPIRED');
  });
});

describe('no answer, time limit and body failures', () => {
  it('a refused connection is OFFLINE, not timed out', async () => {
    setOrigin('http://127.0.0.1:1', '');
    const e = (await loiCua(api.get('/x'))) as ApiError;
    expect(e).toMatchObject({
      kind: 'OFFLINE',
      code: 'NETWORK_OFFLINE',
      message: ERROR_MESSAGES.NETWORK_OFFLINE,
      status: null,
      requestId: null,
      timedOut: false,
    });
    expect(e.mayHaveReachedServer).toBe(false);
  });

  it.each([
    ['no answer at all', (): void => undefined],
    [
      'headers, then a stalled body',
      (res: http.ServerResponse): void => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"a":');
      },
    ],
  ])('%s: OFFLINE after the time limit, marked as timed out', async (_n, hang) => {
    tra = (_req, res) => hang(res);
    const e = (await loiCua(api.get('/slow', { timeoutMs: 150 }))) as ApiError;
    expect(e).toMatchObject({ kind: 'OFFLINE', status: null, timedOut: true, code: 'TIMEOUT' });
    // a hang is not reported as a lost network
    expect(e.message).toBe(ERROR_MESSAGES.TIMEOUT);
    expect(e.message).not.toMatch(/Mất kết nối|Kiểm tra mạng/);
  });

  it('a body cut off after the status reaches the caller unchanged, and is recognisable', async () => {
    tra = (_req, res) => {
      res.writeHead(200, { 'content-length': '100' });
      res.write('{"a":');
      setTimeout(() => res.destroy(), 20);
    };
    const e = await loiCua(api.get('/cut'));
    expect(e).not.toBeInstanceOf(ApiError);
    expect(laLoiDocThan(e)).toBe(true);
    expect(laLoiDocThan(new Error('x'))).toBe(false);
  });
});

describe('a request its caller calls off', () => {
  // Not a lost network: no ApiError, so no read repeats it and no screen says to check the
  // network; a paid request's journal reads it by whether it can have left.
  it.each<[string, boolean, string]>([
    ['before it leaves', true, 'chua-gui'],
    ['while its answer is awaited', false, 'chua-ro'],
  ])('%s', async (_n, truoc, trangThai) => {
    tra = () => undefined;
    const huy = new AbortController();
    if (truoc) huy.abort();
    const dangGui = loiCua(api.get('/treo', { signal: huy.signal }));
    if (!truoc) {
      while (daNhan.length === 0) await new Promise(r => setTimeout(r, 5));
      huy.abort();
    }
    const e = await dangGui;
    expect(e).not.toBeInstanceOf(ApiError);
    expect([laDaHuy(e), laChuaGui(e), trangThaiSauLoi(e)]).toEqual([true, truoc, trangThai]);
    expect(daNhan).toHaveLength(truoc ? 0 : 1);
  });
});

describe('docHeader', () => {
  it('is read on success and on failure; its fault is ignored', async () => {
    const seen: Array<string | null> = [];
    tra = answer(200, '{}', { 'idempotent-replayed': 'TRUE' });
    await request('/x', { docHeader: read => seen.push(read('idempotent-replayed')) });
    tra = answer(500, '');
    await loiCua(request('/x', { docHeader: read => seen.push(read('idempotent-replayed')) }));
    expect(seen).toEqual(['TRUE', null]);
    tra = answer(200, '{"v":1}');
    await expect(
      request('/x', {
        docHeader: () => {
          throw new Error('x');
        },
      }),
    ).resolves.toEqual({ v: 1 });
  });
});

describe('small pieces', () => {
  it('request identifiers count up in base 36', () => {
    const [a, b] = [newRequestId(), newRequestId()];
    const n = (s: string) => parseInt(s.split('_')[2], 36);
    expect(n(b)).toBe(n(a) + 1);
    expect(parseInt(a.split('_')[1], 36)).toBeGreaterThan(1.7e12);
  });

  it.each([
    ['OUT_OF_CREDIT', 'x', ERROR_MESSAGES.OUT_OF_CREDIT],
    ['NOPE', 'Riêng', 'Riêng'],
    ['', '', GENERAL_MESSAGE],
    [undefined, undefined, GENERAL_MESSAGE],
    ['toString', undefined, GENERAL_MESSAGE],
  ])('friendlyMessage(%p, %p)', (code, fallback, text) => {
    expect(friendlyMessage(code, fallback)).toBe(text);
  });

  it.each([
    ['', PRODUCTION_ORIGIN, ''],
    [null, PRODUCTION_ORIGIN, ''],
    ['   ', PRODUCTION_ORIGIN, ''],
    ['//cdn/x', PRODUCTION_ORIGIN, 'https://cdn/x'],
    ['HTTP://a.b/c', PRODUCTION_ORIGIN, 'HTTP://a.b/c'],
    ['files/x', PRODUCTION_ORIGIN, `${PRODUCTION_ORIGIN}/files/x`],
    ['/kelora-api/files/a.mp3', PRODUCTION_ORIGIN, `${PRODUCTION_ORIGIN}/kelora-api/files/a.mp3`],
    ['/kelora-api/files/a.mp3', STAGING_ORIGIN, `${PRODUCTION_ORIGIN}/staging-api/files/a.mp3`],
    ['/uploads/a.png', STAGING_ORIGIN, `${PRODUCTION_ORIGIN}/uploads/a.png`],
  ])('tuyetDoiHoa(%p) on %s → %s', (address, o, url) => {
    setOrigin(o);
    expect(tuyetDoiHoa(address)).toBe(url);
  });
});
