import type { Ctx } from './context.ts';
import { HttpError } from './http.ts';

/**
 * How many failed sign-ins and code requests an account may make from one address, and an address
 * over all accounts, in a window; and how many registrations an address may make in it.
 */
export interface Limits {
  signInPerAccount: number;
  signInPerAddress: number;
  codesPerAccount: number;
  codesPerAddress: number;
  registrationsPerAddress: number;
  windowMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  signInPerAccount: 10,
  signInPerAddress: 50,
  codesPerAccount: 5,
  codesPerAddress: 30,
  registrationsPerAddress: 20,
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

export type Kind = 'sign-in' | 'code' | 'register';

const REFUSAL: Record<Kind, { code: string; message: (after: string) => string }> = {
  'sign-in': {
    code: 'TOO_MANY_SIGN_IN_ATTEMPTS',
    message: after => `Bạn đã đăng nhập sai quá nhiều lần. Vui lòng thử lại sau ${after}.`,
  },
  code: {
    code: 'TOO_MANY_CODE_REQUESTS',
    message: after => `Bạn đã yêu cầu gửi mã quá nhiều lần. Vui lòng thử lại sau ${after}.`,
  },
  register: {
    code: 'TOO_MANY_REGISTRATIONS',
    message: after => `Bạn đã tạo tài khoản quá nhiều lần. Vui lòng thử lại sau ${after}.`,
  },
};

function refusal(kind: Kind, wait: number): HttpError {
  const r = REFUSAL[kind];
  return new HttpError(
    429,
    r.code,
    r.message(howLong(wait)),
    {},
    { 'retry-after': String(Math.ceil(wait / 1000)) },
  );
}

/** The counter's name of an account as tried from one address. */
function pairOf(account: string, address: string): string {
  return `account:${account.toLowerCase()}|${address}`;
}

/**
 * Counts one attempt on the account (by its e-mail or number) from the request's address, and one
 * of the address, or refuses it with 429 when either has used up its limit. An account is counted
 * per address, so that failures from elsewhere slow those addresses and never lock the owner out.
 * Answers the time of the attempt, for `forgive`.
 */
export function countAttempt(ctx: Ctx, kind: 'sign-in' | 'code', account: string): number {
  const { limits } = ctx.svc;
  const counter = ctx.svc.attempts[kind];
  const [perAccount, perAddress] =
    kind === 'sign-in'
      ? [limits.signInPerAccount, limits.signInPerAddress]
      : [limits.codesPerAccount, limits.codesPerAddress];
  const now = Date.now();
  const address = addressOf(ctx);
  const byPair = pairOf(account, address);
  const byAddress = `address:${address}`;
  const wait = Math.max(
    counter.wait(byPair, perAccount, now),
    counter.wait(byAddress, perAddress, now),
  );
  if (wait > 0) throw refusal(kind, wait);
  counter.add(byPair, now);
  counter.add(byAddress, now);
  return now;
}

/** Counts one registration of the request's address, or refuses it with 429 past the limit. */
export function countRegistration(ctx: Ctx): void {
  const counter = ctx.svc.attempts.register;
  const now = Date.now();
  const byAddress = `address:${addressOf(ctx)}`;
  const wait = counter.wait(byAddress, ctx.svc.limits.registrationsPerAddress, now);
  if (wait > 0) throw refusal('register', wait);
  counter.add(byAddress, now);
}

/**
 * A sign-in that succeeded: the account's failures from this address are forgiven, and this
 * attempt is not one.
 */
export function forgive(ctx: Ctx, account: string, at: number): void {
  const counter = ctx.svc.attempts['sign-in'];
  const address = addressOf(ctx);
  counter.forget(pairOf(account, address));
  counter.forget(`address:${address}`, at);
}
