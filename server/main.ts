// The local Kelora service: `npm run server -- [--host H] [--port P] [--data DIR] [--web DIR]`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startServer } from './app.ts';
import { DEMO_ACCOUNT } from './seed.ts';

/**
 * Taken from this module's own place, one folder up, so the default data folder stays the same
 * whatever directory the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function args(): Record<string, string> {
  const out: Record<string, string> = {};
  const argv = process.argv.slice(2);
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith('--')) continue;
    const eq = a.indexOf('=');
    // `--port=4200` and `--port 4200` both give out.port = '4200'; the second form takes the next
    // argument as the value, or '' when there is none.
    if (eq > 0) out[a.slice(2, eq)] = a.slice(eq + 1);
    else out[a.slice(2)] = argv[++i] ?? '';
  }
  return out;
}

const a = args();
const port = a.port ? Number(a.port) : 4102;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Cổng không hợp lệ: ${a.port}`);
  process.exit(2);
}
// The demo password is a setting; the default is the one README gives.
const demoPassword = process.env.KELORA_DEMO_PASSWORD || DEMO_ACCOUNT.password;
const host = a.host || '127.0.0.1';
const running = await startServer({
  host,
  port,
  dataDir: path.resolve(a.data || path.join(root, '.data')),
  webDir: a.web ? path.resolve(a.web) : undefined,
  vbeeDelayMs: a['vbee-delay'] ? Number(a['vbee-delay']) : undefined,
  demoPassword,
}).catch((err: NodeJS.ErrnoException) => {
  // A port that is taken is the developer's to choose again: one line, no stack trace.
  if (err.code !== 'EADDRINUSE' && err.code !== 'EACCES') throw err;
  const other = port + 1;
  console.error(
    err.code === 'EADDRINUSE'
      ? `Cổng ${port} trên ${host} đang bị chương trình khác dùng; chọn cổng khác, ví dụ: --port ${other}.`
      : `Không được phép mở cổng ${port} trên ${host}; chọn cổng khác, ví dụ: --port ${other}.`,
  );
  process.exit(1);
});
console.log(`Kelora (máy chủ cục bộ) đang chạy: ${running.url}/`);
console.log(
  `Tài khoản mẫu: ${DEMO_ACCOUNT.email} / ${process.env.KELORA_DEMO_PASSWORD ? '(mật khẩu trong KELORA_DEMO_PASSWORD)' : demoPassword} (${DEMO_ACCOUNT.credits} credit)`,
);
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    running.close().finally(() => process.exit(0));
  });
}
