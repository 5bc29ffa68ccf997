// The local stand-in service inside the bench process (its sources are TypeScript, loaded by tsx).
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { register } from 'tsx/esm/api';
import { GOC } from './chung.mjs';

register();

export function congTrong() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** Starts the service with a fresh data folder; `tuyChon` adds options of startServer. */
export async function batDichVu(tuyChon = {}) {
  const { startServer } = await import(pathToFileURL(path.join(GOC, 'server', 'app.ts')).href);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kelora-bench-'));
  const running = await startServer({ host: '127.0.0.1', port: 0, dataDir, ...tuyChon });
  return {
    url: running.url.replace(/\/+$/, ''),
    speechPeakBytes: () => running.speechPeakBytes(),
    async close() {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
