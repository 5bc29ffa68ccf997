// Builds one test page into a fresh folder, in a child process with NODE_ENV=production like the
// app's own build, once per page and settings within a test run.
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { envKey, freePort, thuMucLanChay, viteBuild, voiKhoaBuild } from '../harness';
import { ROOT } from '../paths';
import { startServer } from '../../server/app';

function sleep(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms));
}

/** Builds e2e/pages/<trang> with the given KELORA_* settings and answers the folder. */
export async function buildPage(trang: string, env: Record<string, string> = {}): Promise<string> {
  const all = { ...env, KELORA_TRANG: trang };
  const dir = path.join(thuMucLanChay(), `trang-${envKey(all)}`);
  const lock = `${dir}.lock`;
  while (!existsSync(path.join(dir, 'index.html'))) {
    try {
      mkdirSync(lock);
    } catch {
      await sleep(250);
      continue;
    }
    try {
      if (existsSync(path.join(dir, 'index.html'))) break;
      const tmp = `${dir}.tmp`;
      rmSync(tmp, { recursive: true, force: true });
      // Vite runs one build of the project at a time.
      await voiKhoaBuild(() =>
        viteBuild(tmp, all, ['--config', path.join(ROOT, 'e2e', 'pages', 'vite.pages.config.mts')]),
      );
      renameSync(tmp, dir);
    } finally {
      rmSync(lock, { recursive: true, force: true });
    }
  }
  return dir;
}

/**
 * Builds a test page for a free port and serves it there with the stand-in service (its data in a
 * fresh folder), so that the page's calls go to its own origin.
 */
export async function phucVuTrang(
  trang: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  const port = await freePort();
  const webDir = await buildPage(trang, { KELORA_PRODUCTION_ORIGIN: `http://127.0.0.1:${port}` });
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kelora-e2e-'));
  const srv = await startServer({ host: '127.0.0.1', port, dataDir, webDir });
  return {
    url: `${srv.url}/index.html`,
    close: async () => {
      await srv.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
