// Builds one test page into a fresh folder, in a child process with NODE_ENV=production like the
// app's own build, once per page and settings within a test run.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { voiKhoaBuild, thuMucLanChay } from '../harness';
import { ROOT } from '../paths';

function sleep(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms));
}

function run(outDir: string, env: Record<string, string>): Promise<void> {
  const base: Record<string, string> = {};
  for (const [k, v] of Object.entries(process.env)) {
    if (v !== undefined && !k.startsWith('KELORA_')) base[k] = v;
  }
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'),
        'build',
        '--config',
        path.join(ROOT, 'e2e', 'pages', 'vite.pages.config.mts'),
        '--outDir',
        outDir,
      ],
      { cwd: ROOT, env: { ...base, ...env, NODE_ENV: 'production' }, stdio: 'pipe' },
    );
    let output = '';
    child.stdout.on('data', d => (output += String(d)));
    child.stderr.on('data', d => (output += String(d)));
    child.on('error', reject);
    child.on('exit', code =>
      code === 0 ? resolve() : reject(new Error(`page build failed (${code}):\n${output}`)),
    );
  });
}

/** Builds e2e/pages/<trang> with the given KELORA_* settings and answers the folder. */
export async function buildPage(trang: string, env: Record<string, string> = {}): Promise<string> {
  const all = { ...env, KELORA_TRANG: trang };
  const key = createHash('sha256')
    .update(
      Object.keys(all)
        .sort()
        .map(k => `${k}=${all[k as keyof typeof all]}`)
        .join('\n'),
    )
    .digest('hex')
    .slice(0, 16);
  const dir = path.join(thuMucLanChay(), `trang-${key}`);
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
      await voiKhoaBuild(() => run(tmp, all));
      renameSync(tmp, dir);
    } finally {
      rmSync(lock, { recursive: true, force: true });
    }
  }
  return dir;
}
