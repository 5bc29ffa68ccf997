import React from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { api } from '@/net/client';
import { ERROR_MESSAGES } from '@/net/errors';
import { datLaiMayChu, setOrigin } from '@/net/mayChu';
import { moDichVuGiaLap } from '@/net/kiemThu/dichVuGiaLap';
import { boNho, khoa, sauKhiTru } from '@/query';
import type { DichVuGiaLap } from '@/net/kiemThu/dichVuGiaLap';

import { memoryBackend, setSecureBackend } from './khoBaoMat';
import { SessionProvider, useSession } from './SessionProvider';
import type { SessionValue } from './SessionProvider';
import { getToken, loadSession, saveSession } from './store';
import { SESSION_EXPIRED_TEXT, INITIAL_SESSION_STATE, sessionReducer } from './sessionState';
import type { SessionAction, SessionState } from './sessionState';

let dv: DichVuGiaLap;
let phien: SessionValue;

function Doc() {
  phien = useSession();
  return <Text testID="status">{phien.status}</Text>;
}

beforeAll(async () => {
  dv = await moDichVuGiaLap();
});
afterAll(() => dv.dong());

beforeEach(() => {
  setSecureBackend(memoryBackend());
  datLaiMayChu();
  setOrigin(dv.origin, '');
  dv.daNhan.length = 0;
  dv.tra.clear();
});

const meOk = (body: Record<string, unknown>) =>
  dv.tra.set('GET /auth/me', () => ({ status: 200, body }));

async function batDau(): Promise<void> {
  render(
    <SessionProvider>
      <Doc />
    </SessionProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('status')).not.toHaveTextContent('dang-kiem-tra'));
}

describe('start-up restore', () => {
  it('without a stored record: signed out, no error, no request', async () => {
    await batDau();
    expect(phien).toMatchObject({ status: 'chua-dang-nhap', error: null, user: null });
    expect(dv.daNhan).toEqual([]);
  });

  it('a refused token removes the record and shows the expiry text', async () => {
    await saveSession('dead', 'a@b.vn');
    dv.tra.set('GET /auth/me', () => ({ status: 401 }));
    await batDau();
    await waitFor(() => expect(phien.error).toBe(SESSION_EXPIRED_TEXT));
    expect(phien.status).toBe('chua-dang-nhap');
    await expect(loadSession()).resolves.toBeNull();
  });

  it.each([
    [
      'the service answering 500',
      () => dv.tra.set('GET /auth/me', () => ({ status: 500 })),
      ERROR_MESSAGES.SERVER_ERROR,
    ],
    ['no network', () => setOrigin('http://127.0.0.1:1', ''), ERROR_MESSAGES.NETWORK_OFFLINE],
  ])('%s: signed out with its text, the token stays', async (_n, prepare, text) => {
    await saveSession('tok', 'a@b.vn');
    prepare();
    await batDau();
    expect(phien).toMatchObject({ status: 'chua-dang-nhap', error: text });
    await expect(getToken()).resolves.toBe('tok');
  });

  it('a stored token and a good reading: signed in, the top-level picture wins', async () => {
    await saveSession('tok', 'a@b.vn');
    meOk({
      user: { email: 'a@b.vn', name: 'A', avatarUrl: '/own.png', plan: 'free' },
      avatarUrl: '/top.png',
      wallet: { balanceCredits: 1200 },
      verifications: { phone: { verified: true } },
    });
    await batDau();
    expect(phien).toMatchObject({
      status: 'da-dang-nhap',
      user: { email: 'a@b.vn', name: 'A', avatarUrl: '/top.png', plan: 'free' },
      wallet: { balanceCredits: 1200 },
      xacThuc: { phone: { verified: true } },
      error: null,
    });
    expect(dv.daNhan[0].headers.authorization).toBe('Bearer tok');
  });
});

describe('operations', () => {
  const dangNhap = () =>
    dv.tra.set('POST /auth/login', () => ({
      status: 200,
      body: { token: 'new', user: { email: 'a@b.vn', emailVerified: true } },
    }));

  it('sign-in then a good reading signs in', async () => {
    await batDau();
    dangNhap();
    meOk({ user: { email: 'a@b.vn', emailVerified: true }, wallet: { balanceCredits: 3 } });
    await act(() => phien.login('a@b.vn', 'pw'));
    expect(phien).toMatchObject({ status: 'da-dang-nhap', wallet: { balanceCredits: 3 } });
  });

  it("sign-in with a failed reading stays signed out, the reading's text as error", async () => {
    await batDau();
    dangNhap();
    dv.tra.set('GET /auth/me', () => ({ status: 503 }));
    await act(() => phien.login('a@b.vn', 'pw'));
    expect(phien).toMatchObject({
      status: 'chua-dang-nhap',
      error: ERROR_MESSAGES.SERVER_ERROR,
      user: { email: 'a@b.vn' },
    });
  });

  it('a refused sign-in passes to the screen and leaves error alone', async () => {
    await batDau();
    dv.tra.set('POST /auth/login', () => ({ status: 400, body: { message: 'Sai mật khẩu' } }));
    let loi: unknown;
    await act(async () => {
      loi = await phien.login('a@b.vn', 'x').catch((e: unknown) => e);
    });
    expect(loi).toMatchObject({ message: 'Sai mật khẩu' });
    expect(phien.error).toBeNull();
  });

  it('sign-out clears the account but keeps the verifications', async () => {
    await saveSession('tok', '');
    meOk({ user: { email: 'a@b.vn' }, wallet: {}, verifications: { phone: { verified: true } } });
    dv.tra.set('POST /auth/logout', () => ({ status: 200, body: { ok: true } }));
    await batDau();
    await act(() => phien.logout());
    expect(phien).toMatchObject({
      status: 'chua-dang-nhap',
      user: null,
      wallet: null,
      error: null,
      xacThuc: { phone: { verified: true } },
    });
    await expect(getToken()).resolves.toBeNull();
  });

  it('refresh never fails and ends with refreshing off', async () => {
    await saveSession('tok', '');
    meOk({ user: { email: 'a@b.vn' } });
    await batDau();
    dv.tra.set('GET /auth/me', () => ({ status: 500 }));
    await act(() => phien.refresh());
    expect(phien).toMatchObject({ refreshing: false, status: 'da-dang-nhap' });
    expect(phien.error).toBe(ERROR_MESSAGES.SERVER_ERROR);
  });

  it('a 401 to any signed-in call ends the session with the expiry text', async () => {
    await saveSession('tok', '');
    meOk({ user: { email: 'a@b.vn' } });
    await batDau();
    dv.tra.set('GET /kelora/usage/history', () => ({ status: 401 }));
    await act(async () => {
      await api.get('/kelora/usage/history').catch(() => undefined);
    });
    await waitFor(() => expect(phien.status).toBe('chua-dang-nhap'));
    expect(phien.error).toBe(SESSION_EXPIRED_TEXT);
    await expect(getToken()).resolves.toBeNull();
  });

  it('a late 401 of a request sent with an older token does not end a newer session', async () => {
    await saveSession('old', '');
    meOk({ user: { email: 'a@b.vn' } });
    await batDau();
    let traLoi: () => void = () => undefined;
    dv.tra.set('GET /slow', () => new Promise(r => (traLoi = () => r({ status: 401 }))));
    const cham = api.get('/slow').catch(() => undefined);
    await waitFor(() => expect(dv.daNhan.some(r => r.path === '/slow')).toBe(true));
    await saveSession('newer', '');
    await act(async () => {
      traLoi();
      await cham;
    });
    expect(phien.status).toBe('da-dang-nhap');
    expect(phien.error).toBeNull();
    await expect(getToken()).resolves.toBe('newer');
  });

  it.each<[string, (p: SessionValue) => Promise<void>]>([
    ['a sign-out', p => p.logout()],
    [
      'a sign-out then a sign-in as someone else',
      async p => {
        await p.logout();
        dv.tra.set('POST /auth/login', () => ({
          status: 200,
          body: { token: 'b-tok', user: { email: 'b@b.vn' } },
        }));
        meOk({ user: { email: 'b@b.vn' }, wallet: { balanceCredits: 7 } });
        await p.login('b@b.vn', 'pw');
      },
    ],
  ])('a reading that answers after %s changes nothing', async (_n, sau) => {
    await saveSession('tok', '');
    meOk({ user: { email: 'a@b.vn' }, wallet: { balanceCredits: 1 } });
    dv.tra.set('POST /auth/logout', () => ({ status: 200, body: { ok: true } }));
    await batDau();
    let traLoi: () => void = () => undefined;
    dv.tra.set(
      'GET /auth/me',
      () =>
        new Promise(r => {
          traLoi = () =>
            r({ status: 200, body: { user: { email: 'a@b.vn' }, wallet: { balanceCredits: 1 } } });
        }),
    );
    let lamMoi: Promise<void> = Promise.resolve();
    act(() => {
      lamMoi = phien.refresh();
    });
    await waitFor(() => expect(dv.daNhan.filter(r => r.path === '/auth/me')).toHaveLength(2));
    const cho = traLoi;
    await act(() => sau(phien));
    const truoc = { status: phien.status, user: phien.user, wallet: phien.wallet };
    await act(async () => {
      cho();
      await lamMoi;
    });
    expect(phien).toMatchObject({ ...truoc, error: null, refreshing: false });
  });

  it('useSession outside a holder says so', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Doc />)).toThrow('useSession phải nằm trong <SessionProvider>');
  });
});

describe('the account reading of the query layer', () => {
  const dangNhapLa = (email: string, balanceCredits: number) => {
    dv.tra.set('POST /auth/login', () => ({
      status: 200,
      body: { token: `${email}-tok`, user: { email } },
    }));
    meOk({ user: { email }, wallet: { balanceCredits } });
  };
  // The keys that hold data (a disabled reading leaves an empty entry).
  const khoaDaCo = () =>
    boNho
      .getQueryCache()
      .findAll()
      .filter(q => q.state.data !== undefined)
      .map(q => q.queryKey);

  it('keeps no data of one account once another has signed in', async () => {
    dv.tra.set('POST /auth/logout', () => ({ status: 200, body: { ok: true } }));
    await batDau();
    dangNhapLa('a@b.vn', 1);
    await act(() => phien.login('a@b.vn', 'pw'));
    expect(khoaDaCo()).toEqual([khoa.taiKhoan('a@b.vn')]);
    // Something of A's read by a screen, under A's key.
    boNho.setQueryData(khoa.lichSu('a@b.vn'), {
      pages: [{ items: [{ id: 'cua-a' }], tiepTheo: null }],
      pageParams: [null],
    });
    await act(() => phien.logout());
    expect(khoaDaCo()).toEqual([]);
    dangNhapLa('b@b.vn', 7);
    await act(() => phien.login('b@b.vn', 'pw'));
    expect(phien.wallet).toEqual({ balanceCredits: 7 });
    expect(khoaDaCo()).toEqual([khoa.taiKhoan('b@b.vn')]);
  });

  it("shows the service's balance after a charge, without a refresh of its own", async () => {
    await saveSession('tok', 'a@b.vn');
    meOk({ user: { email: 'a@b.vn' }, wallet: { balanceCredits: 1000 } });
    await batDau();
    expect(phien.wallet).toEqual({ balanceCredits: 1000 });
    meOk({ user: { email: 'a@b.vn' }, wallet: { balanceCredits: 820 } });
    await act(() => sauKhiTru());
    await waitFor(() => expect(phien.wallet).toEqual({ balanceCredits: 820 }));
  });
});

describe('state changes', () => {
  const daDangNhap: SessionState = {
    ...INITIAL_SESSION_STATE,
    status: 'da-dang-nhap',
    user: { email: 'a@b.vn', name: 'A' },
    xacThuc: { phone: { verified: false } },
  };
  const chay = (s: SessionState, ...a: SessionAction[]) => a.reduce(sessionReducer, s);

  it.each<[string, SessionState, SessionAction[], Partial<SessionState>]>([
    [
      'vaHoSo while signed out keeps user null',
      INITIAL_SESSION_STATE,
      [{ loai: 'vaHoSo', changes: { name: 'B' } }],
      { user: null },
    ],
    [
      'vaHoSo with changes only leaves the verifications',
      daDangNhap,
      [{ loai: 'vaHoSo', changes: { name: 'B' } }],
      { user: { email: 'a@b.vn', name: 'B' }, xacThuc: { phone: { verified: false } } },
    ],
    [
      'vaHoSo with null verifications clears them',
      daDangNhap,
      [{ loai: 'vaHoSo', changes: {}, verifications: null }],
      { xacThuc: null },
    ],
    // A sign-in that came first wins over the restore's late failure.
    [
      'a failed restore after a sign-in',
      daDangNhap,
      [{ loai: 'khoiPhucHong' }],
      { status: 'da-dang-nhap' },
    ],
    [
      'a failed restore while checking',
      INITIAL_SESSION_STATE,
      [{ loai: 'khoiPhucHong' }],
      { status: 'chua-dang-nhap' },
    ],
    [
      'expiry keeps the verifications',
      daDangNhap,
      [{ loai: 'hetHan' }],
      {
        status: 'chua-dang-nhap',
        user: null,
        error: SESSION_EXPIRED_TEXT,
        xacThuc: { phone: { verified: false } },
      },
    ],
    [
      'a reading without picture or verifications',
      INITIAL_SESSION_STATE,
      [{ loai: 'docXong', traLoi: { user: { email: 'x' } } }],
      {
        status: 'da-dang-nhap',
        user: { email: 'x', avatarUrl: null },
        xacThuc: null,
        wallet: null,
      },
    ],
    [
      "the account's own picture when the top level has none",
      INITIAL_SESSION_STATE,
      [{ loai: 'docXong', traLoi: { user: { avatarUrl: '/own.png' }, avatarUrl: '' } }],
      { user: { avatarUrl: '/own.png' } },
    ],
  ])('%s', (_n, from, actions, expected) => {
    expect(chay(from, ...actions)).toMatchObject(expected);
  });
  // A field of the wrong type counts as absent, so that no screen meets a number where it reads
  // a text; fields the app does not read pass through.
  it.each<[string, SessionState, SessionAction, Record<string, unknown> | null]>([
    [
      'a reading',
      INITIAL_SESSION_STATE,
      {
        loai: 'docXong',
        traLoi: {
          user: {
            id: 9,
            name: 42,
            email: { a: 1 },
            emailVerified: 'false',
            plan: 7,
            phoneMasked: null,
            provider: true,
            createdAt: 1700000000,
            avatarUrl: 5,
          } as never,
        },
      },
      { id: 9, avatarUrl: null },
    ],
    [
      'a sign-in answer',
      INITIAL_SESSION_STATE,
      { loai: 'dangNhapXong', user: { email: 'a@b.vn', name: ['A'] } as never },
      { email: 'a@b.vn' },
    ],
    [
      'a change of the profile',
      daDangNhap,
      { loai: 'vaHoSo', changes: { name: 42, plan: 'pro' } as never },
      { email: 'a@b.vn', name: 'A', plan: 'pro' },
    ],
    [
      'an account that is a list',
      INITIAL_SESSION_STATE,
      { loai: 'docXong', traLoi: { user: [] as never } },
      { avatarUrl: null },
    ],
  ])('%s: fields of the wrong type count as absent', (_n, from, action, user) => {
    expect(sessionReducer(from, action).user).toEqual(user);
  });
});
