import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Db, UserRow } from './db.ts';
import { HttpError, readJson } from './http.ts';
import type { Counter, Kind, Limits } from './limits.ts';
import type { UploadSlots } from './multipart.ts';
import type { Speech } from './speech.ts';

export interface FaultRule {
  path: string;
  method?: string;
  /**
   * How many requests the rule applies to. Rules posted without it in dev.test.ts are used up
   * after one request.
   */
  times: number;
  action: 'delay' | 'drop-after-commit' | 'drop-before' | 'status' | 'in-progress' | 'hang';
  ms?: number;
  status?: number;
  code?: string;
}

export interface Service {
  db: Db;
  dataDir: string;
  vbeeDelayMs: number;
  demoPassword: string;
  loopback: boolean;
  faults: FaultRule[];
  speech: Speech;
  /** Uploads in flight by account. */
  uploads: UploadSlots;
  /** How long a finished creation's key keeps its answer. */
  keyRetentionMs: number;
  limits: Limits;
  /** Attempts of each limited kind, and wrong guesses of a code per address (`guess`). */
  attempts: Record<Kind | 'guess', Counter>;
  verifyGoogleToken?: (idToken: string) => Promise<{ email: string; name?: string } | null>;
}

export interface Reply {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  svc: Service;
  method: string;
  /** "", "/kelora-api" or "/staging-api": file addresses are given under the same base. */
  base: string;
  /** The path below the base. */
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  /** Set by a "delay" fault; a handler may spend it while it holds a key as "processing". */
  delayMs: number;
  dropAfterCommit: boolean;
}

export type Handler = (ctx: Ctx) => Promise<Reply | null> | Reply | null;

export function sleep(ms: number): Promise<void> {
  return new Promise(r => setTimeout(r, ms));
}

export async function spendDelay(ctx: Ctx): Promise<void> {
  const ms = ctx.delayMs;
  // Cleared before the wait, so a second call on the same ctx, even during the sleep, does not
  // wait again: with delayMs 50 the first call takes 50 ms and the next none.
  ctx.delayMs = 0;
  if (ms > 0) await sleep(ms);
}

export function ok(body: Record<string, unknown>, status = 200): Reply {
  // The body is spread last, so an ok field of its own would replace the true.
  return { status, body: { ok: true, ...body } };
}

export function sha256(s: string | Buffer): string {
  return createHash('sha256').update(s).digest('hex');
}

/**
 * A function, so that each throw gets a new error object.
 */
export const AUTH_REQUIRED = (): HttpError =>
  new HttpError(401, 'AUTH_REQUIRED', 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.');

export function bearer(ctx: Ctx): string | null {
  const h = ctx.req.headers.authorization;
  if (typeof h !== 'string') return null;
  // The scheme matches in any case and spaces after the token are dropped: "bearer abc " gives
  // "abc". A token with a space inside, as in "Bearer a b", gives null.
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  return m ? m[1] : null;
}

/** The account that the bearer token names; 401 for a missing, revoked or expired token. */
export function requireUser(ctx: Ctx): UserRow {
  const token = bearer(ctx);
  if (!token) throw AUTH_REQUIRED();
  // Sessions are found by the token's SHA-256, so the table never needs the token itself. The
  // expiry is compared as text, which follows time order as long as expires_at is written in the
  // toISOString form.
  const row = ctx.svc.db
    .prepare(
      `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ?`,
    )
    .get(sha256(token), new Date().toISOString()) as UserRow | undefined;
  if (!row) throw AUTH_REQUIRED();
  return row;
}

export function reloadUser(ctx: Ctx, id: number): UserRow {
  // Reads the row again, for callers whose UserRow may be out of date after a write. The id must
  // exist, as the cast does not check it.
  return ctx.svc.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

export function jsonBody(ctx: Ctx): Promise<Record<string, unknown>> {
  return readJson(ctx.req);
}

/** The body's e-mail must be the signed-in account's: nothing is done for another account. */
export function checkEmail(user: UserRow, value: unknown, required = true): void {
  const email = typeof value === 'string' ? value.trim() : '';
  if (!email) {
    // An optional address may be missing, blank or not a string; one that is given must still
    // match the account.
    if (!required) return;
    throw new HttpError(400, 'EMAIL_REQUIRED', 'Thiếu email. Vui lòng nhập lại email.');
  }
  // Letter case is ignored, in line with the NOCASE collation of users.email.
  if (email.toLowerCase() !== user.email.toLowerCase()) {
    throw new HttpError(
      403,
      'EMAIL_MISMATCH',
      'Email không khớp với tài khoản đang đăng nhập. Không thực hiện yêu cầu.',
    );
  }
}

export function maskPhone(phone: string | null): string | null {
  if (!phone) return null;
  // Keeps the first and last three characters: "0901234567" becomes "090****567".
  return phone.slice(0, 3) + '****' + phone.slice(-3);
}
