import { mkdirSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { HttpError, sendError, sendJson } from './http.ts';
import { serveWeb } from './static.ts';

export interface ServerOptions {
  host?: string;
  port?: number;
  dataDir: string;
  webDir?: string;
  /** How long a "vbee" creation stays running before its audio is ready. */
  vbeeDelayMs?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** The API answers under three bases: the direct node origin, the proxied and the staging form. */
export const API_PREFIXES = ['/kelora-api', '/staging-api'] as const;
const ROOT_API = /^\/(auth|kelora|tts|payment|uploads|__dev|health)(\/|$)/;

export function splitBase(pathname: string): { base: string; rest: string } | null {
  for (const p of API_PREFIXES) {
    if (pathname === p || pathname.startsWith(p + '/')) {
      return { base: p, rest: pathname.slice(p.length) || '/' };
    }
  }
  if (ROOT_API.test(pathname)) return { base: '', rest: pathname };
  return null;
}

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const dataDir = path.resolve(opts.dataDir);
  mkdirSync(dataDir, { recursive: true });

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    const split = splitBase(url.pathname);
    if (!split) {
      if ((req.method === 'GET' || req.method === 'HEAD') && opts.webDir) {
        serveWeb(res, opts.webDir, url.pathname, req.method === 'HEAD');
        return;
      }
      sendError(res, new HttpError(404, 'NOT_FOUND', 'Không tìm thấy địa chỉ này.'));
      return;
    }
    if (split.rest === '/health') {
      sendJson(res, 200, { ok: true });
      return;
    }
    sendError(res, new HttpError(404, 'NOT_FOUND', 'Không tìm thấy địa chỉ này.'));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    close: () =>
      new Promise<void>(resolve => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
