// Once per test run: web builds go to a folder of this run, so that a build cached by an earlier
// run is never served stale, and two runs at once never remove each other's builds. Folders left
// by runs that ended long ago are removed.
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { RUN_ENV, WEB_CACHE } from './paths';

const GIU_MS = 6 * 3600_000;

export default function setup(): () => void {
  mkdirSync(WEB_CACHE, { recursive: true });
  for (const ten of readdirSync(WEB_CACHE)) {
    const p = path.join(WEB_CACHE, ten);
    try {
      if (Date.now() - statSync(p).mtimeMs > GIU_MS) rmSync(p, { recursive: true, force: true });
    } catch {
      // removed meanwhile by another run
    }
  }
  const run = `run-${Date.now()}-${process.pid}`;
  // The workers are started after this and inherit it.
  process.env[RUN_ENV] = run;
  return () => rmSync(path.join(WEB_CACHE, run), { recursive: true, force: true });
}
