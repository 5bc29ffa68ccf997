// The stored session: the only place where the token lives. Every signed-in request reads it from
// here afresh, so nothing else ever holds a copy that could outlive a sign-out.
import { CAI_DAT } from '@/net/caiDat';

import { secureBackend } from './khoBaoMat';

export interface SessionRecord {
  token: string;
  email: string;
  savedAt: string;
}

export const SESSION_SERVICE: string = CAI_DAT.SESSION_SERVICE;
export const SESSION_USER = 'session';

export async function loadSession(): Promise<SessionRecord | null> {
  try {
    const text = await secureBackend().get(SESSION_SERVICE, SESSION_USER);
    if (!text) return null;
    const data: unknown = JSON.parse(text);
    if (data === null || typeof data !== 'object') return null;
    const o = data as Record<string, unknown>;
    if (typeof o.token !== 'string' || o.token === '') return null;
    return {
      token: o.token,
      email: typeof o.email === 'string' ? o.email : '',
      savedAt: typeof o.savedAt === 'string' ? o.savedAt : '',
    };
  } catch {
    return null;
  }
}

export async function saveSession(token: unknown, email: unknown): Promise<boolean> {
  if (typeof token !== 'string' || token === '') return false;
  const record: SessionRecord = {
    token,
    email: typeof email === 'string' ? email : '',
    savedAt: new Date().toISOString(),
  };
  try {
    await secureBackend().set(SESSION_SERVICE, SESSION_USER, JSON.stringify(record));
    return true;
  } catch {
    return false;
  }
}

export async function clearSession(): Promise<void> {
  try {
    await secureBackend().remove(SESSION_SERVICE, SESSION_USER);
  } catch {
    // Nothing more can be done; a record that cannot be removed cannot be read either.
  }
}

export async function getToken(): Promise<string | null> {
  return (await loadSession())?.token ?? null;
}
