import * as Keychain from 'react-native-keychain';

import { configureClient } from '@/net/client';
import { ApiError } from '@/net/errors';
import { datLaiMayChu, setOrigin } from '@/net/mayChu';
import { moDichVuGiaLap } from '@/net/kiemThu/dichVuGiaLap';
import type { DichVuGiaLap } from '@/net/kiemThu/dichVuGiaLap';

import * as auth from './auth';
import { memoryBackend, secureBackend, setSecureBackend } from './khoBaoMat';
import type { SecureBackend } from './khoBaoMat';
import { taoKhoMacDinh } from './khoMacDinh';
import {
  SESSION_SERVICE,
  SESSION_USER,
  clearSession,
  getToken,
  loadSession,
  saveSession,
} from './store';

let kho: SecureBackend;
let dv: DichVuGiaLap;

beforeAll(async () => {
  dv = await moDichVuGiaLap();
});
afterAll(() => dv.dong());

beforeEach(() => {
  kho = memoryBackend();
  setSecureBackend(kho);
  datLaiMayChu();
  setOrigin(dv.origin, '');
  dv.daNhan.length = 0;
  dv.tra.clear();
  configureClient({ tokenProvider: getToken, onSessionExpired: () => undefined });
});

const ghiTho = (text: string) => kho.set(SESSION_SERVICE, SESSION_USER, text);

describe('loadSession', () => {
  it.each([
    ['{"token":""}'],
    ['{"token":123}'],
    ['not json'],
    ['null'],
    ['"tok"'],
    ['{"email":"a@b.vn"}'],
  ])('%s is no session, and is left in place', async text => {
    await ghiTho(text);
    await expect(loadSession()).resolves.toBeNull();
    await expect(getToken()).resolves.toBeNull();
    await expect(kho.get(SESSION_SERVICE, SESSION_USER)).resolves.toBe(text);
  });

  it('a failing store reads as no session', async () => {
    setSecureBackend({ ...memoryBackend(), get: () => Promise.reject(new Error('locked')) });
    await expect(loadSession()).resolves.toBeNull();
  });
});

describe('saveSession and clearSession', () => {
  it('stores the record with the time of saving', async () => {
    await expect(saveSession('t-1', 'a@b.vn')).resolves.toBe(true);
    const r = await loadSession();
    expect(r).toMatchObject({ token: 't-1', email: 'a@b.vn' });
    expect(r!.savedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it.each([[''], [undefined]])('token %p: no, and the existing record stays', async token => {
    await saveSession('old', 'a@b.vn');
    await expect(saveSession(token, 'x')).resolves.toBe(false);
    await expect(getToken()).resolves.toBe('old');
  });

  it('a failing store answers no', async () => {
    setSecureBackend({ ...memoryBackend(), set: () => Promise.reject(new Error('full')) });
    await expect(saveSession('t', 'e')).resolves.toBe(false);
  });

  it('clearSession ignores a failing store', async () => {
    setSecureBackend({ ...memoryBackend(), remove: () => Promise.reject(new Error('x')) });
    await expect(clearSession()).resolves.toBeUndefined();
  });

  it('the token is read from the store at every call', async () => {
    await saveSession('a', '');
    await expect(getToken()).resolves.toBe('a');
    await kho.set(SESSION_SERVICE, SESSION_USER, JSON.stringify({ token: 'b' }));
    await expect(getToken()).resolves.toBe('b');
  });
});

describe('the device credential store', () => {
  it('keeps one secret per service, readable only unlocked on this device', async () => {
    const k = taoKhoMacDinh();
    await k.set('svc', 'session', 'v1');
    expect(Keychain.setGenericPassword).toHaveBeenLastCalledWith('session', 'v1', {
      service: 'svc',
      accessible: Keychain.ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
    await expect(k.get('svc', 'session')).resolves.toBe('v1');
    await k.remove('svc', 'session');
    await expect(k.get('svc', 'session')).resolves.toBeNull();
    // The mock has no biometry question; a failing question answers yes.
    await expect(k.isAvailable()).resolves.toBe(true);
  });

  it('is the default backend', () => {
    jest.isolateModules(() => {
      const m = require('./khoBaoMat') as typeof import('./khoBaoMat');
      expect(Object.keys(m.secureBackend())).toEqual(['set', 'get', 'remove', 'isAvailable']);
    });
    expect(secureBackend()).toBe(kho);
  });
});

const dangNhapOk = (user: Record<string, unknown>) => () => ({
  status: 200,
  body: { token: 'tok-9', user },
});

describe('auth calls', () => {
  it.each([
    ['with the account e-mail', { email: 'a@b.vn', name: 'A' }, 'a@b.vn'],
    // The untrimmed text as typed, since the account gave none.
    ['without it', { name: 'A' }, '  a@b.vn '],
  ])('login %s', async (_n, user, stored) => {
    dv.tra.set('POST /auth/login', dangNhapOk(user));
    await expect(auth.login('  a@b.vn ', ' pw ')).resolves.toEqual({ user, stored: true });
    expect(dv.daNhan[0].body).toEqual({ email: 'a@b.vn', password: ' pw ' });
    expect(dv.daNhan[0].headers.authorization).toBeUndefined();
    await expect(loadSession()).resolves.toMatchObject({ token: 'tok-9', email: stored });
  });

  it('register trims name and e-mail, not the password', async () => {
    dv.tra.set('POST /auth/register', dangNhapOk({ email: 'n@b.vn' }));
    await auth.register(' Nguyễn Văn A ', ' n@b.vn', ' p ');
    expect(dv.daNhan[0].body).toEqual({ name: 'Nguyễn Văn A', email: 'n@b.vn', password: ' p ' });
    await expect(getToken()).resolves.toBe('tok-9');
  });

  it('a failed save still answers, with stored false', async () => {
    setSecureBackend({ ...memoryBackend(), set: () => Promise.reject(new Error('full')) });
    dv.tra.set('POST /auth/login', dangNhapOk({ email: 'a@b.vn' }));
    await expect(auth.login('a@b.vn', 'p')).resolves.toMatchObject({ stored: false });
  });

  it('a refused sign-in passes to the caller and stores nothing', async () => {
    dv.tra.set('POST /auth/login', () => ({
      status: 401,
      body: { code: 'INVALID_CREDENTIALS', message: 'Sai mật khẩu' },
    }));
    await expect(auth.login('a@b.vn', 'x')).rejects.toMatchObject({
      kind: 'SESSION_EXPIRED',
      message: 'Sai mật khẩu',
    });
    await expect(loadSession()).resolves.toBeNull();
  });

  it.each([[''], [null], [undefined]])(
    'loginWithGoogle without an id token (%p) sends nothing',
    async idToken => {
      const e = (await auth.loginWithGoogle(idToken).catch(x => x)) as ApiError;
      expect(e).toBeInstanceOf(ApiError);
      expect(e).toMatchObject({
        kind: 'BUSINESS',
        code: 'GOOGLE_NO_ID_TOKEN',
        message: 'Không lấy được mã xác thực từ Google. Thử lại, hoặc dùng email và mật khẩu.',
        status: null,
        requestId: null,
      });
      expect(dv.daNhan).toEqual([]);
    },
  );

  it('loginWithGoogle posts the id token and stores the account e-mail, else ""', async () => {
    dv.tra.set('POST /auth/google/token', dangNhapOk({}));
    await auth.loginWithGoogle('id.tok.en');
    expect(dv.daNhan[0].body).toEqual({ id_token: 'id.tok.en' });
    await expect(loadSession()).resolves.toMatchObject({ email: '' });
  });

  it.each([
    ['offline', () => setOrigin('http://127.0.0.1:1', '')],
    ['refused by the service', () => dv.tra.set('POST /auth/logout', () => ({ status: 500 }))],
  ])('logout %s still removes the record', async (_n, prepare) => {
    await saveSession('t', 'a@b.vn');
    prepare();
    await auth.logout();
    await expect(loadSession()).resolves.toBeNull();
  });

  it('logout sends the token, and a 401 to it is no expiry', async () => {
    const expired = jest.fn();
    configureClient({ onSessionExpired: expired });
    await saveSession('t', 'a@b.vn');
    dv.tra.set('POST /auth/logout', () => ({ status: 401 }));
    await auth.logout();
    expect(dv.daNhan[0].headers.authorization).toBe('Bearer t');
    expect(expired).not.toHaveBeenCalled();
  });

  it.each([
    [
      'forgotPassword',
      () => auth.forgotPassword(' a@b.vn '),
      'POST /auth/forgot-password',
      { email: 'a@b.vn' },
      false,
    ],
    [
      'resetPassword',
      () => auth.resetPassword(' a@b.vn', ' 123456 ', ' new '),
      'POST /auth/reset-password',
      { email: 'a@b.vn', code: '123456', newPassword: ' new ' },
      false,
    ],
    [
      'verifyEmail',
      () => auth.verifyEmail('a@b.vn ', ' 42 '),
      'POST /auth/verify-email',
      { email: 'a@b.vn', code: '42' },
      true,
    ],
    [
      'resendVerification',
      () => auth.resendVerification(' a@b.vn'),
      'POST /auth/resend-verification',
      { email: 'a@b.vn' },
      true,
    ],
  ])('%s sends its trimmed fields', async (_n, call, route, body, withToken) => {
    await saveSession('t', 'a@b.vn');
    dv.tra.set(route, () => ({ status: 200, body: { ok: true } }));
    await expect(call()).resolves.toBeUndefined();
    expect(`${dv.daNhan[0].method} ${dv.daNhan[0].path}`).toBe(route);
    expect(dv.daNhan[0].body).toEqual(body);
    expect(dv.daNhan[0].headers.authorization).toBe(withToken ? 'Bearer t' : undefined);
  });

  it('me answers the account reading as it comes', async () => {
    await saveSession('t', '');
    const body = { user: { email: 'a@b.vn' }, wallet: { balanceCredits: 5 }, extra: 1 };
    dv.tra.set('GET /auth/me', () => ({ status: 200, body }));
    await expect(auth.me()).resolves.toEqual(body);
  });
});
