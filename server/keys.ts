// Idempotency keys of the charged calls (the three creation paths and the two AI writing paths).
// A key belongs to the account across all of them: the same key on another charged path, or with
// another body, is another request and is refused; a repeat while the first runs is 409; a repeat
// of a finished key is answered with its stored answer and the replay marker. Only a charged
// result is kept, so a refused request leaves its key free.
import {
  type Ctx,
  type Handler,
  type Reply,
  checkEmail,
  jsonBody,
  requireUser,
  sha256,
} from './context.ts';
import { type Db, type UserRow, nowIso } from './db.ts';
import { HttpError } from './http.ts';

const KEY_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/**
 * How long a finished key keeps its answer, counted from its first use. A key still processing is
 * never freed by age, however long its request runs: only a restart, which ends every request in
 * flight, frees it (see openDb).
 */
export const KEY_RETENTION_MS = 30 * 86400_000;

/** The same body, field order aside, is the same request. */
function canonical(v: unknown): string {
  if (Array.isArray(v)) return '[' + v.map(canonical).join(',') + ']';
  if (v && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    return (
      '{' +
      Object.keys(o)
        .sort()
        .map(k => JSON.stringify(k) + ':' + canonical(o[k]))
        .join(',') +
      '}'
    );
  }
  return JSON.stringify(v) ?? 'null';
}

interface KeyRow {
  path: string;
  body_hash: string;
  state: string;
  status: number | null;
  response: string | null;
  created_at: string;
}

/** The request's key, lower-cased; 400 when it is missing or not a version-4 UUID. */
function keyOf(ctx: Ctx): string {
  const key = ctx.req.headers['idempotency-key'];
  if (typeof key !== 'string' || !key) {
    throw new HttpError(
      400,
      'IDEMPOTENCY_KEY_REQUIRED',
      'Thiếu khoá idempotency-key cho yêu cầu trừ credit.',
    );
  }
  if (!KEY_SHAPE.test(key)) {
    throw new HttpError(400, 'IDEMPOTENCY_KEY_INVALID', 'Khoá idempotency-key không hợp lệ.');
  }
  return key.toLowerCase();
}

/**
 * Records the answer of a charged request under its key. Called inside the transaction that
 * charges, so that a charge and its stored answer are written together or not at all.
 */
export function storeKeyAnswer(
  db: Db,
  userId: number,
  path: string,
  key: string,
  body: unknown,
): void {
  db.prepare(
    `UPDATE idempotency SET state = 'done', status = 200, response = ? WHERE user_id = ? AND path = ? AND key = ?`,
  ).run(JSON.stringify(body), userId, path, key);
}

/**
 * Runs a charged request under its idempotency key. `work` gets the key and must store its answer
 * with `storeKeyAnswer` in the transaction that charges; whatever it throws frees the key again.
 */
export async function underKey(
  ctx: Ctx,
  user: UserRow,
  body: Record<string, unknown>,
  work: (key: string) => Promise<Reply>,
): Promise<Reply> {
  const keyId = keyOf(ctx);
  const db = ctx.svc.db;
  const path = ctx.path;
  const bodyHash = sha256(canonical(body));

  const claim = db.transaction((): Reply | 'claimed' => {
    const row = db
      .prepare(
        'SELECT path, body_hash, state, status, response, created_at FROM idempotency WHERE user_id = ? AND key = ?',
      )
      .get(user.id, keyId) as KeyRow | undefined;
    const expired =
      row?.state === 'done' && Date.now() - Date.parse(row.created_at) > ctx.svc.keyRetentionMs;
    if (row && !expired) {
      if (row.path !== path || row.body_hash !== bodyHash) {
        throw new HttpError(
          422,
          'IDEMPOTENCY_KEY_REUSED',
          'Khoá idempotency-key này đã dùng cho một yêu cầu khác.',
        );
      }
      if (row.state === 'processing') {
        throw new HttpError(
          409,
          'IDEMPOTENT_IN_PROGRESS',
          'Yêu cầu trước với khoá này vẫn đang được xử lý.',
        );
      }
      return {
        status: row.status ?? 200,
        body: JSON.parse(row.response ?? 'null'),
        headers: { 'idempotent-replayed': 'true' },
      };
    }
    if (row)
      db.prepare('DELETE FROM idempotency WHERE user_id = ? AND key = ?').run(user.id, keyId);
    db.prepare(
      `INSERT INTO idempotency (user_id, path, key, body_hash, state, created_at) VALUES (?, ?, ?, ?, 'processing', ?)`,
    ).run(user.id, path, keyId, bodyHash, nowIso());
    return 'claimed';
  })();
  if (claim !== 'claimed') return claim;

  try {
    return await work(keyId);
  } catch (err) {
    // Only a charged result is kept: a refusal leaves the key free for a later attempt.
    db.prepare(
      `DELETE FROM idempotency WHERE user_id = ? AND path = ? AND key = ? AND state = 'processing'`,
    ).run(user.id, path, keyId);
    throw err;
  }
}

/**
 * A charged call: the signed-in account, its JSON body (whose e-mail must be the account's), and
 * `work` run under the request's key.
 */
export function chargedCall(
  work: (ctx: Ctx, user: UserRow, body: Record<string, unknown>, key: string) => Promise<Reply>,
): Handler {
  return async ctx => {
    const user = requireUser(ctx);
    const b = await jsonBody(ctx);
    checkEmail(user, b.email);
    return underKey(ctx, user, b, key => work(ctx, user, b, key));
  };
}
