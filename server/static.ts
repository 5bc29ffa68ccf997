import { createReadStream, statSync } from 'node:fs';
import type { Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { MIN_COMPRESS_BYTES, compress, compressible, pickEncoding } from './compress.ts';
import type { Encoding } from './compress.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Sends a file with its length and type; false when it is not a regular file. */
export function sendFile(
  res: ServerResponse,
  file: string,
  headers: Record<string, string> = {},
  head = false,
): boolean {
  let size: number;
  try {
    const st = statSync(file);
    if (!st.isFile()) return false;
    size = st.size;
  } catch {
    return false;
  }
  res.writeHead(200, { 'content-type': contentType(file), 'content-length': size, ...headers });
  if (head) {
    res.end();
    return true;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
  return true;
}

// Compressed copies of the built app's files, made once per file version and encoding.
const compressed = new Map<string, { stamp: string; body: Promise<Buffer> }>();
const COMPRESSED_KEPT = 256;

function compressedFile(file: string, st: Stats, encoding: Encoding): Promise<Buffer> {
  const id = `${encoding}:${file}`;
  const stamp = `${st.size}:${st.mtimeMs}`;
  const hit = compressed.get(id);
  if (hit && hit.stamp === stamp) return hit.body;
  const body = readFile(file).then(b => compress(b, encoding));
  body.catch(() => compressed.delete(id));
  compressed.delete(id);
  compressed.set(id, { stamp, body });
  if (compressed.size > COMPRESSED_KEPT) compressed.delete(compressed.keys().next().value!);
  return body;
}

/**
 * A file of the built app: compressed with brotli or gzip when the client accepts it and the type
 * is text-like, else as it is. False when it is not a regular file.
 */
function sendWebFile(
  res: ServerResponse,
  file: string,
  cacheControl: string,
  head: boolean,
): boolean {
  let st: Stats;
  try {
    st = statSync(file);
    if (!st.isFile()) return false;
  } catch {
    return false;
  }
  const type = contentType(file);
  const textLike = compressible(type);
  const headers: Record<string, string> = {
    'cache-control': cacheControl,
    ...(textLike ? { vary: 'accept-encoding' } : {}),
  };
  const encoding =
    !head && textLike && st.size >= MIN_COMPRESS_BYTES ? pickEncoding(res.req.headers) : null;
  if (!encoding) return sendFile(res, file, headers, head);
  compressedFile(file, st, encoding).then(
    body => {
      if (res.destroyed || res.headersSent) return;
      res.writeHead(200, {
        'content-type': type,
        'content-length': body.length,
        'content-encoding': encoding,
        ...headers,
      });
      res.end(body);
    },
    () => res.destroy(),
  );
  return true;
}

/**
 * The built web app: the file under webDir when the decoded path names one, 404 for a missing
 * file under /assets/, index.html otherwise so that the app's own routes survive a reload. Paths that leave webDir never reach the disk.
 * Hashed assets are cached for a year; index.html is never stored, so a new build is picked up at
 * once; the few other files are revalidated.
 */
export function serveWeb(
  res: ServerResponse,
  webDir: string,
  urlPath: string,
  head: boolean,
): void {
  const root = path.resolve(webDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    decoded = '/';
  }
  const candidate = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  const inside = candidate === root || candidate.startsWith(root + path.sep);
  const index = path.join(root, 'index.html');
  const assets = path.join(root, 'assets');
  if (inside && !decoded.includes('\0') && candidate !== root && candidate !== index) {
    const immutable = candidate.startsWith(assets + path.sep);
    if (
      sendWebFile(
        res,
        candidate,
        immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        head,
      )
    )
      return;
    // A missing asset (a chunk of an older build) is missing, never the app's page: a script or
    // a style sheet that gets index.html fails with a puzzling type error instead of a 404.
    if (immutable || candidate === assets) {
      res.writeHead(404, {
        'content-type': 'text/plain; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(head ? undefined : 'Không tìm thấy tệp này.');
      return;
    }
  }
  if (!sendWebFile(res, index, 'no-store', head)) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('Chưa có bản dựng web. Chạy "npm start" để dựng và phục vụ ứng dụng.');
  }
}
