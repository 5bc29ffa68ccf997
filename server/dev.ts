import { rmSync } from 'node:fs';
import path from 'node:path';

import { normalisePhone } from './auth.ts';
import { type FaultRule, type Handler, jsonBody, ok } from './context.ts';
import { resetDb } from './db.ts';
import { HttpError, str } from './http.ts';
import { paymentItem, settlePayment } from './payment.ts';

// Development and test endpoints; app.ts answers 404 for them unless the server listens on
// loopback.

const outbox: Handler = ctx => {
  const asked = (ctx.query.get('to') ?? '').trim().toLowerCase();
  // Phone codes are filed under the normalised number, however the test writes it.
  const to = asked && !asked.includes('@') ? normalisePhone(asked) : asked;
  const rows = (
    to
      ? ctx.svc.db
          .prepare(
            'SELECT to_addr, kind, code, created_at FROM codes WHERE to_addr = ? ORDER BY id DESC',
          )
          .all(to)
      : ctx.svc.db
          .prepare('SELECT to_addr, kind, code, created_at FROM codes ORDER BY id DESC LIMIT 200')
          .all()
  ) as Array<{ to_addr: string; kind: string; code: string; created_at: string }>;
  return {
    status: 200,
    body: {
      items: rows.map(r => ({ to: r.to_addr, kind: r.kind, code: r.code, at: r.created_at })),
    },
  };
};

function userIdOf(ctx: Parameters<Handler>[0], email: string): number {
  const row = ctx.svc.db.prepare('SELECT id FROM users WHERE email = ?').get(email.trim()) as
    { id: number } | undefined;
  if (!row) throw new HttpError(404, 'USER_NOT_FOUND', 'Không tìm thấy tài khoản.');
  return row.id;
}

/** The most credit one grant may add or take, and the most an account may hold. */
export const MAX_CREDIT_CHANGE = 1_000_000_000;
export const MAX_BALANCE = 1_000_000_000_000;

const credit: Handler = async ctx => {
  const b = await jsonBody(ctx);
  const id = userIdOf(ctx, str(b.email));
  const credits = b.credits;
  if (
    typeof credits !== 'number' ||
    !Number.isInteger(credits) ||
    Math.abs(credits) > MAX_CREDIT_CHANGE
  ) {
    throw new HttpError(
      400,
      'INVALID_CREDITS',
      `Số credit phải là số nguyên từ -${MAX_CREDIT_CHANGE.toLocaleString('vi-VN')} đến ${MAX_CREDIT_CHANGE.toLocaleString('vi-VN')}.`,
    );
  }
  const db = ctx.svc.db;
  const balance = db.transaction(() => {
    const cur = (
      db.prepare('SELECT balance FROM users WHERE id = ?').get(id) as { balance: number }
    ).balance;
    const next = Math.max(0, cur + credits);
    if (next > MAX_BALANCE) {
      throw new HttpError(
        400,
        'BALANCE_TOO_LARGE',
        `Số dư không được vượt quá ${MAX_BALANCE.toLocaleString('vi-VN')} credit.`,
      );
    }
    db.prepare('UPDATE users SET balance = ? WHERE id = ?').run(next, id);
    return next;
  })();
  return { status: 200, body: { balance } };
};

function settle(approve: boolean): Handler {
  return async ctx => {
    const b = await jsonBody(ctx);
    const out = settlePayment(ctx.svc.db, ctx.params.id, approve, str(b.adminNote).trim());
    return ok(out);
  };
}

const ledger: Handler = ctx => {
  const id = userIdOf(ctx, ctx.query.get('email') ?? '');
  const db = ctx.svc.db;
  const balance = (
    db.prepare('SELECT balance FROM users WHERE id = ?').get(id) as { balance: number }
  ).balance;
  const charges = (
    db
      .prepare(
        'SELECT path, idempotency_key, credits, at FROM charges WHERE user_id = ? ORDER BY id',
      )
      .all(id) as Array<{
      path: string;
      idempotency_key: string | null;
      credits: number;
      at: string;
    }>
  ).map(c => ({ path: c.path, idempotencyKey: c.idempotency_key, credits: c.credits, at: c.at }));
  return { status: 200, body: { balance, charges } };
};

/** An account's speech files as they were asked for (voice, engine, speed), newest first. */
const audio: Handler = ctx => {
  const id = userIdOf(ctx, ctx.query.get('email') ?? '');
  const rows = ctx.svc.db
    .prepare(
      'SELECT file, voice, provider, speed, created_at FROM audio WHERE user_id = ? ORDER BY created_at DESC, rowid DESC',
    )
    .all(id) as Array<{
    file: string;
    voice: string;
    provider: string;
    speed: number;
    created_at: string;
  }>;
  const items = rows.map(r => ({
    file: r.file,
    voice: r.voice,
    provider: r.provider,
    speed: r.speed,
    at: r.created_at,
  }));
  return { status: 200, body: { items } };
};

/** An account's payment requests with their ids, newest first, to approve or reject them. */
const payments: Handler = ctx => {
  const id = userIdOf(ctx, ctx.query.get('email') ?? '');
  const rows = ctx.svc.db
    .prepare('SELECT * FROM payments WHERE user_id = ? ORDER BY created_at DESC, rowid DESC')
    .all(id) as Array<Parameters<typeof paymentItem>[0]>;
  return { status: 200, body: { items: rows.map(paymentItem) } };
};

const ACTIONS: ReadonlyArray<FaultRule['action']> = [
  'delay',
  'drop-after-commit',
  'drop-before',
  'status',
  'in-progress',
  'hang',
];

/** The longest wait a timer holds: a longer one would fire at once. */
const MAX_DELAY_MS = 2 ** 31 - 1;

const setFaults: Handler = async ctx => {
  const b = await jsonBody(ctx);
  if (!Array.isArray(b.rules)) throw new HttpError(400, 'INVALID_RULES', 'Cần danh sách rules.');
  const rules: FaultRule[] = b.rules.map((r: unknown, i: number) => {
    const o = (r && typeof r === 'object' ? r : {}) as Record<string, unknown>;
    const action = o.action as FaultRule['action'];
    if (typeof o.path !== 'string' || !o.path.startsWith('/') || !ACTIONS.includes(action)) {
      throw new HttpError(
        400,
        'INVALID_RULES',
        `Luật thứ ${i + 1} cần path bắt đầu bằng "/" và action hợp lệ.`,
      );
    }
    if (o.ms !== undefined && (typeof o.ms !== 'number' || !(o.ms >= 0 && o.ms <= MAX_DELAY_MS))) {
      throw new HttpError(
        400,
        'INVALID_RULES',
        `Luật thứ ${i + 1}: ms phải là số mili giây từ 0 đến ${MAX_DELAY_MS}.`,
      );
    }
    return {
      path: o.path,
      method: typeof o.method === 'string' ? o.method.toUpperCase() : undefined,
      times: typeof o.times === 'number' && o.times > 0 ? Math.floor(o.times) : 1,
      action,
      ms: typeof o.ms === 'number' ? o.ms : 0,
      status: typeof o.status === 'number' ? o.status : 500,
      code: typeof o.code === 'string' ? o.code : undefined,
    };
  });
  ctx.svc.faults.push(...rules);
  return { status: 200, body: { ok: true, rules: ctx.svc.faults } };
};

const clearFaults: Handler = ctx => {
  ctx.svc.faults.length = 0;
  return { status: 200, body: { ok: true } };
};

const reset: Handler = async ctx => {
  await ctx.svc.speech.idle();
  ctx.svc.faults.length = 0;
  for (const counter of Object.values(ctx.svc.attempts)) counter.clear();
  resetDb(ctx.svc.db, ctx.svc.demoPassword);
  for (const dir of ['audio', 'uploads']) {
    rmSync(path.join(ctx.svc.dataDir, dir), { recursive: true, force: true });
  }
  return { status: 200, body: { ok: true } };
};

export const devRoutes: Array<[string, string, Handler]> = [
  ['GET', '/__dev/outbox', outbox],
  ['POST', '/__dev/credit', credit],
  ['GET', '/__dev/payments', payments],
  ['POST', '/__dev/payments/:id/approve', settle(true)],
  ['POST', '/__dev/payments/:id/reject', settle(false)],
  ['GET', '/__dev/ledger', ledger],
  ['GET', '/__dev/audio', audio],
  ['POST', '/__dev/faults', setFaults],
  ['DELETE', '/__dev/faults', clearFaults],
  ['POST', '/__dev/reset', reset],
];
