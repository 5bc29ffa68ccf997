// Helpers for the contract tests: a real server on a free loopback port with its own data folder.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';

import { type RunningServer, type ServerOptions, startServer } from './app.ts';
import { DEMO_ACCOUNT } from './seed.ts';

export interface Answer {
  status: number;
  headers: Headers;
  json: Record<string, unknown> & { code?: string; message?: string };
  bytes: Buffer;
}

export interface Kit {
  url: string;
  server: RunningServer;
  call(
    method: string,
    p: string,
    o?: { token?: string; body?: unknown; raw?: string | Buffer; headers?: Record<string, string> },
  ): Promise<Answer>;
  /** Signs in (the demo account unless told) and answers the token. */
  login(email?: string, password?: string): Promise<string>;
  /** Registers a fresh account and answers its e-mail and token. */
  fresh(): Promise<{ email: string; token: string }>;
  code(to: string, kind: string): Promise<string>;
  close(): Promise<void>;
}

/** A server of its own data folder, or of the one given (which the kit then leaves in place). */
export async function startKit(opts: Partial<ServerOptions> = {}): Promise<Kit> {
  const own = opts.dataDir === undefined;
  const dataDir = opts.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'kelora-server-'));
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    vbeeDelayMs: 300,
    ...opts,
    dataDir,
  });
  const url = server.url;
  const call: Kit['call'] = async (method, p, o = {}) => {
    const headers: Record<string, string> = { ...o.headers };
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    let body: string | Buffer | undefined = o.raw;
    if (o.body !== undefined) {
      body = JSON.stringify(o.body);
      headers['content-type'] ??= 'application/json';
    }
    const res = await fetch(url + p, {
      method,
      headers,
      body: typeof body === 'string' || body === undefined ? body : new Uint8Array(body),
    });
    const bytes = Buffer.from(await res.arrayBuffer());
    let json: Answer['json'] = {};
    try {
      json = JSON.parse(bytes.toString('utf8'));
    } catch {
      // not JSON: a file
    }
    return { status: res.status, headers: res.headers, json, bytes };
  };
  const login: Kit['login'] = async (
    email = DEMO_ACCOUNT.email,
    password = DEMO_ACCOUNT.password,
  ) => {
    const r = await call('POST', '/auth/login', { body: { email, password } });
    if (r.status !== 200) throw new Error(`login ${r.status} ${JSON.stringify(r.json)}`);
    return r.json.token as string;
  };
  let freshFrom = 0;
  const fresh: Kit['fresh'] = async () => {
    const email = `u-${randomUUID().slice(0, 8)}@example.com`;
    // Each from a loopback address of its own, as people sign up from their own connections:
    // registrations are limited per address.
    freshFrom += 1;
    const r = await rawCall(url, {
      method: 'POST',
      path: '/auth/register',
      from: `127.0.${1 + Math.floor(freshFrom / 250)}.${1 + (freshFrom % 250)}`,
      headers: { 'content-type': 'application/json' },
      body: Buffer.from(JSON.stringify({ name: 'Người Thử', email, password: 'mat-khau-1' })),
    });
    if (r.status !== 201) throw new Error(`register ${r.status} ${JSON.stringify(r.json)}`);
    return { email, token: r.json.token as string };
  };
  const code: Kit['code'] = async (to, kind) => {
    const r = await call('GET', `/__dev/outbox?to=${encodeURIComponent(to)}`);
    const item = (r.json.items as Array<{ kind: string; code: string }>).find(i => i.kind === kind);
    if (!item) throw new Error(`no ${kind} code for ${to}`);
    return item.code;
  };
  return {
    url,
    server,
    call,
    login,
    fresh,
    code,
    async close() {
      await server.close();
      if (own) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const key = (): string => randomUUID();

/** A multipart body carrying one file under `field`, with the headers that announce it. */
export function formTep(
  field: string,
  name: string,
  data: Buffer,
  type = 'application/octet-stream',
): { raw: Buffer; headers: Record<string, string> } {
  const boundary = '----kelora' + Math.random().toString(16).slice(2);
  const raw = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { raw, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  json: Record<string, unknown> & { code?: string; message?: string };
}

/**
 * A request written by hand over a socket, for what fetch will not send (another Host header,
 * none at all) and to behave as a client that writes its whole upload before it reads the
 * answer. The connection closes after the answer. `chunk` sends the body in pieces of that size
 * without a content-length.
 */
export function rawCall(
  url: string,
  o: {
    method?: string;
    path: string;
    headers?: Record<string, string>;
    /** false sends no Host header. */
    host?: string | false;
    /** The loopback address to send from (the machine's whole 127/8 is its own). */
    from?: string;
    body?: Buffer;
    chunk?: number;
    /** Called once the whole request has been handed to the socket. */
    sent?: () => void;
  },
): Promise<RawAnswer> {
  const u = new URL(url);
  const headers: Record<string, string> = {
    ...(o.host === false ? {} : { host: o.host ?? u.host }),
    ...o.headers,
    connection: 'close',
  };
  if (o.body && o.chunk) headers['transfer-encoding'] = 'chunked';
  else if (o.body) headers['content-length'] = String(o.body.length);
  const head =
    `${o.method ?? 'GET'} ${o.path} HTTP/1.1\r\n` +
    Object.entries(headers)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('') +
    '\r\n';
  const pieces: Buffer[] = [Buffer.from(head, 'latin1')];
  if (o.body && o.chunk) {
    for (let i = 0; i < o.body.length; i += o.chunk) {
      const part = o.body.subarray(i, i + o.chunk);
      pieces.push(Buffer.from(part.length.toString(16) + '\r\n'), part, Buffer.from('\r\n'));
    }
    pieces.push(Buffer.from('0\r\n\r\n'));
  } else if (o.body) {
    pieces.push(o.body);
  }
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port: Number(u.port), host: u.hostname, localAddress: o.from });
    const got: Buffer[] = [];
    socket.on('error', reject);
    socket.on('connect', async () => {
      // Nothing is read until the whole request is written.
      socket.pause();
      for (const p of pieces) {
        if (!socket.write(p)) await new Promise(r => socket.once('drain', r));
      }
      o.sent?.();
      socket.on('data', c => got.push(c));
      socket.on('end', () => {
        const text = Buffer.concat(got).toString('utf8');
        const cut = text.indexOf('\r\n\r\n');
        const lines = text.slice(0, cut).split('\r\n');
        const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(lines[0])?.[1] ?? 0);
        const h: Record<string, string> = {};
        for (const l of lines.slice(1)) {
          const c = l.indexOf(':');
          h[l.slice(0, c).trim().toLowerCase()] = l.slice(c + 1).trim();
        }
        let json: RawAnswer['json'] = {};
        try {
          json = JSON.parse(text.slice(cut + 4));
        } catch {
          // not JSON
        }
        resolve({ status, headers: h, json });
      });
      socket.resume();
    });
  });
}

/** A JSON text nested `depth` levels deep: the object itself is level 1. */
export function nested(depth: number, fields: Record<string, unknown> = {}): string {
  const inner = '['.repeat(depth - 1) + ']'.repeat(depth - 1);
  return JSON.stringify({ ...fields, deep: 0 }).replace(/"deep":0/, `"deep":${inner || 0}`);
}

export interface Spawned {
  url: string;
  /** Ends the process at once, as a crash would; resolves when it is gone. */
  kill(): Promise<void>;
}

/** The service as its own process (`npm run server`) on a free loopback port and the given data. */
export async function spawnServer(dataDir: string): Promise<Spawned> {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  // Node itself with tsx's loader, not the tsx command: that one would run the service in a
  // second process, which a kill of the first would leave behind.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--data', dataDir],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const gone = new Promise<void>(resolve => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /(http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', c => reject(new Error(`server stopped (${c})`)));
  });
  return {
    url,
    kill() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      return gone;
    },
  };
}
