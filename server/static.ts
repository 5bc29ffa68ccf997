import { createReadStream, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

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

/**
 * The built web app: the file under webDir when the decoded path names one, index.html otherwise
 * so that the app's own routes survive a reload. Paths that leave webDir never reach the disk.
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
  if (inside && !decoded.includes('\0') && candidate !== root) {
    const immutable = candidate.startsWith(path.join(root, 'assets') + path.sep);
    if (
      sendFile(
        res,
        candidate,
        { 'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache' },
        head,
      )
    )
      return;
  }
  if (!sendFile(res, path.join(root, 'index.html'), { 'cache-control': 'no-cache' }, head)) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('Chưa có bản dựng web. Chạy "npm start" để dựng và phục vụ ứng dụng.');
  }
}
