// A small recording server for the native journeys: it serves a test page, answers the routes
// below with CORS open to any page, and notes every request with its authorization header, so that
// a journey can tell which origin saw the session token.
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';

export interface YeuCauDaGhi {
  path: string;
  authorization: string | null;
}

export interface Tram {
  url: string;
  yeuCau: YeuCauDaGhi[];
  close(): Promise<void>;
}

/** A short MP3 (a quiet tone of `giay` seconds), made here rather than kept as a binary file. */
export function taoMp3(giay = 0.6): Buffer {
  const rate = 22050;
  const enc = new Mp3Encoder(1, rate, 64);
  const mau = new Int16Array(Math.round(rate * giay));
  for (let i = 0; i < mau.length; i++)
    mau[i] = Math.round(3000 * Math.sin((2 * Math.PI * 440 * i) / rate));
  const phan: Uint8Array[] = [];
  for (let i = 0; i < mau.length; i += 1152) phan.push(enc.encodeBuffer(mau.subarray(i, i + 1152)));
  phan.push(enc.flush());
  return Buffer.concat(phan.map(p => Buffer.from(p)));
}

const LOAI: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
};

/**
 * Routes: /cham/<n> (n bytes in slow pieces, with their length), /mp3 (a playable MP3),
 * /hong.mp3 (bytes that are no audio), /chuyen?den=<address> (302 there), anything else of the
 * page folder, else 404.
 */
export async function moTram(port: number, webDir?: string): Promise<Tram> {
  const yeuCau: YeuCauDaGhi[] = [];
  const mp3 = taoMp3();
  const srv = http.createServer((req, res) => {
    const u = new URL(req.url ?? '/', 'http://x');
    yeuCau.push({
      path: `${u.pathname}${u.search}`,
      authorization: req.headers.authorization ?? null,
    });
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('cache-control', 'no-store');
    const cham = /^\/cham\/(\d+)$/.exec(u.pathname);
    if (cham) {
      const n = Number(cham[1]);
      res.writeHead(200, {
        'content-type': 'application/octet-stream',
        'content-length': String(n),
      });
      const manh = Math.ceil(n / 8);
      let da = 0;
      const gui = () => {
        if (da >= n) {
          res.end();
          return;
        }
        const k = Math.min(manh, n - da);
        res.write(Buffer.alloc(k, 7));
        da += k;
        setTimeout(gui, 120);
      };
      gui();
      return;
    }
    if (u.pathname === '/mp3') {
      res.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': String(mp3.length) });
      res.end(mp3);
      return;
    }
    if (u.pathname === '/hong.mp3') {
      const rac = Buffer.from('đây không phải âm thanh '.repeat(200));
      res.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': String(rac.length) });
      res.end(rac);
      return;
    }
    if (u.pathname === '/chuyen') {
      res.writeHead(302, { location: u.searchParams.get('den') ?? '/' });
      res.end();
      return;
    }
    if (webDir) {
      const file = path.join(
        webDir,
        path.normalize(u.pathname === '/' ? '/index.html' : u.pathname),
      );
      if (file.startsWith(webDir) && existsSync(file) && statSync(file).isFile()) {
        res.writeHead(200, {
          'content-type': LOAI[path.extname(file)] ?? 'application/octet-stream',
        });
        createReadStream(file).pipe(res);
        return;
      }
    }
    res.writeHead(404, { 'content-type': 'application/json' });
    res.end('{"ok":false}');
  });
  await new Promise<void>((resolve, reject) => {
    srv.once('error', reject);
    srv.listen(port, '127.0.0.1', () => resolve());
  });
  const p = (srv.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${p}`,
    yeuCau,
    close: () =>
      new Promise<void>(resolve => {
        srv.close(() => resolve());
        srv.closeAllConnections();
      }),
  };
}
