import type { Ctx } from './context.ts';
import { HttpError } from './http.ts';

/** How many failed sign-ins and code requests an account and an address may make in a window. */
export interface Limits {
  signInPerAccount: number;
  signInPerAddress: number;
  codesPerAccount: number;
  codesPerAddress: number;
  windowMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  signInPerAccount: 10,
  signInPerAddress: 50,
  codesPerAccount: 5,
  codesPerAddress: 30,
  windowMs: 15 * 60_000,
};

/** Names held before the counter first drops those whose events have all aged out. */
const SWEEP_AT = 10_000;

/** Events per name within a sliding window, in memory: a restart forgets them. */
export class Counter {
  private seen = new Map<string, number[]>();
  private sweepAt = SWEEP_AT;

  constructor(private readonly windowMs: number) {}

  private recent(name: string, now: number): number[] {
    const list = (this.seen.get(name) ?? []).filter(t => t > now - this.windowMs);
    if (list.length) this.seen.set(name, list);
    else this.seen.delete(name);
    return list;
  }

  /** Milliseconds until one more event is allowed under `limit`; 0 when it is allowed now. */
  wait(name: string, limit: number, now = Date.now()): number {
    const list = this.recent(name, now);
    if (list.length < limit) return 0;
    return Math.max(1, list[list.length - limit] + this.windowMs - now);
  }

  add(name: string, at: number): void {
    if (this.seen.size >= this.sweepAt) {
      for (const n of [...this.seen.keys()]) this.recent(n, at);
      this.sweepAt = Math.max(SWEEP_AT, this.seen.size * 2);
    }
    this.seen.set(name, [...(this.seen.get(name) ?? []), at]);
  }

  clear(): void {
    this.seen.clear();
  }

  /** Takes back one event, or all of a name's when `at` is not given. */
  forget(name: string, at?: number): void {
    if (at === undefined) {
      this.seen.delete(name);
      return;
    }
    const list = this.seen.get(name) ?? [];
    const i = list.indexOf(at);
    if (i >= 0) list.splice(i, 1);
  }
}

export function addressOf(ctx: Ctx): string {
  return (ctx.req.socket.remoteAddress ?? '').replace(/^::ffff:/, '');
}

function howLong(ms: number): string {
  const s = Math.ceil(ms / 1000);
  return s < 60 ? `${s} giây` : `${Math.ceil(s / 60)} phút`;
}

export type Kind = 'sign-in' | 'code';

const REFUSAL: Record<Kind, { code: string; message: (after: string) => string }> = {
  'sign-in': {
    code: 'TOO_MANY_SIGN_IN_ATTEMPTS',
    message: after => `Bạn đã đăng nhập sai quá nhiều lần. Vui lòng thử lại sau ${after}.`,
  },
  code: {
    code: 'TOO_MANY_CODE_REQUESTS',
    message: after => `Bạn đã yêu cầu gửi mã quá nhiều lần. Vui lòng thử lại sau ${after}.`,
  },
};

/**
 * Counts one attempt of the account (by its e-mail or number) and of the request's address,
 * or refuses it with 429 when either has used up its limit. Answers the time of the attempt, for
 * `forgive`.
 */
export function countAttempt(ctx: Ctx, kind: Kind, account: string): number {
  const { limits } = ctx.svc;
  const counter = ctx.svc.attempts[kind];
  const [perAccount, perAddress] =
    kind === 'sign-in'
      ? [limits.signInPerAccount, limits.signInPerAddress]
      : [limits.codesPerAccount, limits.codesPerAddress];
  const now = Date.now();
  const byAccount = `account:${account.toLowerCase()}`;
  const byAddress = `address:${addressOf(ctx)}`;
  const wait = Math.max(
    counter.wait(byAccount, perAccount, now),
    counter.wait(byAddress, perAddress, now),
  );
  if (wait > 0) {
    const r = REFUSAL[kind];
    throw new HttpError(
      429,
      r.code,
      r.message(howLong(wait)),
      {},
      { 'retry-after': String(Math.ceil(wait / 1000)) },
    );
  }
  counter.add(byAccount, now);
  counter.add(byAddress, now);
  return now;
}

/** A sign-in that succeeded: the account's failures are forgiven, and this attempt is not one. */
export function forgive(ctx: Ctx, account: string, at: number): void {
  const counter = ctx.svc.attempts['sign-in'];
  counter.forget(`account:${account.toLowerCase()}`);
  counter.forget(`address:${addressOf(ctx)}`, at);
}
