/*
 * Takes a user's request to buy a credit plan, lists that user's requests, and settles one of them
 * later. A request is stored as pending with a copy of the plan's price and credits and a random
 * transfer text, and no credits move at that point. Settling is a separate exported call, not one
 * of the routes here; it moves a row out of pending and, on approval, raises the balance.
 */
import { randomBytes } from 'node:crypto';

import { type Handler, jsonBody, checkEmail, ok, requireUser } from './context.ts';
import { type Db, nowIso } from './db.ts';
import { HttpError, str } from './http.ts';
import { BANK, PLANS } from './seed.ts';

interface PaymentRow {
  id: string;
  user_id: number;
  plan_id: string;
  plan_name: string;
  amount: number;
  credits: number;
  transfer_content: string;
  status: string;
  admin_note: string | null;
  created_at: string;
  settled_at: string | null;
}

/**
 * The client's view of a row: user_id is left out and a null note becomes '', while settledAt
 * stays null until the request is settled.
 */
export function paymentItem(r: PaymentRow): Record<string, unknown> {
  return {
    id: r.id,
    planId: r.plan_id,
    planName: r.plan_name,
    amount: r.amount,
    credits: r.credits,
    transferContent: r.transfer_content,
    status: r.status,
    adminNote: r.admin_note ?? '',
    createdAt: r.created_at,
    settledAt: r.settled_at,
  };
}

/** Transfer texts without accents or symbols, so that every bank keeps them unchanged. */
function transferCode(): string {
  // 32 characters, without I, O, 0 and 1, which are easily misread. As 256 is a multiple of 32,
  // the remainder favours no character: byte 200 gives 200 % 32 = 8, which is 'J'. Another
  // alphabet length could make the draw uneven.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const bytes = randomBytes(8);
  return 'KELORA ' + Array.from(bytes, b => alphabet[b % alphabet.length]).join('');
}

const request: Handler = async ctx => {
  const user = requireUser(ctx);
  const b = await jsonBody(ctx);
  checkEmail(user, b.email);
  const planId = str(b.planId).trim();
  // The price list is the service's own: the amount and credits sent are checked against it.
  const plan = PLANS.find(p => p.planId === planId);
  if (!plan) throw new HttpError(400, 'INVALID_PLAN', 'Gói credit không hợp lệ.');
  // Each figure is checked only when sent, and a numeric string passes: for starter, '79000' is
  // accepted and 78000 refused. The stored figures come from the plan in either case.
  if (
    (b.amount !== undefined && Number(b.amount) !== plan.amount) ||
    (b.credits !== undefined && Number(b.credits) !== plan.credits)
  ) {
    throw new HttpError(400, 'PLAN_MISMATCH', 'Giá gói đã thay đổi. Vui lòng tải lại bảng giá.');
  }
  const row: PaymentRow = {
    id: `pay_${Date.now().toString(36)}${randomBytes(4).toString('hex')}`,
    user_id: user.id,
    plan_id: plan.planId,
    plan_name: plan.planName,
    amount: plan.amount,
    credits: plan.credits,
    transfer_content: transferCode(),
    status: 'pending',
    admin_note: null,
    created_at: nowIso(),
    settled_at: null,
  };
  ctx.svc.db
    .prepare(
      `INSERT INTO payments (id, user_id, plan_id, plan_name, amount, credits, transfer_content, status, created_at)
       VALUES (@id, @user_id, @plan_id, @plan_name, @amount, @credits, @transfer_content, @status, @created_at)`,
    )
    .run(row);
  return ok({ item: paymentItem(row), bank: BANK }, 201);
};

const list: Handler = ctx => {
  const user = requireUser(ctx);
  checkEmail(user, ctx.query.get('email'), false);
  // rowid breaks ties between requests with the same created_at, so the later insert still comes
  // first.
  const rows = ctx.svc.db
    .prepare('SELECT * FROM payments WHERE user_id = ? ORDER BY created_at DESC, rowid DESC')
    .all(user.id) as PaymentRow[];
  return ok({ items: rows.map(paymentItem), bank: BANK });
};

/** Settles a waiting request once; approval credits the wallet in the same transaction. */
export function settlePayment(
  db: Db,
  id: string,
  approve: boolean,
  note: string,
): Record<string, unknown> {
  return db.transaction(() => {
    // Read inside the transaction, so the pending check and the updates belong together; a throw
    // from here on undoes whatever was written.
    const row = db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined;
    if (!row) throw new HttpError(404, 'NOT_FOUND', 'Không tìm thấy yêu cầu thanh toán.');
    if (row.status !== 'pending') {
      throw new HttpError(409, 'ALREADY_SETTLED', 'Yêu cầu thanh toán này đã được xử lý.');
    }
    const status = approve ? 'approved' : 'rejected';
    const at = nowIso();
    db.prepare('UPDATE payments SET status = ?, admin_note = ?, settled_at = ? WHERE id = ?').run(
      status,
      note || null,
      at,
      id,
    );
    // Credits come from the stored row, so a later change to PLANS does not alter what this buyer
    // gets. The sum is done in SQL on the current balance: 2000 plus a starter request gives
    // 102000.
    if (approve)
      db.prepare('UPDATE users SET balance = balance + ? WHERE id = ?').run(
        row.credits,
        row.user_id,
      );
    const balance = (
      db.prepare('SELECT balance FROM users WHERE id = ?').get(row.user_id) as { balance: number }
    ).balance;
    return {
      item: paymentItem({ ...row, status, admin_note: note || null, settled_at: at }),
      balance,
    };
  })();
}

export const paymentRoutes: Array<[string, string, Handler]> = [
  ['POST', '/payment/request', request],
  ['GET', '/payment/requests', list],
];
