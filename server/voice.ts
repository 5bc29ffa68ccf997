/*
 * Serves the voice catalogue, samples and previews, and sells speech creations whose audio can be
 * downloaded later. A creation is validated and priced, waits out the engine delay, and then one
 * database transaction takes the credits, records the audio and stores the answer under the
 * idempotency key. The sound itself is rendered after that commit, and the answer does not wait
 * for it. The database row is therefore the lasting record: a download that finds no file renders
 * it again from the stored text, voice and speed.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import {
  type Ctx,
  type Handler,
  jsonBody,
  ok,
  requireUser,
  sha256,
  spendDelay,
} from './context.ts';
import { type Db, type UserRow, nowIso } from './db.ts';
import { HttpError, str } from './http.ts';
import { chargedCall, storeKeyAnswer } from './keys.ts';
import { PRICE_PER_CHAR, type SeedVoice } from './seed.ts';
import { type SpeakOptions, StorageError, expectedBytes } from './speech.ts';
import { sendFile } from './static.ts';

/**
 * Counted by string length after trimming: 20000 passes and 20001 is refused.
 */
export const TEXT_MAX_CHARS = 20000;
/**
 * Only lower-case letters, digits, "_" and "-" may stand before the extension, so a name can hold
 * no slash or additional dot. Names built in finishCreate must keep to this pattern or their
 * downloads would be refused.
 */
const FILE_NAME = /^[a-z0-9][a-z0-9_-]{0,80}\.mp3$/;

/**
 * Includes inactive voices, in catalogue order; whoever uses the list has to look at the active
 * flag.
 */
export function allVoices(db: Db): SeedVoice[] {
  return (db.prepare('SELECT data FROM voices ORDER BY pos').all() as { data: string }[]).map(
    r => JSON.parse(r.data) as SeedVoice,
  );
}

/**
 * Finds inactive voices as well and gives undefined for an unknown code, so callers check both
 * cases themselves.
 */
function voiceByCode(db: Db, code: string): SeedVoice | undefined {
  const row = db.prepare('SELECT data FROM voices WHERE code = ?').get(code) as
    { data: string } | undefined;
  return row ? (JSON.parse(row.data) as SeedVoice) : undefined;
}

function sampleName(code: string): string {
  // The hash cannot be turned back into a code, which is why the sample handler compares the
  // requested name with this result for each voice. The name depends on the code alone, so
  // changing the sample text does not change it.
  return 'sample-' + sha256(code).slice(0, 16) + '.mp3';
}

const SAMPLE_TEXT =
  'Xin chào, mình là giọng đọc của Kelora. Chúc bạn làm được thật nhiều video thật hay.';

/**
 * Copies chosen fields instead of the whole record, so rendering settings such as tieng and cao
 * stay on the server. creditFactor is left out entirely when unset, while other optional fields
 * become empty strings.
 */
const voices: Handler = ctx => ({
  status: 200,
  body: {
    ok: true,
    voices: allVoices(ctx.svc.db).map(v => ({
      code: v.code,
      name: v.name,
      provider: v.provider,
      gender: v.gender,
      accent: v.accent,
      style: v.style,
      level: v.level ?? '',
      displayTier: v.displayTier ?? '',
      badge: v.badge ?? '',
      ...(v.creditFactor !== undefined ? { creditFactor: v.creditFactor } : {}),
      active: v.active,
      sampleAudio: `${ctx.base}/tts/samples/${sampleName(v.code)}`,
    })),
  },
});

/** The audio folder cannot take the file a creation would make: nothing is charged. */
const NO_ROOM = (): HttpError =>
  new HttpError(
    507,
    'AUDIO_STORAGE_FULL',
    'Máy chủ tạm thời không lưu được tệp âm thanh. Chưa trừ credit, vui lòng thử lại sau.',
  );

/** A file already paid for that cannot be stored now; the next download makes it again. */
const NOT_STORED = (): HttpError =>
  new HttpError(
    507,
    'AUDIO_STORAGE_FULL',
    'Máy chủ tạm thời không lưu được tệp âm thanh này. Vui lòng tải lại sau ít phút.',
  );

/**
 * Makes an account's audio file in its turn and records what was made (its hash tells the file
 * again when it is sent back for transcription), however many times it is made.
 */
function speak(ctx: Ctx, file: string, o: SpeakOptions, userId: number): Promise<void> {
  // The row is updated only after rendering succeeded, so a failed attempt leaves the hash and
  // duration as they were.
  return ctx.svc.speech.render(file, o, String(userId)).then(r => {
    ctx.svc.db
      .prepare('UPDATE audio SET sha256 = ?, duration = ? WHERE file = ?')
      .run(r.sha256, r.duration, file);
  });
}

const sample: Handler = async ctx => {
  const name = ctx.params.file;
  // The requested name is only compared, never used as a path, until it matches the name of a
  // known voice.
  const v = allVoices(ctx.svc.db).find(x => sampleName(x.code) === name);
  if (!v) throw new HttpError(404, 'NOT_FOUND', 'Không tìm thấy bản nghe thử.');
  const speech = ctx.svc.speech;
  if (!(await speech.ready(name))) {
    try {
      // Calls render directly and not through speak, because a sample belongs to no account and
      // has no audio row to update.
      await speech.render(name, { text: SAMPLE_TEXT, tieng: v.tieng, cao: v.cao, speed: 1 });
    } catch (err) {
      if (err instanceof StorageError) throw NOT_STORED();
      throw err;
    }
  }
  sendFile(
    ctx.res,
    speech.fileOf(name),
    { 'cache-control': 'public, max-age=86400' },
    ctx.method === 'HEAD',
  );
  return null;
};

const preview: Handler = async ctx => {
  requireUser(ctx);
  const b = await jsonBody(ctx);
  const code = str(b.voice).trim();
  const v = code ? voiceByCode(ctx.svc.db, code) : undefined;
  // A missing, an unknown and an inactive voice all get the same answer.
  if (!v || !v.active) throw new HttpError(404, 'VOICE_NOT_FOUND', 'Không tìm thấy giọng đọc này.');
  // Without a provider in the body the voice's own is taken, so only a provider that contradicts
  // the voice is refused.
  const provider = str(b.provider).trim().toLowerCase() || v.provider;
  if (provider !== v.provider || v.provider === 'vbee') {
    throw new HttpError(400, 'PREVIEW_NOT_SUPPORTED', 'Chưa có bản nghe thử cho giọng này.');
  }
  // Nothing is rendered here. The link points at the sample route, which makes the file on its
  // first request.
  return ok({ audioUrl: `${ctx.base}/tts/samples/${sampleName(v.code)}`, voice: v.code });
};

function priceOf(v: SeedVoice, chars: number): number {
  const base = PRICE_PER_CHAR[v.provider];
  const factor = v.provider === 'vbee' ? (v.creditFactor ?? 1) : 1;
  // Rounded up so that a fraction still costs a credit: one character at 15 with factor 1.5 is
  // 22.5 and costs 23, while 12 characters cost exactly 270. A creditFactor on a voice of another
  // engine has no effect.
  return Math.ceil(chars * base * factor);
}

/**
 * Returns the error instead of throwing it, so the early check and the charge itself share one
 * rule. A balance equal to the cost passes.
 */
export function refuseCredit(balance: number, cost: number): HttpError | null {
  if (balance >= cost) return null;
  if (balance <= 0) {
    return new HttpError(
      402,
      'OUT_OF_CREDIT',
      'Tài khoản đã hết credit. Vui lòng nạp thêm để tiếp tục.',
      {
        required: cost,
        balance,
      },
    );
  }
  return new HttpError(
    402,
    'INSUFFICIENT_CREDITS',
    'Không đủ credit cho thao tác này. Vui lòng nạp thêm.',
    {
      required: cost,
      balance,
    },
  );
}

/** Takes credits inside the caller's transaction and writes the ledger line. */
export function charge(
  db: Db,
  userId: number,
  path: string,
  key: string | null,
  credits: number,
): number {
  // Reads the balance again, because the one checked before the engine delay may have been spent
  // by another request meanwhile. A refusal is thrown, which undoes whatever the caller's
  // transaction has written so far.
  const row = db.prepare('SELECT balance FROM users WHERE id = ?').get(userId) as {
    balance: number;
  };
  const refusal = refuseCredit(row.balance, credits);
  if (refusal) throw refusal;
  db.prepare(
    'UPDATE users SET balance = balance - ?, total_used = total_used + ? WHERE id = ?',
  ).run(credits, credits, userId);
  db.prepare(
    'INSERT INTO charges (user_id, path, idempotency_key, credits, at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, path, key, credits, nowIso());
  // Computed from the balance read above, which is right only while nothing else can write between
  // that read and the update. The caller's transaction has to guarantee this.
  return row.balance - credits;
}

/**
 * Input that has passed readCreate: trimmed text that is not empty, an active voice of the
 * requested engine and a speed from 0.5 to 2.
 */
interface CreateInput {
  text: string;
  voice: SeedVoice;
  speed: number;
}

function readCreate(
  engine: SeedVoice['provider'],
  db: Db,
  b: Record<string, unknown>,
): CreateInput {
  const text = str(b.text).trim();
  if (!text)
    throw new HttpError(400, 'TTS_EMPTY_TEXT', 'Vui lòng nhập nội dung cần tạo giọng đọc.');
  if (text.length > TEXT_MAX_CHARS) {
    throw new HttpError(400, 'TEXT_TOO_LONG', `Nội dung quá dài. Tối đa ${TEXT_MAX_CHARS} ký tự.`);
  }
  // Each engine reads its own field, so a body carrying both voiceCode and voice is valid on
  // either path.
  const code = str(engine === 'vbee' ? b.voiceCode : b.voice).trim();
  if (!code) throw new HttpError(400, 'VOICE_REQUIRED', 'Vui lòng chọn giọng đọc.');
  const voice = voiceByCode(db, code);
  // A voice of another engine counts as not found; otherwise it would be sold at the price of the
  // wrong path.
  if (!voice || voice.provider !== engine) {
    throw new HttpError(400, 'VOICE_NOT_FOUND', 'Không tìm thấy giọng đọc này.');
  }
  if (!voice.active) throw new HttpError(400, 'VOICE_INACTIVE', 'Giọng đọc này đang tạm ngừng.');
  // Anything but a finite number, even the string "1.5", falls back to speed 1. A number outside
  // the range is refused and not clamped.
  const raw = typeof b.speed === 'number' && Number.isFinite(b.speed) ? b.speed : 1;
  if (raw < 0.5 || raw > 2)
    throw new HttpError(400, 'INVALID_SPEED', 'Tốc độ đọc phải từ 0,5 đến 2.');
  return { text, voice, speed: raw };
}

function createCall(engine: SeedVoice['provider']): Handler {
  return chargedCall(async (ctx, user, b, key) => {
    const db = ctx.svc.db;
    const input = readCreate(engine, db, b);
    const cost = priceOf(input.voice, input.text.length);
    // Refuses early to spare a hopeless request the wait. It is not the final word: the balance
    // was read before the delay, and charge checks it again.
    const early = refuseCredit(user.balance, cost);
    if (early) throw early;
    // The engine's working time: a repeat meanwhile sees the key as processing.
    await spendDelay(ctx);
    // Charged only when the file it pays for can be stored.
    if (ctx.svc.speech.storageProblem(expectedBytes(input.text, input.speed))) throw NO_ROOM();
    // finishCreate must stay synchronous, as an await inside would let other work in between the
    // steps of the transaction.
    const reply = db.transaction(() => finishCreate(ctx, user, engine, input, cost, key))();
    // A file that cannot be made now is made again on its first download.
    speak(
      ctx,
      reply.file,
      { text: input.text, tieng: input.voice.tieng, cao: input.voice.cao, speed: input.speed },
      user.id,
    ).catch(err =>
      console.error('Không tạo được âm thanh:', err instanceof Error ? err.message : err),
    );
    // Sent without waiting for the rendering. By now the charge is committed, so a failed
    // rendering is only logged and the download makes up for it.
    return { status: 200, body: reply.body };
  });
}

function finishCreate(
  ctx: Ctx,
  user: UserRow,
  engine: SeedVoice['provider'],
  input: CreateInput,
  cost: number,
  key: string,
): { file: string; body: Record<string, unknown> } {
  const db = ctx.svc.db;
  // Comes first, so a short balance throws before any other row is written.
  const balance = charge(db, user.id, ctx.path, key, cost);
  const at = nowIso();
  // The time in base 36 and 12 random hex digits keep names apart even within one millisecond.
  const file = `${engine}-${Date.now().toString(36)}-${randomBytes(6).toString('hex')}.mp3`;
  // Text, voice and speed are kept because the audio handler needs them to render a lost file
  // again.
  db.prepare(
    'INSERT INTO audio (file, user_id, text, voice, provider, speed, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(file, user.id, input.text, input.voice.code, engine, input.speed, at);
  db.prepare(
    `INSERT INTO usage (user_id, feature, provider, voice, chars, audio_file, used_credits, result_text, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, '', ?)`,
  ).run(user.id, `tts_${engine}`, engine, input.voice.code, input.text.length, file, cost, at);
  const common = {
    ok: true,
    provider: engine,
    voice: input.voice.code,
    chars: input.text.length,
    creditUsed: cost,
    walletBalanceAfter: balance,
  };
  let out: Record<string, unknown>;
  if (engine === 'vbee') {
    const requestId = randomUUID();
    // The job has no status column to update. It counts as finished once the clock passes
    // ready_at.
    db.prepare(
      'INSERT INTO vbee_jobs (request_id, user_id, audio_file, ready_at, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(requestId, user.id, file, Date.now() + ctx.svc.vbeeDelayMs, at);
    out = { ...common, requestId, status: 'processing' };
  } else {
    // The link is handed out before the file is sure to exist; a download that comes too early or
    // after a failure renders it on the spot.
    out = {
      ...common,
      audioUrl: `${ctx.base}/tts/audio/${file}`,
      audioFile: file,
      status: 'completed',
    };
  }
  // Stored in the same transaction as the charge, so there can be no charge without an answer to
  // replay. A repeat of a "vbee" creation gets the original request id this way.
  storeKeyAnswer(db, user.id, ctx.path, key, out);
  return { file, body: out };
}

const vbeeStatus: Handler = ctx => {
  const user = requireUser(ctx);
  // The user id is part of the search, so another account's request looks the same as one that
  // does not exist.
  const job = ctx.svc.db
    .prepare(
      'SELECT request_id, audio_file, ready_at FROM vbee_jobs WHERE request_id = ? AND user_id = ?',
    )
    .get(ctx.params.id, user.id) as
    { request_id: string; audio_file: string; ready_at: number } | undefined;
  if (!job)
    throw new HttpError(404, 'REQUEST_NOT_FOUND', 'Không tìm thấy yêu cầu tạo giọng đọc này.');
  // Decided by time alone; whether the file has been rendered is left to the download.
  if (Date.now() < job.ready_at) return ok({ requestId: job.request_id, status: 'processing' });
  return ok({
    requestId: job.request_id,
    status: 'completed',
    audioUrl: `${ctx.base}/tts/audio/${job.audio_file}`,
    audioFile: job.audio_file,
  });
};

const NOT_FOUND_AUDIO = (): HttpError =>
  new HttpError(404, 'NOT_FOUND', 'Không tìm thấy tệp âm thanh.');

const audio: Handler = async ctx => {
  const name = ctx.params.file;
  // Checked before the sign-in, so a malformed name gets 400 even without a token.
  if (!FILE_NAME.test(name)) throw new HttpError(400, 'INVALID_FILE_NAME', 'Tên tệp không hợp lệ.');
  const user = requireUser(ctx);
  const db = ctx.svc.db;
  const row = db
    .prepare('SELECT file FROM audio WHERE file = ? AND user_id = ?')
    .get(name, user.id);
  if (!row) throw NOT_FOUND_AUDIO();
  // A "vbee" result is not there until its status says so.
  const job = db.prepare('SELECT ready_at FROM vbee_jobs WHERE audio_file = ?').get(name) as
    { ready_at: number } | undefined;
  if (job && Date.now() < job.ready_at) throw NOT_FOUND_AUDIO();
  if (!(await ctx.svc.speech.ready(name))) {
    // The row is sure to exist, since the ownership query above has just found it.
    const a = db.prepare('SELECT text, voice, speed FROM audio WHERE file = ?').get(name) as {
      text: string;
      voice: string;
      speed: number;
    };
    const v = voiceByCode(db, a.voice);
    try {
      // Awaited, unlike in createCall, because the file has to be there before it can be sent. The
      // fallback values serve a voice that has since gone from the catalogue, so that paid audio
      // can still be made.
      await speak(
        ctx,
        name,
        { text: a.text, tieng: v?.tieng ?? 'vi', cao: v?.cao ?? 50, speed: a.speed },
        user.id,
      );
    } catch (err) {
      if (err instanceof StorageError) throw NOT_STORED();
      throw err;
    }
  }
  sendFile(
    ctx.res,
    ctx.svc.speech.fileOf(name),
    {
      'cache-control': 'private, no-store',
      'content-disposition': `attachment; filename="${name}"`,
    },
    ctx.method === 'HEAD',
  );
  return null;
};

/**
 * createCall runs once per engine here, giving each path its own handler. The creation paths also
 * end up in the ledger and with the stored keys, so renaming one affects more than routing.
 */
export const voiceRoutes: Array<[string, string, Handler]> = [
  ['GET', '/kelora/voice/voices', voices],
  ['POST', '/kelora/voice/preview', preview],
  ['POST', '/kelora/voice/create-vbee-tts', createCall('vbee')],
  ['POST', '/kelora/voice/create-google-tts', createCall('google')],
  ['POST', '/kelora/voice/create-tts', createCall('openai')],
  ['GET', '/kelora/voice/vbee-status/:id', vbeeStatus],
  ['GET', '/tts/audio/:file', audio],
  ['GET', '/tts/samples/:file', sample],
];
