import { mkdirSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { randomUUID } from 'node:crypto';

import { authRoutes } from './auth.ts';
import type { Ctx, FaultRule, Handler, Service } from './context.ts';
import { sleep } from './context.ts';
import { openDb } from './db.ts';
import { devRoutes } from './dev.ts';
import { HttpError, discardBody, sendError, sendJson } from './http.ts';
import { Counter, DEFAULT_LIMITS, type Limits } from './limits.ts';
import { UploadSlots, clearUploads } from './multipart.ts';
import { paymentRoutes } from './payment.ts';
import { DEMO_ACCOUNT } from './seed.ts';
import { Speech } from './speech.ts';
import { sendFile, serveWeb } from './static.ts';
import { toolRoutes } from './tools.ts';
import { vietQrRoutes } from './vietqr.ts';
import { KEY_RETENTION_MS } from './keys.ts';
import { voiceRoutes } from './voice.ts';

export interface ServerOptions {
  host?: string;
  port?: number;
  dataDir: string;
  webDir?: string;
  /** How long a "vbee" creation stays running before its audio is ready (default 3000 ms). */
  vbeeDelayMs?: number;
  /** Checks a Google id token; without it the Google sign-in answers 404 (not supported). */
  verifyGoogleToken?: Service['verifyGoogleToken'];
  /** Password of the seeded demo account (default the one in README). */
  demoPassword?: string;
  /** Origins allowed by CORS besides the Vite dev server's. */
  corsOrigins?: string[];
  /**
   * Host names besides the loopback ones (and the Android emulator's 10.0.2.2) under which the
   * API answers while the service listens on loopback, for a proxy in front that keeps the Host.
   */
  allowedHosts?: string[];
  /** How long a finished creation's key keeps its answer (default 30 days). */
  keyRetentionMs?: number;
  /** Limits on failed sign-ins, code requests and registrations; those not given keep their defaults. */
  limits?: Partial<Limits>;
  /** Time-outs of a request's headers and of the whole request; those not given keep theirs. */
  timeouts?: Partial<Timeouts>;
}

export interface Timeouts {
  /** For the headers of a request to arrive. */
  headersMs: number;
  /** For a whole request, body included, to arrive (not for its answer). */
  requestMs: number;
  /** How often connections are checked against the two. */
  checkMs: number;
}

/**
 * The largest upload (25 MB of audio) takes 100 s at 2 Mbit/s, a slow phone uplink: a request
 * slower than that is closed with 408, and headers get 20 s.
 */
export const DEFAULT_TIMEOUTS: Timeouts = {
  headersMs: 20_000,
  requestMs: 120_000,
  checkMs: 2_000,
};

export interface RunningServer {
  url: string;
  port: number;
  /** The most memory the speech workers have held together, in bytes. */
  speechPeakBytes(): Promise<number>;
  /**
   * May be called more than once: later calls get the promise of the first.
   */
  close(): Promise<void>;
}

/** The API answers under three bases: the direct node origin, the proxied and the staging form. */
export const API_PREFIXES = ['/kelora-api', '/staging-api'] as const;
/**
 * Matches whole first segments only: "/auth/login" and "/health" belong to the API, "/authors"
 * does not and falls through to the web files. A route with a new first segment has to be added
 * here too, or it is reachable only under the prefixes.
 */
const ROOT_API = /^\/(auth|kelora|tts|payment|uploads|image|__dev|health)(\/|$)/;

/**
 * Separates the prefix from the path that routes are written in. "/kelora-api/auth/me" gives base
 * "/kelora-api" and rest "/auth/me", a bare "/kelora-api" gives rest "/", and "/kelora-apix" is
 * not taken for the prefix. The base is kept so that handlers can build links that work through
 * the same prefix. Null means the path is not the API's.
 */
export function splitBase(pathname: string): { base: string; rest: string } | null {
  for (const p of API_PREFIXES) {
    if (pathname === p || pathname.startsWith(p + '/')) {
      return { base: p, rest: pathname.slice(p.length) || '/' };
    }
  }
  if (ROOT_API.test(pathname)) return { base: '', rest: pathname };
  return null;
}

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
  dev: boolean;
}

/**
 * Splits each pattern once at load, so match can compare segment by segment: "/auth/me" becomes
 * "", "auth", "me", the empty first part coming from the leading slash.
 */
function compile(list: Array<[string, string, Handler]>, dev = false): Route[] {
  return list.map(([method, p, handler]) => ({ method, parts: p.split('/'), handler, dev }));
}

/**
 * The shape of the names the avatar upload produces: user id, dash, 16 hex digits and one of four
 * extensions. A change to the naming there must be made here as well.
 */
const avatarFile = /^[0-9]+-[0-9a-f]{16}\.(png|jpg|webp|gif)$/;

const health: Handler = () => ({ status: 200, body: { ok: true, service: 'kelora-local' } });
/**
 * The name is checked before it is joined to a path, since a decoded parameter may contain slashes
 * or dots. Returning null tells handleApi that the response has already been written.
 */
const upload: Handler = ctx => {
  const name = ctx.params.file;
  if (!avatarFile.test(name))
    throw new HttpError(400, 'INVALID_FILE_NAME', 'Tên tệp không hợp lệ.');
  const file = path.join(ctx.svc.dataDir, 'uploads', 'avatars', name);
  if (
    !sendFile(ctx.res, file, { 'cache-control': 'public, max-age=3600' }, ctx.method === 'HEAD')
  ) {
    throw new HttpError(404, 'NOT_FOUND', 'Không tìm thấy ảnh.');
  }
  return null;
};

/**
 * Searched from the top, and the first route that fits both path and method wins, so the order
 * matters where a parameter segment could also match a fixed one.
 */
const ROUTES: Route[] = [
  ...compile([
    ['GET', '/health', health],
    ['GET', '/uploads/avatars/:file', upload],
  ]),
  ...compile(authRoutes),
  ...compile(voiceRoutes),
  ...compile(toolRoutes),
  ...compile(paymentRoutes),
  ...compile(vietQrRoutes),
  ...compile(devRoutes, true),
];

/**
 * Finds the route for a path below the base. "method" means that some route has this path but none
 * of those takes the method, which becomes a 405; null means no route has the path and becomes a
 * 404.
 */
function match(
  method: string,
  rest: string,
): { route: Route; params: Record<string, string> } | 'method' | null {
  const parts = rest.split('/');
  let wrongMethod = false;
  for (const route of ROUTES) {
    if (route.parts.length !== parts.length) continue;
    const params: Record<string, string> = {};
    let okPath = true;
    // Segments are decoded one at a time after the split, so an encoded slash stays inside its
    // parameter instead of adding a segment. A malformed escape or an empty parameter makes this
    // route not match rather than raising an error.
    for (let i = 0; i < parts.length; i++) {
      const want = route.parts[i];
      if (want.startsWith(':')) {
        let v: string;
        try {
          v = decodeURIComponent(parts[i]);
        } catch {
          okPath = false;
          break;
        }
        if (!v) {
          okPath = false;
          break;
        }
        params[want.slice(1)] = v;
      } else if (want !== parts[i]) {
        okPath = false;
        break;
      }
    }
    if (!okPath) continue;
    // HEAD is served by the GET route; ctx.method still says HEAD, so a handler can leave out the
    // body.
    const m = method === 'HEAD' ? 'GET' : method;
    if (route.method !== m) {
      // The search goes on, because a later route may have the same path with the right method.
      wrongMethod = true;
      continue;
    }
    return { route, params };
  }
  return wrongMethod ? 'method' : null;
}

/**
 * Accepts the bracketed form that URLs and Host headers use for IPv6, so "[::1]" and "::1" are
 * alike, as well as every address that starts with 127.
 */
export function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h) || h === '::ffff:127.0.0.1'
  );
}

/** The name in a Host header, without its port; null for a header that is not one. */
function hostName(header: string | undefined): string | null {
  // Takes a bracketed IPv6 address or a plain name, each with an optional port: "[::1]:8080" gives
  // "[::1]" and "localhost:5173" gives "localhost". A missing header becomes the empty string,
  // which does not match.
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]\s]+)(?::\d{1,5})?$/i.exec(header ?? '');
  return m ? m[1].toLowerCase() : null;
}

/**
 * An origin that does not parse as a URL, such as the literal "null" some pages send, counts as
 * foreign.
 */
function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return (u.protocol === 'http:' || u.protocol === 'https:') && isLoopback(u.hostname);
  } catch {
    return false;
  }
}

/** The Android emulator's name for the loopback of the machine it runs on. */
const EMULATOR_HOST = '10.0.2.2';

function takeFault(
  faults: FaultRule[],
  method: string,
  full: string,
  rest: string,
): FaultRule | null {
  for (let i = 0; i < faults.length; i++) {
    const f = faults[i];
    if (f.method && f.method !== method) continue;
    const hit = f.path.endsWith('*')
      ? rest.startsWith(f.path.slice(0, -1)) || full.startsWith(f.path.slice(0, -1))
      : f.path === rest || f.path === full;
    if (!hit) continue;
    f.times -= 1;
    if (f.times <= 0) faults.splice(i, 1);
    return f;
  }
  return null;
}

const CORS_HEADERS = {
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers':
    'authorization, content-type, idempotency-key, x-request-id, x-kelora-client',
  'access-control-expose-headers': 'idempotent-replayed, x-request-id, content-disposition',
  'access-control-max-age': '600',
};

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const dataDir = path.resolve(opts.dataDir);
  mkdirSync(dataDir, { recursive: true });
  const demoPassword = opts.demoPassword || DEMO_ACCOUNT.password;
  const db = openDb(dataDir, demoPassword);
  clearUploads(dataDir);
  const limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const svc: Service = {
    db,
    dataDir,
    vbeeDelayMs: opts.vbeeDelayMs ?? 3000,
    demoPassword,
    loopback: isLoopback(host),
    faults: [],
    speech: new Speech(path.join(dataDir, 'audio')),
    uploads: new UploadSlots(),
    keyRetentionMs: opts.keyRetentionMs ?? KEY_RETENTION_MS,
    limits,
    attempts: {
      'sign-in': new Counter(limits.windowMs),
      code: new Counter(limits.windowMs),
      register: new Counter(limits.windowMs),
      guess: new Counter(limits.windowMs),
    },
    verifyGoogleToken: opts.verifyGoogleToken,
  };
  const apiHosts = new Set(
    [EMULATOR_HOST, ...(opts.allowedHosts ?? [])].map(h => h.trim().toLowerCase()),
  );
  const corsOrigins = new Set([
    'http://127.0.0.1:5173',
    'http://localhost:5173',
    ...(opts.corsOrigins ?? []),
  ]);

  async function handleApi(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
    base: string,
    rest: string,
  ): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const requestId =
      typeof req.headers['x-request-id'] === 'string' &&
      /^[\w.:-]{1,100}$/.test(req.headers['x-request-id'])
        ? req.headers['x-request-id']
        : `srv_${randomUUID()}`;
    res.setHeader('x-request-id', requestId);
    const refuse = async (err: HttpError) => {
      await discardBody(req, res);
      sendError(res, err);
    };
    const isDev = rest === '/__dev' || rest.startsWith('/__dev/');
    if (isDev && !svc.loopback) {
      await refuse(new HttpError(404, 'NOT_FOUND', 'Không tìm thấy địa chỉ này.'));
      return;
    }
    // On loopback, a name that is not loopback's comes from a page that had its name point at
    // this machine (DNS rebinding): it reads as same-origin to the browser, so only the Host
    // header tells it apart.
    if (svc.loopback) {
      const name = hostName(req.headers.host);
      if (!name || !(isLoopback(name) || (!isDev && apiHosts.has(name)))) {
        await refuse(
          new HttpError(403, 'FORBIDDEN_HOST', 'Không cho phép truy cập máy chủ qua địa chỉ này.'),
        );
        return;
      }
    }
    const origin = req.headers.origin;
    if (typeof origin === 'string' && corsOrigins.has(origin)) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('vary', 'origin');
      for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v);
    }
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }

    const found = match(method, rest);
    // A page of some other site open in the developer's browser must not reset or credit.
    if (isDev && typeof origin === 'string' && !isLoopbackOrigin(origin)) {
      await refuse(new HttpError(403, 'FORBIDDEN_ORIGIN', 'Không cho phép gọi từ trang này.'));
      return;
    }
    const ctx: Ctx = {
      req,
      res,
      svc,
      method,
      base,
      path: rest,
      query: url.searchParams,
      params: found && found !== 'method' ? found.params : {},
      delayMs: 0,
      dropAfterCommit: false,
    };

    if (!isDev) {
      const fault = takeFault(svc.faults, method, url.pathname, rest);
      if (fault) {
        switch (fault.action) {
          case 'drop-before':
            req.socket.destroy();
            return;
          case 'hang':
            return;
          case 'status':
            sendError(
              res,
              new HttpError(
                fault.status ?? 500,
                fault.code ?? 'SERVER_ERROR',
                'Lỗi giả lập từ máy chủ thử nghiệm.',
              ),
            );
            return;
          case 'in-progress':
            sendError(
              res,
              new HttpError(
                409,
                'IDEMPOTENT_IN_PROGRESS',
                'Yêu cầu trước với khoá này vẫn đang được xử lý.',
              ),
            );
            return;
          case 'delay':
            ctx.delayMs = fault.ms ?? 0;
            break;
          case 'drop-after-commit':
            ctx.dropAfterCommit = true;
            break;
        }
      }
    }

    if (found === null || found === 'method') {
      await refuse(
        found === 'method'
          ? new HttpError(
              405,
              'METHOD_NOT_ALLOWED',
              'Phương thức không được hỗ trợ cho địa chỉ này.',
            )
          : new HttpError(404, 'NOT_FOUND', 'Không tìm thấy địa chỉ này.'),
      );
      return;
    }

    let reply: Awaited<ReturnType<Handler>> = null;
    let failure: HttpError | null = null;
    try {
      reply = await found.route.handler(ctx);
    } catch (err) {
      if (err instanceof HttpError) {
        failure = err;
      } else {
        console.error('Lỗi máy chủ:', err instanceof Error ? err.stack : err);
        failure = new HttpError(
          500,
          'SERVER_ERROR',
          'Máy chủ đang bận. Vui lòng thử lại sau ít phút.',
        );
      }
    }
    if (ctx.dropAfterCommit) {
      req.socket.destroy();
      return;
    }
    if (ctx.delayMs > 0) await sleep(ctx.delayMs);
    if (failure) {
      // Whatever is left of a refused upload is read and thrown away, so that the answer arrives.
      await refuse(failure);
    } else if (reply) {
      sendJson(res, reply.status, reply.body, reply.headers);
    }
  }

  const timeouts = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  const serverOptions: http.ServerOptions = {
    headersTimeout: timeouts.headersMs,
    requestTimeout: Math.max(timeouts.requestMs, timeouts.headersMs),
    connectionsCheckingInterval: timeouts.checkMs,
  };
  const server = http.createServer(serverOptions, (req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://local');
    } catch {
      sendError(res, new HttpError(400, 'BAD_REQUEST', 'Địa chỉ không hợp lệ.'));
      return;
    }
    const split = splitBase(url.pathname);
    if (!split) {
      if ((req.method === 'GET' || req.method === 'HEAD') && opts.webDir) {
        serveWeb(res, opts.webDir, url.pathname, req.method === 'HEAD');
        return;
      }
      discardBody(req, res).then(() =>
        sendError(res, new HttpError(404, 'NOT_FOUND', 'Không tìm thấy địa chỉ này.')),
      );
      return;
    }
    handleApi(req, res, url, split.base, split.rest).catch(err => {
      console.error('Lỗi máy chủ:', err instanceof Error ? err.stack : err);
      if (!res.headersSent) {
        sendError(
          res,
          new HttpError(500, 'SERVER_ERROR', 'Máy chủ đang bận. Vui lòng thử lại sau ít phút.'),
        );
      } else {
        res.destroy();
      }
    });
  });
  server.on('clientError', (err: NodeJS.ErrnoException, socket) => {
    const late = err.code === 'ERR_HTTP_REQUEST_TIMEOUT';
    if (socket.writable) {
      socket.end(
        late
          ? 'HTTP/1.1 408 Request Timeout\r\nconnection: close\r\ncontent-length: 0\r\n\r\n'
          : 'HTTP/1.1 400 Bad Request\r\nconnection: close\r\n\r\n',
      );
    } else socket.destroy();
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
  let closed: Promise<void> | null = null;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    speechPeakBytes: () => svc.speech.peakBytes(),
    close: () =>
      (closed ??= new Promise<void>(resolve => {
        server.close(() => {
          svc.speech
            .stop()
            .catch(() => undefined)
            .finally(() => {
              db.close();
              resolve();
            });
        });
        server.closeAllConnections();
      })),
  };
}
