// Who is signed in, for the whole screen tree: restores the stored session at start, signs in and
// out, refreshes the account and reacts to an expired token reported by the HTTP client. The
// account and wallet are the query layer's reading of /auth/me: whenever that reading changes
// (after a charge, on return to the foreground, on reconnect) the session shows the new one.
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { configureClient } from '@/net/client';
import { ApiError, GENERAL_MESSAGE } from '@/net/errors';

import * as auth from './auth';
import type { TaiKhoan } from './auth';
import { lopTaiKhoanDaNap, napLopTaiKhoan } from './lopTaiKhoan';
import { clearSession, getToken, loadSession } from './store';
import { INITIAL_SESSION_STATE, sessionReducer } from './sessionState';
import type { SessionState, XacThuc } from './sessionState';

export interface SessionValue extends SessionState {
  login(email: string, password: string): Promise<void>;
  loginGoogle(idToken: string | null | undefined): Promise<void>;
  register(name: string, email: string, password: string): Promise<void>;
  logout(): Promise<void>;
  refresh(): Promise<void>;
  vaHoSo(changes: Partial<TaiKhoan>, verifications?: XacThuc | null): void;
  clearError(): void;
}

const SessionContext = createContext<SessionValue | null>(null);

export function SessionProvider({ children }: { children?: ReactNode }) {
  const [state, dispatch] = useReducer(sessionReducer, INITIAL_SESSION_STATE);
  const open = useRef(false);
  // Advanced by every sign-in, sign-out and expiry: an account reading applies only to the
  // session it was started for, so a late answer cannot sign a signed-out user back in (or sign
  // the old server's account into the new one after a server switch).
  const theHe = useRef(0);
  // Whose reading the session follows: the e-mail of the stored record it was read with; null
  // while nobody is signed in.
  const [emailPhien, setEmailPhien] = useState<string | null>(null);
  const emailRef = useRef<string | null>(null);
  const datEmailPhien = useCallback((email: string | null) => {
    emailRef.current = email;
    setEmailPhien(email);
  }, []);
  // Nothing one account read may be shown to the next one. Before the layer is loaded nothing
  // can be in it.
  const boPhien = useCallback(() => {
    datEmailPhien(null);
    lopTaiKhoanDaNap()?.quenDuLieuMay();
  }, [datEmailPhien]);
  const daDangNhap = useRef(false);
  useEffect(() => {
    daDangNhap.current = state.status === 'da-dang-nhap';
  }, [state.status]);

  // The client learns the token provider and the expiry handling before any request of this tree,
  // children's effects included (they run before this component's own).
  useState(() => {
    configureClient({
      tokenProvider: getToken,
      sessionProvider: loadSession,
      onSessionExpired: async (_error, token) => {
        // A late 401 of a request sent with an older token must not end a newer session.
        if ((await getToken()) !== token) return;
        await clearSession();
        theHe.current += 1;
        boPhien();
        if (open.current) dispatch({ loai: 'hetHan' });
      },
    });
    return true;
  });

  const docTaiKhoan = useCallback(async (): Promise<boolean> => {
    const cua = theHe.current;
    const conHieuLuc = () => open.current && theHe.current === cua;
    try {
      const email = (await loadSession())?.email ?? '';
      const traLoi = await (await napLopTaiKhoan()).docTaiKhoanMoi(email);
      if (!conHieuLuc()) return false;
      if (emailRef.current !== email) datEmailPhien(email);
      dispatch({ loai: 'docXong', traLoi });
      return true;
    } catch (e) {
      if (!conHieuLuc()) return false;
      if (e instanceof ApiError && e.shouldLogout) return false;
      dispatch({ loai: 'docLoi', message: e instanceof ApiError ? e.message : GENERAL_MESSAGE });
      return false;
    }
  }, [datEmailPhien]);

  useEffect(() => {
    open.current = true;
    (async () => {
      const token = await getToken();
      if (token) {
        const ok = await docTaiKhoan();
        if (!ok && open.current) dispatch({ loai: 'khoiPhucHong' });
      } else if (open.current) {
        dispatch({ loai: 'khongCoPhien' });
      }
    })();
    return () => {
      open.current = false;
    };
  }, [docTaiKhoan]);

  // A later reading of the same account (marked stale after a charge, refetched on focus or on
  // reconnect) replaces what the session shows.
  useEffect(() => {
    if (emailPhien === null) return;
    let dung = false;
    let bo = () => undefined as void;
    napLopTaiKhoan()
      .then(lop => {
        if (dung) return;
        bo = lop.theoDoiTaiKhoan(emailPhien, traLoi => {
          if (open.current && daDangNhap.current) dispatch({ loai: 'docXong', traLoi });
        });
      })
      .catch(() => undefined);
    return () => {
      dung = true;
      bo();
    };
  }, [emailPhien]);

  const sauDangNhap = useCallback(
    async (kq: auth.KetQuaDangNhap) => {
      if (!open.current) return;
      theHe.current += 1;
      boPhien();
      dispatch({ loai: 'dangNhapXong', user: kq.user });
      await docTaiKhoan();
    },
    [docTaiKhoan, boPhien],
  );

  const value = useMemo<SessionValue>(
    () => ({
      ...state,
      async login(email, password) {
        dispatch({ loai: 'xoaLoi' });
        await sauDangNhap(await auth.login(email, password));
      },
      async loginGoogle(idToken) {
        dispatch({ loai: 'xoaLoi' });
        await sauDangNhap(await auth.loginWithGoogle(idToken));
      },
      async register(name, email, password) {
        dispatch({ loai: 'xoaLoi' });
        await sauDangNhap(await auth.register(name, email, password));
      },
      async logout() {
        theHe.current += 1;
        boPhien();
        await auth.logout();
        if (open.current) dispatch({ loai: 'dangXuat' });
      },
      async refresh() {
        dispatch({ loai: 'lamMoi', refreshing: true });
        try {
          await docTaiKhoan();
        } finally {
          if (open.current) dispatch({ loai: 'lamMoi', refreshing: false });
        }
      },
      vaHoSo(changes, verifications) {
        if (!open.current) return;
        if (emailRef.current !== null) {
          lopTaiKhoanDaNap()?.vaoTaiKhoanDaDoc(emailRef.current, changes, verifications);
        }
        dispatch(
          verifications !== undefined
            ? { loai: 'vaHoSo', changes, verifications }
            : { loai: 'vaHoSo', changes },
        );
      },
      clearError() {
        dispatch({ loai: 'xoaLoi' });
      },
    }),
    [state, sauDangNhap, docTaiKhoan, boPhien],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionValue {
  const v = useContext(SessionContext);
  if (!v) throw new Error('useSession phải nằm trong <SessionProvider>');
  return v;
}
