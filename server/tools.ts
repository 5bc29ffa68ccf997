/*
 * Serves AI writing, transcription and usage history, and exports their route table. The writing
 * handlers check their input, produce text, then charge for its length and store the answer under
 * the request's idempotency key in one transaction. Transcription streams an upload through
 * `withUpload`, checks name and content, and records a transcript that the history and document
 * routes later read for the same account. Both kinds of work add a row to the usage table, which
 * the usage history pages through with a cursor.
 */
import { randomBytes } from 'node:crypto';

import { type Ctx, type Handler, type Reply, ok, requireUser, spendDelay } from './context.ts';
import { type UserRow, nowIso } from './db.ts';
import { HttpError, str } from './http.ts';
import { chargedCall, storeKeyAnswer } from './keys.ts';
import { type Upload, withUpload } from './multipart.ts';
import { charge } from './voice.ts';
import { TASKS, heardText, reworkContent, writeScript } from './writing.ts';

/** Credits per character of AI-written text. */
export const WRITING_PRICE_PER_CHAR = 1;
/**
 * Both writing limits count UTF-16 units of the trimmed text, so surrounding spaces do not count
 * against them.
 */
const TOPIC_MAX = 100;
const CONTENT_MAX = 20000;
export const TRANSCRIBE_MAX_BYTES = 25 * 1024 * 1024;
const AUDIO_EXTENSIONS = ['.mp3', '.wav', '.m4a', '.mp4', '.webm'];

/** Charges what was written, under the request's key, and stores the answer with the key. */
function chargeWriting(
  ctx: Ctx,
  user: UserRow,
  key: string,
  feature: string,
  title: string,
  inputChars: number,
  output: string,
): Reply {
  const db = ctx.svc.db;
  // Rounding up keeps credits whole if the price ever becomes a fraction: 3 characters at 0.5
  // would cost 2. At the present price the cost equals the length.
  const cost = Math.ceil(output.length * WRITING_PRICE_PER_CHAR);
  // The charge, the usage row and the stored answer commit together or not at all. If they were
  // split, a failure between them could leave an account charged with no answer kept under its
  // key.
  return db.transaction((): Reply => {
    const balance = charge(db, user.id, ctx.path, key, cost);
    db.prepare(
      `INSERT INTO usage (user_id, feature, title, provider, chars, output_chars, used_credits, result_text, created_at)
       VALUES (?, ?, ?, 'openai', ?, ?, ?, ?, ?)`,
    ).run(user.id, feature, title, inputChars, output.length, cost, output, nowIso());
    const reply = ok({ output, creditUsed: cost, walletBalanceAfter: balance });
    storeKeyAnswer(db, user.id, ctx.path, key, reply.body);
    return reply;
  })();
}

/**
 * Both writers are function declarations and therefore hoisted, so they can be wrapped here before
 * they appear. The wrapper hands them the user, the parsed body and the key.
 */
const createScript = chargedCall(writeScriptFor);

async function writeScriptFor(
  ctx: Ctx,
  user: UserRow,
  b: Record<string, unknown>,
  key: string,
): Promise<Reply> {
  const product = str(b.product).trim();
  if (!product) throw new HttpError(400, 'MISSING_TOPIC', 'Vui lòng nhập chủ đề/sản phẩm.');
  if (product.length > TOPIC_MAX) {
    throw new HttpError(400, 'TOPIC_TOO_LONG', `Chủ đề tối đa ${TOPIC_MAX} ký tự.`);
  }
  // Only the product is refused for its length. The other fields are optional and cut without an
  // error, so an audience of 250 characters is used as its first 200.
  const input = {
    product,
    audience: str(b.audience).trim().slice(0, 200),
    platform: str(b.platform).trim().slice(0, 60),
    contentType: str(b.contentType).trim().slice(0, 60),
    voiceLength: str(b.voiceLength).trim().slice(0, 40),
    customVoiceLength: str(b.customVoiceLength).trim().slice(0, 40),
    tone: str(b.tone).trim().slice(0, 200),
    goal: str(b.goal).trim().slice(0, 200),
  };
  // Every check on the input comes before this wait and the charge after it, so a refused request
  // costs nothing.
  await spendDelay(ctx);
  const output = writeScript(input);
  return chargeWriting(ctx, user, key, 'script_ai', product, product.length, output);
}

const processContent = chargedCall(reworkFor);

async function reworkFor(
  ctx: Ctx,
  user: UserRow,
  b: Record<string, unknown>,
  key: string,
): Promise<Reply> {
  const content = str(b.content).trim();
  if (!content) throw new HttpError(400, 'MISSING_CONTENT', 'Chưa có nội dung cần xử lý.');
  if (content.length > CONTENT_MAX) {
    throw new HttpError(
      400,
      'CONTENT_TOO_LONG',
      `Nội dung tối đa ${CONTENT_MAX.toLocaleString('vi-VN')} ký tự.`,
    );
  }
  // A missing or blank task means `rewrite_better`; a name that is given but unknown is refused
  // instead of replaced.
  const taskType = str(b.taskType).trim() || 'rewrite_better';
  if (!(taskType in TASKS)) throw new HttpError(400, 'INVALID_TASK', 'Việc cần làm không hợp lệ.');
  await spendDelay(ctx);
  const output = reworkContent(content, taskType, str(b.tone).trim().slice(0, 200));
  // The usage row gets the prefixed task name as its feature and the label from TASKS as its
  // title. Its input length counts the content without the tone.
  return chargeWriting(
    ctx,
    user,
    key,
    `content_${taskType}`,
    TASKS[taskType],
    content.length,
    output,
  );
}

/**
 * Tests the opening bytes for an ID3 tag, an MPEG audio frame sync (eleven set bits), a RIFF file
 * of type WAVE, an MP4-family `ftyp` box or the EBML mark that begins WebM. Twelve bytes are
 * needed because the WAVE type ends at byte 11.
 */
function looksLikeMedia(d: Buffer): boolean {
  if (d.length < 12) return false;
  // Latin-1 turns each byte into one character, so positions in the string are byte positions.
  const head = d.toString('latin1', 0, 12);
  return (
    head.startsWith('ID3') ||
    (d[0] === 0xff && d[1] >= 0xe0) ||
    (head.startsWith('RIFF') && head.slice(8, 12) === 'WAVE') ||
    head.slice(4, 8) === 'ftyp' ||
    (d[0] === 0x1a && d[1] === 0x45 && d[2] === 0xdf && d[3] === 0xa3)
  );
}

function extensionOf(name: string): string {
  const i = name.lastIndexOf('.');
  // With several dots the last one counts: "a.b.MP3" gives ".mp3". A name without a dot gives an
  // empty string, which is not in the accepted list.
  return i < 0 ? '' : name.slice(i).toLowerCase();
}

/** Only the base of an uploaded name is kept, as text; it never becomes a path. */
function cleanName(name: string): string {
  // Splitting on both kinds of slash handles Windows paths too: "C:\music\a.mp3" becomes "a.mp3".
  const base = name.split(/[\\/]/).pop() ?? '';
  // When nothing is left the fallback name is used. It has no extension, so `heard` then refuses
  // the file as an unsupported format.
  return (
    base
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u001f\u007f]/g, '')
      .trim()
      .slice(0, 200) || 'tep-am-thanh'
  );
}

const transcribe: Handler = async ctx => {
  const user = requireUser(ctx);
  // The user is known before the body is read, so that the upload slots can be counted per
  // account. The callback receives the finished upload and its reply becomes the route's answer.
  return withUpload(
    {
      req: ctx.req,
      dataDir: ctx.svc.dataDir,
      slots: ctx.svc.uploads,
      account: user.id,
      fileLimit: TRANSCRIBE_MAX_BYTES,
      tooLarge: () => new HttpError(413, 'FILE_TOO_LARGE', 'File quá lớn. Giới hạn tối đa 25MB.'),
    },
    upload => heard(ctx, user, upload),
  );
};

async function heard(ctx: Ctx, user: UserRow, upload: Upload): Promise<Reply> {
  const file = upload.files.find(p => p.name === 'file');
  if (!file || file.size === 0) {
    throw new HttpError(400, 'FILE_REQUIRED', 'Vui lòng chọn file âm thanh hoặc video.');
  }
  const originalName = cleanName(file.filename ?? '');
  if (!AUDIO_EXTENSIONS.includes(extensionOf(originalName))) {
    throw new HttpError(
      400,
      'UNSUPPORTED_FORMAT',
      'Định dạng không hỗ trợ. Chỉ nhận mp3, wav, m4a, mp4, webm.',
    );
  }
  // Extension and content are checked independently and need not agree: WAV data named .mp3 passes
  // both.
  if (!looksLikeMedia(file.head)) {
    throw new HttpError(
      422,
      'TRANSCRIBE_PROVIDER_ERROR',
      'Không nhận dạng được âm thanh trong tệp. Kiểm tra lại tệp rồi thử lại.',
    );
  }
  await spendDelay(ctx);
  const db = ctx.svc.db;
  // A file that this service spoke for the same account is "heard" as the text it was made from.
  const own = db
    .prepare('SELECT text, duration FROM audio WHERE sha256 = ? AND user_id = ?')
    .get(file.sha256, user.id) as { text: string; duration: number | null } | undefined;
  // Speech made by this service keeps its stored duration. Otherwise, or when the stored one is
  // null, it is estimated from the size with a minimum of 1: 90000 bytes give 15, and 4016 bytes
  // give 1.
  const duration = own?.duration ?? Math.max(1, file.size / 6000);
  // The test is on the row and not on its text, so a matching row is used whatever text it holds.
  const text = own ? own.text : heardText(file.sha256, duration);
  // Lower-case base 36 time plus ten hex digits keeps the id within the pattern that `docFile`
  // accepts. Changing the format here means changing that pattern as well.
  const id = `tr_${Date.now().toString(36)}${randomBytes(5).toString('hex')}`;
  const at = nowIso();
  // The transcript and its usage row are written together with the same time. The usage row
  // records 0 credits, as transcription is listed but not charged.
  db.transaction(() => {
    db.prepare(
      `INSERT INTO transcriptions (id, user_id, original_name, status, text, language, duration, size_bytes, created_at)
       VALUES (?, ?, ?, 'done', ?, 'vi', ?, ?, ?)`,
    ).run(id, user.id, originalName, text, duration, file.size, at);
    db.prepare(
      `INSERT INTO usage (user_id, feature, title, provider, chars, output_chars, used_credits, result_text, created_at)
       VALUES (?, 'transcribe', ?, '', 0, ?, 0, ?, ?)`,
    ).run(user.id, originalName, text.length, text, at);
  })();
  // The reply rounds the duration to one decimal, 4.27 to 4.3, while the table keeps the unrounded
  // value.
  return ok({
    id,
    text,
    language: 'vi',
    duration: Math.round(duration * 10) / 10,
    files: { doc: `${ctx.base}/kelora/transcribe/files/${id}.doc` },
  });
}

const history: Handler = ctx => {
  const user = requireUser(ctx);
  // Transcripts with the same time are ordered by rowid, which keeps the later insert first. The
  // document links are built on each read and not stored, so they follow the current base address.
  const rows = ctx.svc.db
    .prepare(
      `SELECT id, original_name, status, text, language, duration, created_at FROM transcriptions
       WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 100`,
    )
    .all(user.id) as Array<Record<string, unknown>>;
  return ok({
    items: rows.map(r => ({
      id: r.id,
      originalName: r.original_name,
      status: r.status,
      text: r.text,
      language: r.language,
      duration: r.duration,
      createdAt: r.created_at,
      files: { doc: `${ctx.base}/kelora/transcribe/files/${String(r.id)}.doc` },
    })),
  });
};

function escapeHtml(s: string): string {
  // Each special character becomes a numeric reference, "<" turning into "&#60;". One pass covers
  // them all, so the ampersands it adds are not escaped again.
  return s.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);
}

const docFile: Handler = ctx => {
  // The name is checked before the user, so a malformed one is a 400 even without a token. The
  // captured id excludes ".doc", and its narrow alphabet lets it go into the header's quoted file
  // name unescaped.
  const m = /^(tr_[a-z0-9]{1,40})\.doc$/.exec(ctx.params.file);
  if (!m) throw new HttpError(400, 'INVALID_FILE_NAME', 'Tên tệp không hợp lệ.');
  const user = requireUser(ctx);
  const row = ctx.svc.db
    .prepare(
      'SELECT original_name, text, created_at FROM transcriptions WHERE id = ? AND user_id = ?',
    )
    .get(m[1], user.id) as { original_name: string; text: string; created_at: string } | undefined;
  // The query filters by account, so someone else's transcript looks the same as one that does not
  // exist.
  if (!row) throw new HttpError(404, 'NOT_FOUND', 'Không tìm thấy tệp.');
  // Word opens an HTML document saved as .doc, with the Vietnamese text intact.
  const html =
    '<html xmlns:o="urn:schemas-microsoft-com:office:office" xmlns:w="urn:schemas-microsoft-com:office:word">' +
    `<head><meta charset="utf-8"><title>${escapeHtml(row.original_name)}</title></head><body>` +
    `<h1>${escapeHtml(row.original_name)}</h1><p>${escapeHtml(row.text).replace(/\n/g, '<br>')}</p>` +
    '</body></html>';
  // The byte order mark marks the text as UTF-8. The content length must come from this buffer,
  // because accented letters take more bytes than characters.
  const data = Buffer.from('\ufeff' + html, 'utf8');
  ctx.res.writeHead(200, {
    'content-type': 'application/msword',
    'content-length': data.length,
    'content-disposition': `attachment; filename="${m[1]}.doc"`,
    'cache-control': 'private, no-store',
  });
  // HEAD gets the same headers, length included, but no body. The handler returns null because it
  // has already written the response itself.
  ctx.res.end(ctx.method === 'HEAD' ? undefined : data);
  return null;
};

/** Characters of a voice's text that a history row carries. */
const HISTORY_TEXT_CHARS = 2000;
/** Rows of a history page: a call without `limit` gets the most, as before paging existed. */
export const HISTORY_PAGE_MAX = 500;

/**
 * A function and not a constant, so each refusal throws a new error with its own stack trace.
 */
const BAD_CURSOR = (): HttpError =>
  new HttpError(
    400,
    'INVALID_CURSOR',
    'Không đọc được vị trí trang lịch sử. Hãy tải lại lịch sử từ đầu.',
  );

/**
 * The usage query compares this time with `created_at` in the database, so a cursor must carry it
 * in UTC ISO form.
 */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,6})?Z$/;

/** Where a page ends: the time and id of its last row, as an opaque text for the next call. */
export function historyCursor(createdAt: string, id: number): string {
  // Base64url without padding uses only letters, digits, "-" and "_". It fits a query string as it
  // is and matches the alphabet that `readHistoryCursor` accepts.
  return Buffer.from(JSON.stringify([createdAt, id]), 'utf8').toString('base64url');
}

/** The position a cursor names; anything that is not a cursor this service gave is a 400. */
export function readHistoryCursor(text: string): { createdAt: string; id: number } {
  // The alphabet is checked first because Node's base64url decoding skips invalid characters
  // instead of failing.
  if (text.length > 200 || !/^[A-Za-z0-9_-]+$/.test(text)) throw BAD_CURSOR();
  let v: unknown;
  try {
    v = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    throw BAD_CURSOR();
  }
  // Valid JSON is not enough: it must be a pair of a time and a whole id from 1 up, since both
  // values are bound into the history query.
  if (
    !Array.isArray(v) ||
    v.length !== 2 ||
    typeof v[0] !== 'string' ||
    !ISO_TIME.test(v[0]) ||
    !Number.isSafeInteger(v[1]) ||
    (v[1] as number) < 1
  ) {
    throw BAD_CURSOR();
  }
  return { createdAt: v[0], id: v[1] as number };
}

function pageSize(text: string | null): number {
  if (text === null) return HISTORY_PAGE_MAX;
  // Text that is not one to four digits becomes NaN, and the negated range test below refuses NaN
  // too. So "500" passes, while "0", "501", "1.5" and an empty value are each a 400.
  const n = /^\d{1,4}$/.test(text) ? Number(text) : NaN;
  if (!(n >= 1 && n <= HISTORY_PAGE_MAX)) {
    throw new HttpError(
      400,
      'INVALID_LIMIT',
      `Số mục mỗi trang lịch sử phải từ 1 đến ${HISTORY_PAGE_MAX}.`,
    );
  }
  return n;
}

/**
 * The account's usage, newest first, one page a call: `limit` rows (500 without it) after the
 * position `cursor` names (from the start without it). `nextCursor` names where the page ends,
 * null on the last page. Each page is read along the index of (account, time, id), so that its
 * cost does not grow with the history.
 */
const usageHistory: Handler = ctx => {
  const user = requireUser(ctx);
  const limit = pageSize(ctx.query.get('limit'));
  const cursorText = ctx.query.get('cursor');
  // The query takes rows strictly below the cursor's (time, id) pair, in the same order it sorts
  // by. After a page ending at time T with id 7 the next starts at T with id 6 if there is one, so
  // rows sharing a time are neither repeated nor lost.
  const after = cursorText === null || cursorText === '' ? null : readHistoryCursor(cursorText);
  // A voice row carries the start of the text it was made from, as the service keeps it.
  const rows = ctx.svc.db
    .prepare(
      `SELECT usage.*, substr(audio.text, 1, ${HISTORY_TEXT_CHARS}) AS audio_text FROM usage
       LEFT JOIN audio ON audio.file = usage.audio_file AND audio.user_id = usage.user_id
       WHERE usage.user_id = ?${after ? ' AND (usage.created_at, usage.id) < (?, ?)' : ''}
       ORDER BY usage.created_at DESC, usage.id DESC LIMIT ?`,
    )
    .all(...(after ? [user.id, after.createdAt, after.id] : [user.id]), limit + 1) as Array<
    Record<string, string | number | null>
  >;
  // The query asks for one row more than the page. With a limit of 2 and 3 rows returned, the
  // third is dropped and only shows that another page exists, which saves a count.
  const more = rows.length > limit;
  const page = more ? rows.slice(0, limit) : rows;
  const last = page[page.length - 1];
  // `text` is present only when the joined audio row has some. The cursor is built from the last
  // row sent, not from the extra one, or that row would be skipped on the next page.
  return ok({
    items: page.map(r => ({
      id: r.id,
      feature: r.feature,
      title: r.title ?? '',
      chars: r.chars,
      outputChars: r.output_chars,
      provider: r.provider,
      voice: r.voice,
      audioFile: r.audio_file,
      createdAt: r.created_at,
      status: r.status,
      usedCredits: r.used_credits,
      resultText: r.result_text,
      ...(r.audio_text ? { text: r.audio_text } : {}),
    })),
    nextCursor: more && last ? historyCursor(String(last.created_at), Number(last.id)) : null,
  });
};

/**
 * Each entry is method, path and handler. The `:file` part reaches `docFile` as `ctx.params.file`.
 */
export const toolRoutes: Array<[string, string, Handler]> = [
  ['POST', '/kelora/script/create-ai', createScript],
  ['POST', '/kelora/content/process-ai', processContent],
  ['POST', '/kelora/transcribe/create-file', transcribe],
  ['GET', '/kelora/transcribe/history', history],
  ['GET', '/kelora/transcribe/files/:file', docFile],
  ['GET', '/kelora/usage/history', usageHistory],
];
