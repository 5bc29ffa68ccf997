import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, readdirSync, rmSync, type WriteStream } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { finished } from 'node:stream/promises';

import { HttpError } from './http.ts';

/** A file of the form, written to disk as it arrived. */
export interface FilePart {
  name: string;
  filename: string;
  contentType: string;
  /** Where its bytes are; the file is removed when the upload is disposed of. */
  path: string;
  size: number;
  sha256: string;
  /** Its first bytes, for telling what kind of file it is. */
  head: Buffer;
}

export interface Upload {
  fields: Map<string, string>;
  files: FilePart[];
  /** Removes the files that were not moved elsewhere. */
  dispose(): void;
}

/** How many first bytes of a file are kept in memory besides the file on disk. */
const HEAD_BYTES = 64;
/** A part's headers, and a field's value: no form of the app comes near these. */
const HEADERS_LIMIT = 16 * 1024;
const FIELD_LIMIT = 64 * 1024;
const FIELDS_MAX = 50;

/** The folder of uploads being received, under the data folder. */
export function uploadDir(dataDir: string): string {
  return path.join(dataDir, 'uploads', 'incoming');
}

/** Uploads one account may send at once; the app sends one at a time. */
export const UPLOADS_PER_ACCOUNT = 3;

/** Uploads in flight by account: past the bound an upload is refused before it is read. */
export class UploadSlots {
  private inFlight = new Map<number, number>();

  constructor(private readonly max = UPLOADS_PER_ACCOUNT) {}

  /** Takes a slot for the account and answers its release; throws 429 when none is free. */
  take(account: number): () => void {
    const n = this.inFlight.get(account) ?? 0;
    if (n >= this.max) {
      throw new HttpError(
        429,
        'TOO_MANY_UPLOADS',
        `Bạn đang gửi ${n} tệp cùng lúc. Vui lòng đợi các tệp đó gửi xong rồi thử lại.`,
        { retryAfter: 5 },
        { 'retry-after': '5' },
      );
    }
    this.inFlight.set(account, n + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.inFlight.get(account) ?? 1) - 1;
      if (left > 0) this.inFlight.set(account, left);
      else this.inFlight.delete(account);
    };
  }
}

/**
 * Reads an account's upload in one of its slots and hands it to `handle`; its files and its slot
 * are given back once `handle` is done, whatever the outcome.
 */
export async function withUpload<T>(
  o: {
    req: IncomingMessage;
    dataDir: string;
    slots: UploadSlots;
    account: number;
    fileLimit: number;
    tooLarge: () => HttpError;
  },
  handle: (upload: Upload) => T | Promise<T>,
): Promise<T> {
  const release = o.slots.take(o.account);
  let upload: Upload | null = null;
  try {
    upload = await readMultipart(o.req, uploadDir(o.dataDir), o.fileLimit, o.tooLarge);
    return await handle(upload);
  } finally {
    upload?.dispose();
    release();
  }
}

/** Removes what uploads cut short by a stop left behind. */
export function clearUploads(dataDir: string): void {
  const dir = uploadDir(dataDir);
  try {
    for (const f of readdirSync(dir)) rmSync(path.join(dir, f), { force: true });
  } catch {
    // no folder yet
  }
}

/**
 * Reads a multipart/form-data body as it arrives: each file goes to a file of its own in `dir`
 * (hashed and measured on the way), so that an upload holds a chunk in memory, not itself; the
 * request is read no faster than the disk takes it. A file above `fileLimit` is refused with the
 * caller's error as soon as it passes the limit, and what was written of it is removed.
 */
export async function readMultipart(
  req: IncomingMessage,
  dir: string,
  fileLimit: number,
  tooLarge: () => HttpError,
): Promise<Upload> {
  const type = req.headers['content-type'] ?? '';
  const m = /^multipart\/form-data\s*;.*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(type);
  if (!m) {
    throw new HttpError(400, 'MULTIPART_REQUIRED', 'Cần gửi tệp dưới dạng multipart/form-data.');
  }
  const declared = Number(req.headers['content-length'] ?? '0');
  if (declared > fileLimit + FIELDS_MAX * FIELD_LIMIT) throw tooLarge();
  const parser = new Parser(m[1] ?? m[2], dir, fileLimit, tooLarge);
  try {
    // Left unfinished on a refusal, so that the rest can be read away before the answer.
    for await (const chunk of req.iterator({ destroyOnReturn: false })) {
      await parser.push(chunk as Buffer);
    }
    await parser.end();
  } catch (err) {
    await parser.abort();
    throw asRefusal(err);
  }
  return parser.upload;
}

interface Sink {
  name: string;
  filename?: string;
  contentType: string;
  size: number;
  // a field
  chunks?: Buffer[];
  // a file
  out?: WriteStream;
  path?: string;
  hash?: ReturnType<typeof createHash>;
  head?: Buffer[];
  headSize?: number;
}

class Parser {
  readonly upload: Upload;
  private readonly first: Buffer;
  private readonly next: Buffer;
  private state: 'preamble' | 'after-delimiter' | 'headers' | 'body' | 'done' = 'preamble';
  private pending: Buffer = Buffer.alloc(0);
  private sink: Sink | null = null;
  private paths: string[] = [];

  constructor(
    boundary: string,
    private readonly dir: string,
    private readonly fileLimit: number,
    private readonly tooLarge: () => HttpError,
  ) {
    this.first = Buffer.from('--' + boundary);
    this.next = Buffer.from('\r\n--' + boundary);
    const paths = this.paths;
    this.upload = {
      fields: new Map(),
      files: [],
      dispose: () => {
        for (const p of paths) rmSync(p, { force: true });
        paths.length = 0;
      },
    };
  }

  async push(chunk: Buffer): Promise<void> {
    this.pending = this.pending.length ? Buffer.concat([this.pending, chunk]) : chunk;
    for (;;) {
      const p = this.pending;
      switch (this.state) {
        case 'preamble': {
          const at = p.indexOf(this.first);
          if (at < 0) {
            if (p.length > HEADERS_LIMIT) throw malformed();
            return;
          }
          this.pending = p.subarray(at + this.first.length);
          this.state = 'after-delimiter';
          break;
        }
        case 'after-delimiter': {
          if (p.length < 2) return;
          const two = p.toString('latin1', 0, 2);
          if (two === '--') {
            this.state = 'done';
            this.pending = Buffer.alloc(0);
            return;
          }
          if (two !== '\r\n') throw malformed();
          this.pending = p.subarray(2);
          this.state = 'headers';
          break;
        }
        case 'headers': {
          const end = p.indexOf('\r\n\r\n');
          if (end < 0) {
            if (p.length > HEADERS_LIMIT) throw malformed();
            return;
          }
          this.begin(p.subarray(0, end).toString('utf8'));
          this.pending = p.subarray(end + 4);
          this.state = 'body';
          break;
        }
        case 'body': {
          const at = p.indexOf(this.next);
          if (at < 0) {
            // All but what could be the start of the next delimiter is the part's.
            const keep = Math.min(p.length, this.next.length - 1);
            await this.write(p.subarray(0, p.length - keep));
            this.pending = p.subarray(p.length - keep);
            return;
          }
          await this.write(p.subarray(0, at));
          await this.finish();
          this.pending = p.subarray(at + this.next.length);
          this.state = 'after-delimiter';
          break;
        }
        case 'done':
          // The epilogue after the last delimiter is ignored.
          this.pending = Buffer.alloc(0);
          return;
      }
    }
  }

  async end(): Promise<void> {
    if (this.state !== 'done') throw malformed();
  }

  async abort(): Promise<void> {
    const out = this.sink?.out;
    this.sink = null;
    if (out && !out.closed) {
      await new Promise<void>(resolve => {
        out.once('close', () => resolve());
        out.destroy();
      });
    }
    this.upload.dispose();
  }

  private begin(head: string): void {
    const disp = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disp)?.[1] ?? '';
    const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1];
    const contentType =
      /content-type:\s*([^\r\n]+)/i.exec(head)?.[1].trim() ?? 'application/octet-stream';
    const sink: Sink = { name, filename, contentType, size: 0 };
    if (filename === undefined) {
      if (this.upload.fields.size >= FIELDS_MAX) throw malformed();
      sink.chunks = [];
    } else {
      mkdirSync(this.dir, { recursive: true });
      sink.path = path.join(this.dir, randomBytes(12).toString('hex'));
      this.paths.push(sink.path);
      sink.out = createWriteStream(sink.path, { flags: 'wx' });
      sink.out.on('error', () => undefined);
      sink.hash = createHash('sha256');
      sink.head = [];
      sink.headSize = 0;
    }
    this.sink = sink;
  }

  private async write(data: Buffer): Promise<void> {
    const s = this.sink;
    if (!s || data.length === 0) return;
    s.size += data.length;
    if (s.chunks) {
      if (s.size > FIELD_LIMIT) throw malformed();
      s.chunks.push(Buffer.from(data));
      return;
    }
    if (s.size > this.fileLimit) throw this.tooLarge();
    if (s.headSize! < HEAD_BYTES) {
      const take = data.subarray(0, HEAD_BYTES - s.headSize!);
      s.head!.push(Buffer.from(take));
      s.headSize! += take.length;
    }
    s.hash!.update(data);
    await writeTo(s.out!, data);
  }

  private async finish(): Promise<void> {
    const s = this.sink;
    this.sink = null;
    if (!s) return;
    if (s.chunks) {
      // A field's name may come again; the first one counts.
      if (s.name && !this.upload.fields.has(s.name)) {
        this.upload.fields.set(s.name, Buffer.concat(s.chunks).toString('utf8'));
      }
      return;
    }
    s.out!.end();
    await finished(s.out!);
    this.upload.files.push({
      name: s.name,
      filename: s.filename!,
      contentType: s.contentType,
      path: s.path!,
      size: s.size,
      sha256: s.hash!.digest('hex'),
      head: Buffer.concat(s.head!),
    });
  }
}

/** Writes a chunk and waits while the file is behind, so the request is paused meanwhile. */
async function writeTo(out: WriteStream, data: Buffer): Promise<void> {
  if (out.write(data)) return;
  await new Promise<void>((resolve, reject) => {
    const done = (err?: Error) => {
      out.off('drain', done);
      out.off('error', done);
      if (err) reject(err);
      else resolve();
    };
    out.on('drain', done);
    out.on('error', done);
  });
}

/** What a failure while reading an upload means for the client. */
function asRefusal(err: unknown): unknown {
  if (err instanceof HttpError) return err;
  const code = (err as NodeJS.ErrnoException | null)?.code;
  if (code === 'ENOSPC' || code === 'EDQUOT' || code === 'EROFS') {
    return new HttpError(
      507,
      'UPLOAD_STORAGE_FULL',
      'Máy chủ tạm thời không lưu được tệp gửi lên. Vui lòng thử lại sau.',
    );
  }
  if (code === 'ECONNRESET' || (err instanceof Error && err.message === 'aborted')) {
    return new HttpError(
      400,
      'UPLOAD_INCOMPLETE',
      'Tệp gửi lên bị ngắt giữa chừng. Vui lòng gửi lại.',
    );
  }
  return err;
}

function malformed(): HttpError {
  return new HttpError(400, 'MALFORMED_MULTIPART', 'Dữ liệu tệp gửi lên không đúng định dạng.');
}
