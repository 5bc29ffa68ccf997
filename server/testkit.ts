// Helpers for the contract tests: a real server on a free loopback port with its own data folder.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';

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

export async function startKit(opts: Partial<ServerOptions> = {}): Promise<Kit> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kelora-server-'));
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    vbeeDelayMs: 300,
    ...opts,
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
  const fresh: Kit['fresh'] = async () => {
    const email = `u-${randomUUID().slice(0, 8)}@example.com`;
    const r = await call('POST', '/auth/register', {
      body: { name: 'Người Thử', email, password: 'mat-khau-1' },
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
      rmSync(dataDir, { recursive: true, force: true });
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
