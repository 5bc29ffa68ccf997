import type { IncomingMessage, ServerResponse } from 'node:http';

import { MIN_COMPRESS_BYTES, compressSync, pickEncoding } from './compress.ts';

/** A refusal that becomes a JSON answer with a service code and a Vietnamese message. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const BODY_LIMIT = 1024 * 1024;

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? '0');
    if (declared > limit) {
      req.resume();
      reject(tooLarge());
      return;
    }
    const parts: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(tooLarge());
        return;
      }
      parts.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(parts));
    });
    req.on('error', err => {
      if (!failed) {
        failed = true;
        reject(err);
      }
    });
  });
}

function tooLarge(): HttpError {
  return new HttpError(413, 'PAYLOAD_TOO_LARGE', 'Dữ liệu gửi lên quá lớn.');
}

/**
 * Past this many bytes of a refused body the connection is closed instead: reading a body to its
 * end costs only time, but not for ever.
 */
export const DISCARD_LIMIT = 64 * 1024 * 1024;

/**
 * Reads what is left of a request's body and throws it away before an answer, so that a client
 * still sending on a connection that closes after the answer sees the answer instead of a reset.
 */
export function discardBody(
  req: IncomingMessage,
  res: ServerResponse,
  limit = DISCARD_LIMIT,
): Promise<void> {
  if (req.complete || req.destroyed) return Promise.resolve();
  const giveUp = () => {
    if (!res.headersSent) res.setHeader('connection', 'close');
  };
  if (Number(req.headers['content-length'] ?? '0') > limit) {
    giveUp();
    return Promise.resolve();
  }
  return new Promise(resolve => {
    let seen = 0;
    const done = () => {
      req.off('data', onData);
      req.off('end', done);
      req.off('close', done);
      req.off('error', done);
      resolve();
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > limit) {
        giveUp();
        done();
      }
    };
    req.on('data', onData);
    req.once('end', done);
    req.once('close', done);
    req.once('error', done);
    req.resume();
  });
}

/** Bodies nested deeper than this are refused: no request of the app comes near it. */
export const JSON_DEPTH_LIMIT = 32;

/** Whether the brackets of a JSON text nest deeper than `limit`, strings aside. */
function nestsDeeper(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}

/**
 * A body that is not declared JSON is refused before it is read: a page of another site can send
 * text/plain (or a form) from a visitor's browser without asking, but not application/json. A
 * request with no body and no type passes.
 */
function checkJsonType(req: IncomingMessage): void {
  const type = req.headers['content-type'];
  const hasBody =
    req.headers['transfer-encoding'] !== undefined ||
    Number(req.headers['content-length'] ?? '0') > 0;
  if (type === undefined ? !hasBody : /^application\/json\s*(;|$)/i.test(type)) return;
  throw new HttpError(
    415,
    'UNSUPPORTED_MEDIA_TYPE',
    'Dữ liệu gửi lên phải ở dạng JSON (Content-Type: application/json).',
  );
}

/** JSON object of the body; an empty body reads as {}. */
export async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  checkJsonType(req);
  const raw = (await readBody(req, BODY_LIMIT)).toString('utf8');
  if (raw.trim() === '') return {};
  if (nestsDeeper(raw, JSON_DEPTH_LIMIT)) {
    throw new HttpError(
      400,
      'JSON_TOO_DEEP',
      `Dữ liệu gửi lên lồng nhau quá sâu (tối đa ${JSON_DEPTH_LIMIT} cấp).`,
    );
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new HttpError(400, 'INVALID_JSON', 'Dữ liệu gửi lên không phải JSON hợp lệ.');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new HttpError(400, 'INVALID_JSON', 'Dữ liệu gửi lên phải là một đối tượng JSON.');
  }
  return parsed as Record<string, unknown>;
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  const text = JSON.stringify(body);
  // Larger answers (history lists, the voice catalogue) go compressed when the client accepts it.
  const encoding =
    Buffer.byteLength(text) >= MIN_COMPRESS_BYTES && res.req ? pickEncoding(res.req.headers) : null;
  const payload = encoding ? compressSync(text, encoding) : text;
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(payload),
    'cache-control': 'no-store',
    vary: [res.getHeader('vary'), 'accept-encoding'].filter(Boolean).join(', '),
    ...(encoding ? { 'content-encoding': encoding } : {}),
    ...headers,
  });
  res.end(payload);
}

export function sendError(res: ServerResponse, err: HttpError): void {
  sendJson(
    res,
    err.status,
    { ok: false, code: err.code, message: err.message, ...err.extra },
    err.headers,
  );
}

export function str(v: unknown): string {
  return typeof v === 'string' ? v : '';
}
