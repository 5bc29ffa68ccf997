/*
 * Implements the account endpoints: registration, sign-in, password reset, e-mail and phone
 * verification, profile and avatar. A handler reads the body, checks it, throws an HttpError to
 * refuse, and otherwise changes the database and returns a reply. Signing in creates a session row
 * and hands its token to the client. One-time codes are written by sendCode and used up by
 * takeCode, both working on the codes table, where at most one code per recipient and kind is
 * meant to be open. Attempts are counted before the costly or revealing work they guard, so that
 * order must be kept.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import {
  type Ctx,
  type Handler,
  type Reply,
  jsonBody,
  bearer,
  checkEmail,
  maskPhone,
  ok,
  reloadUser,
  requireUser,
  sha256,
} from './context.ts';
import { type UserRow, checkPassword, hashPassword, nowIso } from './db.ts';
import { HttpError, str } from './http.ts';
import { addressOf, countAttempt, countRegistration, forgive } from './limits.ts';
import { type Upload, withUpload } from './multipart.ts';
import { PHONE_BONUS, TRIAL_CREDITS } from './seed.ts';

/**
 * Lifetime of a session row, counted from sign-in. Nothing in these handlers extends it.
 */
const SESSION_DAYS = 30;
/**
 * Minutes until a code expires, by kind. The keys also define CodeKind, so a new kind of code
 * needs its lifetime here before it compiles.
 */
const CODE_MINUTES = { 'verify-email': 30, 'reset-password': 30, phone: 5 } as const;
type CodeKind = keyof typeof CODE_MINUTES;
/** Wrong guesses of one code from one address before that address may no longer use it. */
const MAX_CODE_ATTEMPTS = 5;
/** Wrong guesses of one code from all addresses together before it ends. */
const MAX_CODE_ATTEMPTS_IN_ALL = 20;
/**
 * 2,097,152 bytes. The refusal text in the avatar handler names the 2MB in words and has to be
 * changed together with this.
 */
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
const NAME_MAX = 60;
/**
 * Checked when a password is set, at registration and at reset, but not at sign-in. Raising it
 * therefore does not lock out accounts with a shorter one.
 */
const PASSWORD_MIN = 6;
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The value set under this name is random and is not stored as a session. Its presence in a
 * request is what registration looks at.
 */
export const SESSION_COOKIE = 'kelora_sid';

/**
 * An empty string, not null, stands for an account without a picture.
 */
function avatarUrl(ctx: Ctx, u: UserRow): string {
  return u.avatar_file ? `${ctx.base}/uploads/avatars/${u.avatar_file}` : '';
}

/**
 * Picks the fields a client may see, so a new column stays private until it is added here. The
 * phone appears only once verified, and masked, because phoneStart stores a number before anyone
 * has proved it is theirs.
 */
export function publicUser(ctx: Ctx, u: UserRow): Record<string, unknown> {
  return {
    id: u.id,
    email: u.email,
    name: u.name,
    emailVerified: u.email_verified_at !== null,
    avatarUrl: avatarUrl(ctx, u),
    plan: u.plan,
    provider: u.provider,
    phoneMasked: u.phone_verified_at ? maskPhone(u.phone) : null,
    createdAt: u.created_at,
  };
}

function wallet(u: UserRow): Record<string, unknown> {
  return { balanceCredits: u.balance, totalUsedCredits: u.total_used };
}

/**
 * The masked number follows the same rule as in publicUser: a number still waiting for its code
 * shows as null.
 */
function verifications(u: UserRow): Record<string, unknown> {
  return {
    email: { verified: u.email_verified_at !== null, at: u.email_verified_at },
    phone: {
      verified: u.phone_verified_at !== null,
      at: u.phone_verified_at,
      masked: u.phone_verified_at ? maskPhone(u.phone) : null,
    },
  };
}

/**
 * Only the hash of the token goes into the table, so the returned value is the one copy there is
 * and cannot be read back later. Logout finds the row by hashing the token again.
 */
function issueToken(ctx: Ctx, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = new Date();
  const expires = new Date(now.getTime() + SESSION_DAYS * 86400_000);
  ctx.svc.db
    .prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(sha256(token), userId, now.toISOString(), expires.toISOString());
  return token;
}

/**
 * Writes a code to the outbox, where the development endpoints read what was "sent". A reset code
 * still open is sent again, with a fresh expiry, rather than replaced: asking for a reset of
 * someone else's account does not spoil the code already in the owner's mail.
 */
export function sendCode(ctx: Ctx, to: string, kind: CodeKind, userId: number | null): string {
  const now = new Date();
  const expires = new Date(now.getTime() + CODE_MINUTES[kind] * 60_000);
  const db = ctx.svc.db;
  // Closing the old code and inserting the new one happen together. A failure between them would
  // otherwise leave the recipient with no open code.
  return db.transaction((): string => {
    if (kind === 'reset-password') {
      const open = db
        .prepare(
          `SELECT id, code FROM codes
           WHERE to_addr = ? AND kind = ? AND used_at IS NULL AND expires_at > ?
           ORDER BY id DESC LIMIT 1`,
        )
        .get(to, kind, now.toISOString()) as { id: number; code: string } | undefined;
      // The count of wrong guesses is left as it is, so asking again does not give those who guess
      // a new allowance.
      if (open) {
        db.prepare('UPDATE codes SET created_at = ?, expires_at = ? WHERE id = ?').run(
          now.toISOString(),
          expires.toISOString(),
          open.id,
        );
        return open.code;
      }
    }
    // The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps six digits:
    // 42 becomes "000042". Stored and compared as text, it keeps its leading zeros.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Only the newest code of a kind counts.
    db.prepare(
      'UPDATE codes SET used_at = ? WHERE to_addr = ? AND kind = ? AND used_at IS NULL',
    ).run(now.toISOString(), to, kind);
    // The code is stored as plain text, since an open reset code has to be sent again unchanged.
    db.prepare(
      `INSERT INTO codes (to_addr, kind, code, user_id, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(to, kind, code, userId, now.toISOString(), expires.toISOString());
    return code;
  })();
}

/**
 * Uses up the newest open code. A wrong guess counts: too many from one address and that address
 * may no longer use the code (others still may, so guesses from elsewhere cannot spoil the
 * owner's code), and too many in all end it.
 */
function takeCode(ctx: Ctx, to: string, kind: CodeKind, code: string): boolean {
  const db = ctx.svc.db;
  // Expired and used codes are left out by the query, so the caller sees them just as it sees a
  // code that never existed: false.
  const row = db
    .prepare(
      `SELECT id, code, attempts FROM codes
       WHERE to_addr = ? AND kind = ? AND used_at IS NULL AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(to, kind, nowIso()) as { id: number; code: string; attempts: number } | undefined;
  if (!row) return false;
  const guesses = ctx.svc.attempts.guess;
  // The key holds the row id, so a newly made code starts with a full allowance for each address.
  const byAddress = `code:${row.id}|${addressOf(ctx)}`;
  // Comes before the comparison: an address that has spent its five guesses is refused even when
  // the next one is right.
  if (guesses.wait(byAddress, MAX_CODE_ATTEMPTS) > 0) return false;
  if (row.code !== code) {
    const attempts = row.attempts + 1;
    guesses.add(byAddress, Date.now());
    // The total over all addresses is kept in the row. Four addresses with five misses each make
    // twenty, and the twentieth sets used_at, which closes the code for everyone.
    db.prepare('UPDATE codes SET attempts = ?, used_at = ? WHERE id = ?').run(
      attempts,
      attempts >= MAX_CODE_ATTEMPTS_IN_ALL ? nowIso() : null,
      row.id,
    );
    return false;
  }
  // Marks the code used in the same synchronous run that read it. With no await between, two
  // requests in this process cannot both succeed with one code.
  db.prepare('UPDATE codes SET used_at = ? WHERE id = ?').run(nowIso(), row.id);
  return true;
}

/**
 * A function, so that each refusal is a new error. A wrong code, an expired one and an unknown
 * account all get this same answer.
 */
const BAD_CODE = (): HttpError =>
  new HttpError(400, 'INVALID_CODE', 'Mã xác nhận không đúng hoặc đã hết hạn.');

function emailOf(b: Record<string, unknown>): string {
  const email = str(b.email).trim().toLowerCase();
  if (!email) throw new HttpError(400, 'EMAIL_REQUIRED', 'Thiếu email. Vui lòng nhập lại email.');
  if (!EMAIL_SHAPE.test(email) || email.length > 254) {
    throw new HttpError(400, 'INVALID_EMAIL', 'Email không hợp lệ.');
  }
  return email;
}

/**
 * The password is taken exactly as sent, blanks included, because trimming would change what gets
 * hashed. The field name travels with the error, so that a form can tell which input is missing.
 */
function passwordOf(v: unknown, field = 'password'): string {
  if (typeof v !== 'string' || v === '') {
    throw new HttpError(400, 'PASSWORD_REQUIRED', 'Vui lòng nhập mật khẩu.', { field });
  }
  // Refused before hashing, so an oversized input costs no hashing work.
  if (v.length > 200) throw new HttpError(400, 'PASSWORD_TOO_LONG', 'Mật khẩu quá dài.');
  return v;
}

let decoy: Promise<string> | null = null;

/** A hash of no one's password, made once, checked in place of a missing one. */
function decoyHash(): Promise<string> {
  // The promise is kept, not its result, so requests that arrive while the first hash is still
  // being made share it.
  decoy ??= hashPassword(randomBytes(16).toString('hex'));
  return decoy;
}

/**
 * Compares the text exactly, so the address must already be trimmed and in lower case.
 */
function findUser(ctx: Ctx, email: string): UserRow | undefined {
  return ctx.svc.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as
    UserRow | undefined;
}

/**
 * Each call opens a new session and leaves the earlier ones alone, so several devices can be
 * signed in at once.
 */
function signedIn(ctx: Ctx, u: UserRow, status = 200) {
  const token = issueToken(ctx, u.id);
  return ok({ token, user: publicUser(ctx, u), wallet: wallet(u) }, status);
}

/** Every registration answer sets the cookie unless the request brought it back. */
function probeCookie(ctx: Ctx): Record<string, string> {
  // A request that already carries the cookie gets no header at all, so the value the client has
  // is not replaced.
  const sent = ctx.req.headers.cookie ?? '';
  if (sent.split(';').some(c => c.trim().startsWith(SESSION_COOKIE + '='))) return {};
  const value = randomBytes(16).toString('hex');
  return {
    'set-cookie': `${SESSION_COOKIE}=${value}; Path=/; Max-Age=2592000; HttpOnly; SameSite=Lax`,
  };
}

const login: Handler = async ctx => {
  const b = await jsonBody(ctx);
  const email = emailOf(b);
  const password = passwordOf(b.password);
  // Counted as a failure before the check, so that many sent at once cannot pass the limit.
  const at = countAttempt(ctx, 'sign-in', email);
  const u = findUser(ctx, email);
  // An unknown account, or one without a password, costs the same hashing as a known one, so
  // that the time of the answer does not tell which e-mails have accounts.
  const known = u?.password_hash ? u.password_hash : null;
  // The decoy is fetched only when there is no stored hash. Accounts created through Google have
  // none until a reset sets a password.
  const matches = await checkPassword(password, known ?? (await decoyHash()));
  // Unknown account, missing password and wrong password are answered alike, and only after the
  // hash has been checked.
  if (!u || !known || !matches) {
    throw new HttpError(401, 'INVALID_CREDENTIALS', 'Email hoặc mật khẩu không đúng.');
  }
  // Takes back the attempt counted above and clears the earlier failures. Without it, two misses
  // and a success would leave the next miss close to the limit.
  forgive(ctx, email, at);
  // Hashing waits, and the row may have changed meanwhile, so it is read again for the answer.
  return signedIn(ctx, reloadUser(ctx, u.id));
};

const register: Handler = async ctx => {
  // Worked out before the try block, because both the successful reply and the refusals in the
  // catch need it.
  const cookie = probeCookie(ctx);
  try {
    const b = await jsonBody(ctx);
    const name = str(b.name).trim();
    const email = emailOf(b);
    const password = passwordOf(b.password);
    if (!name) throw new HttpError(400, 'NAME_REQUIRED', 'Vui lòng nhập tên hiển thị.');
    if (name.length > NAME_MAX) {
      throw new HttpError(400, 'NAME_TOO_LONG', `Tên hiển thị tối đa ${NAME_MAX} ký tự.`);
    }
    if (password.length < PASSWORD_MIN) {
      throw new HttpError(400, 'WEAK_PASSWORD', `Mật khẩu cần ít nhất ${PASSWORD_MIN} ký tự.`);
    }
    // Stands after the checks of the input, so a typing error costs nothing, and before the
    // lookup, so asking about a taken e-mail does count.
    countRegistration(ctx);
    // Hashed before the check, so that the check and the insert run with no wait between.
    const hashed = await hashPassword(password);
    if (findUser(ctx, email)) {
      throw new HttpError(409, 'EMAIL_EXISTS', 'Email này đã được đăng ký. Vui lòng đăng nhập.');
    }
    const at = nowIso();
    const id = Number(
      ctx.svc.db
        .prepare(
          'INSERT INTO users (email, name, password_hash, balance, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(email, name, hashed, TRIAL_CREDITS, at).lastInsertRowid,
    );
    // The account exists before its code is made, since the code row records the user id.
    sendCode(ctx, email, 'verify-email', id);
    const reply = signedIn(ctx, reloadUser(ctx, id), 201);
    return { ...reply, headers: cookie };
  } catch (err) {
    // A refusal is rebuilt with the cookie added, so that a taken e-mail and a new one do not
    // differ in this header. The error's own headers, such as retry-after, are kept. Other errors
    // pass through unchanged.
    if (err instanceof HttpError)
      throw new HttpError(err.status, err.code, err.message, err.extra, {
        ...err.headers,
        ...cookie,
      });
    throw err;
  }
};

const googleToken: Handler = async ctx => {
  const b = await jsonBody(ctx);
  const verify = ctx.svc.verifyGoogleToken;
  // Signing in with Google is optional. Without a verifier the route answers 404, whatever the
  // body holds.
  if (!verify) {
    throw new HttpError(
      404,
      'GOOGLE_NOT_SUPPORTED',
      'Máy chủ chưa hỗ trợ đăng nhập Google trên di động.',
    );
  }
  const idToken = str(b.id_token).trim();
  if (!idToken) throw new HttpError(400, 'GOOGLE_NO_ID_TOKEN', 'Thiếu mã xác thực Google.');
  const who = await verify(idToken);
  if (!who) throw new HttpError(401, 'GOOGLE_TOKEN_INVALID', 'Mã xác thực Google không hợp lệ.');
  // Brought to the same form as typed addresses, so that one person does not get two accounts
  // through a difference in capitals.
  const email = who.email.trim().toLowerCase();
  let u = findUser(ctx, email);
  if (!u) {
    const at = nowIso();
    const id = Number(
      ctx.svc.db
        .prepare(
          `INSERT INTO users (email, name, provider, email_verified_at, balance, created_at)
           VALUES (?, ?, 'google', ?, ?, ?)`,
        )
        .run(email, who.name?.trim() || email.split('@')[0], at, TRIAL_CREDITS, at).lastInsertRowid,
    );
    u = reloadUser(ctx, id);
  }
  return signedIn(ctx, u);
};

const forgotPassword: Handler = async ctx => {
  const email = emailOf(await jsonBody(ctx));
  // The same answer and the same limit whether or not the address has an account, so that it
  // tells nobody.
  countAttempt(ctx, 'code', email);
  const u = findUser(ctx, email);
  // The code is sent only to a registered address, and the reply below is worded to fit both
  // cases.
  if (u) sendCode(ctx, u.email, 'reset-password', u.id);
  return ok({ message: 'Nếu email đã đăng ký, mã xác nhận đã được gửi.' });
};

const resetPassword: Handler = async ctx => {
  const b = await jsonBody(ctx);
  const email = emailOf(b);
  const code = str(b.code).trim();
  if (!code) throw new HttpError(400, 'CODE_REQUIRED', 'Vui lòng nhập mã đã gửi về email.');
  const password = passwordOf(b.newPassword, 'newPassword');
  // Checked before the code is taken. Otherwise a password that is too short would use up a valid
  // code and force the user to ask for another.
  if (password.length < PASSWORD_MIN) {
    throw new HttpError(400, 'WEAK_PASSWORD', `Mật khẩu cần ít nhất ${PASSWORD_MIN} ký tự.`);
  }
  const u = findUser(ctx, email);
  if (!u || !takeCode(ctx, u.email, 'reset-password', code)) throw BAD_CODE();
  // Hashed before the transaction opens, because its callback runs synchronously and cannot wait.
  const hashed = await hashPassword(password);
  const db = ctx.svc.db;
  // The new password and the end of the old sessions take effect together, so there is no moment
  // at which the password has changed while old tokens still work.
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashed, u.id);
    // A new password ends every session of the account.
    db.prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(
      nowIso(),
      u.id,
    );
    // The code came by e-mail, so using it also proves the address. The condition keeps the date
    // of an earlier verification.
    db.prepare(
      'UPDATE users SET email_verified_at = ? WHERE id = ? AND email_verified_at IS NULL',
    ).run(nowIso(), u.id);
  })();
  // No token is returned: the user signs in again with the new password.
  return ok({});
};

const verifyEmail: Handler = async ctx => {
  const u = requireUser(ctx);
  const b = await jsonBody(ctx);
  checkEmail(u, b.email, false);
  const code = str(b.code).trim();
  if (!code) throw new HttpError(400, 'CODE_REQUIRED', 'Vui lòng nhập mã trong email.');
  // A repeated request from a verified account succeeds without touching any code, so a double
  // click shows no error.
  if (u.email_verified_at) return ok({ emailVerified: true });
  if (!takeCode(ctx, u.email, 'verify-email', code)) throw BAD_CODE();
  ctx.svc.db.prepare('UPDATE users SET email_verified_at = ? WHERE id = ?').run(nowIso(), u.id);
  return ok({ emailVerified: true });
};

const resendVerification: Handler = async ctx => {
  const u = requireUser(ctx);
  const b = await jsonBody(ctx);
  checkEmail(u, b.email, false);
  if (u.email_verified_at) return ok({ emailVerified: true });
  // Counted before sending, so a refused request leaves the code already in the mail valid. An
  // account that is verified has returned above and is not counted.
  countAttempt(ctx, 'code', u.email);
  sendCode(ctx, u.email, 'verify-email', u.id);
  return ok({});
};

const logout: Handler = async ctx => {
  const token = bearer(ctx);
  // Throws when nobody is signed in, so the update below runs only for a valid session.
  requireUser(ctx);
  ctx.svc.db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ?')
    .run(nowIso(), sha256(token ?? ''));
  return ok({});
};

const me: Handler = ctx => {
  const u = requireUser(ctx);
  return ok({
    user: publicUser(ctx, u),
    wallet: wallet(u),
    verifications: verifications(u),
    avatarUrl: avatarUrl(ctx, u),
  });
};

const profile: Handler = async ctx => {
  const u = requireUser(ctx);
  const b = await jsonBody(ctx);
  if (typeof b.name !== 'string' || !b.name.trim()) {
    throw new HttpError(400, 'NAME_REQUIRED', 'Tên hiển thị không được để trống.');
  }
  const name = b.name.trim();
  if (name.length > NAME_MAX) {
    throw new HttpError(400, 'NAME_TOO_LONG', `Tên hiển thị tối đa ${NAME_MAX} ký tự.`);
  }
  ctx.svc.db.prepare('UPDATE users SET name = ? WHERE id = ?').run(name, u.id);
  // The row in u was read before the update and still has the old name, so the answer is built
  // from a new read.
  return ok({ name, user: publicUser(ctx, reloadUser(ctx, u.id)) });
};

/**
 * Returns the extension for the stored file, or null for anything else. The length is tested first
 * because short uploads reach this point too.
 */
function imageKind(data: Buffer): string | null {
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
  )
    return 'png';
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  // RIFF is a container that sound files use as well, so the mark WEBP at byte 8 has to be there
  // too. The four bytes between hold a length and are skipped.
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'webp';
  if (data.length >= 6 && data.toString('latin1', 0, 3) === 'GIF') return 'gif';
  return null;
}

const avatar: Handler = async ctx => {
  const u = requireUser(ctx);
  // The size limit is handed to the upload reader, so an oversized file is refused there and
  // keepAvatar never sees it.
  return withUpload(
    {
      req: ctx.req,
      dataDir: ctx.svc.dataDir,
      slots: ctx.svc.uploads,
      account: u.id,
      fileLimit: AVATAR_MAX_BYTES,
      tooLarge: () => new HttpError(413, 'FILE_TOO_LARGE', 'Ảnh quá lớn. Giới hạn tối đa 2MB.'),
    },
    upload => keepAvatar(ctx, u, upload),
  );
};

function keepAvatar(ctx: Ctx, u: UserRow, upload: Upload): Reply {
  // The form field must be called "avatar". A file under another name is treated like no file at
  // all.
  const file = upload.files.find(p => p.name === 'avatar');
  if (!file || file.size === 0) {
    throw new HttpError(400, 'FILE_REQUIRED', 'Vui lòng chọn ảnh đại diện.');
  }
  // The picture's own bytes decide its type; the name and declared type are not trusted.
  const kind = imageKind(file.head);
  if (!kind) {
    throw new HttpError(
      400,
      'UNSUPPORTED_IMAGE',
      'Ảnh không hợp lệ. Chỉ nhận PNG, JPEG, WEBP hoặc GIF.',
    );
  }
  const dir = path.join(ctx.svc.dataDir, 'uploads', 'avatars');
  mkdirSync(dir, { recursive: true });
  // The random part gives each picture a new URL, so a cached copy of the old one is not shown in
  // its place. The extension comes from the bytes that were checked.
  const name = `${u.id}-${randomBytes(8).toString('hex')}.${kind}`;
  // The order matters: the file is put in place, then the row points to it, and the old picture
  // goes last. A failure on the way may leave a spare file but no account pointing to a missing
  // one.
  renameSync(file.path, path.join(dir, name));
  ctx.svc.db.prepare('UPDATE users SET avatar_file = ? WHERE id = ?').run(name, u.id);
  // The stored name is one this service made, never one that came with the upload.
  if (u.avatar_file) rmSync(path.join(dir, path.basename(u.avatar_file)), { force: true });
  const fresh = reloadUser(ctx, u.id);
  return ok({ avatarUrl: avatarUrl(ctx, fresh), user: publicUser(ctx, fresh) });
}

/**
 * Drops everything but digits and turns the country prefix into a leading zero: "+84 912 345 678"
 * becomes "0912345678". The result may still be no valid number, so the caller has to check it.
 */
export function normalisePhone(v: string): string {
  const digits = v.replace(/[^0-9]/g, '');
  if (digits.startsWith('84') && digits.length === 11) return '0' + digits.slice(2);
  return digits;
}

const phoneStart: Handler = async ctx => {
  const u = requireUser(ctx);
  const b = await jsonBody(ctx);
  const phone = normalisePhone(str(b.phone));
  if (!/^0[0-9]{9}$/.test(phone)) {
    throw new HttpError(
      400,
      'INVALID_PHONE',
      'Số điện thoại chưa đúng. Nhập số di động 10 chữ số, ví dụ 0912345678.',
    );
  }
  if (u.phone_verified_at) {
    throw new HttpError(409, 'PHONE_ALREADY_VERIFIED', 'Tài khoản đã xác thực số điện thoại.');
  }
  // Only a verified number blocks others. Someone who typed a number without confirming it does
  // not reserve it.
  const taken = ctx.svc.db
    .prepare('SELECT 1 FROM users WHERE phone = ? AND phone_verified_at IS NOT NULL AND id <> ?')
    .get(phone, u.id);
  if (taken) {
    throw new HttpError(409, 'PHONE_IN_USE', 'Số điện thoại này đã được dùng cho tài khoản khác.');
  }
  // Counted under the e-mail, together with requests for verification mails, so changing the
  // number brings no new allowance. Input refused above is not counted.
  countAttempt(ctx, 'code', u.email);
  // Saved unverified. The confirming request carries only the code and takes the number from here.
  ctx.svc.db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, u.id);
  sendCode(ctx, phone, 'phone', u.id);
  // The lifetime of 5 minutes is reported as 300 seconds.
  return ok({ phoneMasked: maskPhone(phone), expiresInSeconds: CODE_MINUTES.phone * 60 });
};

const phoneConfirm: Handler = async ctx => {
  const u = requireUser(ctx);
  const b = await jsonBody(ctx);
  const code =
    typeof b.code === 'string' || typeof b.code === 'number' ? String(b.code).trim() : '';
  // A code of the wrong shape is refused here and does not count as a wrong guess.
  if (!/^[0-9]{6}$/.test(code)) {
    throw new HttpError(400, 'INVALID_CODE', 'Mã xác thực gồm 6 chữ số.');
  }
  if (u.phone_verified_at) {
    throw new HttpError(409, 'PHONE_ALREADY_VERIFIED', 'Tài khoản đã xác thực số điện thoại.');
  }
  if (!u.phone || !takeCode(ctx, u.phone, 'phone', code)) throw BAD_CODE();
  const db = ctx.svc.db;
  const at = nowIso();
  let bonus = 0;
  // The number is checked again inside the transaction, because two accounts may both have started
  // with it before either confirmed. The one that comes second gets 409, and the throw undoes the
  // transaction.
  db.transaction(() => {
    const taken = db
      .prepare('SELECT 1 FROM users WHERE phone = ? AND phone_verified_at IS NOT NULL AND id <> ?')
      .get(u.phone, u.id);
    if (taken) {
      throw new HttpError(
        409,
        'PHONE_IN_USE',
        'Số điện thoại này đã được dùng cho tài khoản khác.',
      );
    }
    // The bonus is paid once per account and once per number, whichever account asks.
    const numberPaid = db
      .prepare('SELECT 1 FROM users WHERE phone = ? AND phone_bonus_granted = 1 AND id <> ?')
      .get(u.phone, u.id);
    // The first confirmation pays 5000. If the account was paid before, or another account was
    // paid for this number, the bonus is 0 and the number is verified all the same.
    bonus = u.phone_bonus_granted || numberPaid ? 0 : PHONE_BONUS;
    // The sum is added in SQL to the balance as it is now, not to the one read at the start, so a
    // charge made in between is not lost. The flag is set even when the bonus is 0.
    db.prepare(
      `UPDATE users SET phone_verified_at = ?, phone_bonus_granted = 1, balance = balance + ?
       WHERE id = ?`,
    ).run(at, bonus, u.id);
  })();
  return ok({ bonusGranted: bonus, phoneMasked: maskPhone(u.phone), verifiedAt: at });
};

/**
 * Method, path and handler for the router. The paths are written without the base prefix that
 * avatarUrl puts in front of its links.
 */
export const authRoutes: Array<[string, string, Handler]> = [
  ['POST', '/auth/login', login],
  ['POST', '/auth/register', register],
  ['POST', '/auth/google/token', googleToken],
  ['POST', '/auth/forgot-password', forgotPassword],
  ['POST', '/auth/reset-password', resetPassword],
  ['POST', '/auth/verify-email', verifyEmail],
  ['POST', '/auth/resend-verification', resendVerification],
  ['POST', '/auth/logout', logout],
  ['GET', '/auth/me', me],
  ['PUT', '/auth/profile', profile],
  ['POST', '/auth/avatar', avatar],
  ['POST', '/auth/verify/phone/start', phoneStart],
  ['POST', '/auth/verify/phone/confirm', phoneConfirm],
];
