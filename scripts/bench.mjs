// Runs every benchmark script in bench/ (each prints its own figures), one after another.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const goc = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const thuMuc = path.join(goc, 'bench');
const chon = process.argv.slice(2);
/**
 * Arguments are substrings of file names, and matching any one is enough; with no arguments, every
 * .mjs file runs.
 */
const tep = readdirSync(thuMuc)
  .filter(t => t.endsWith('.mjs') && (!chon.length || chon.some(c => t.includes(c))))
  .sort();
let hong = 0;
for (const t of tep) {
  console.log(`\n=== bench/${t} ===`);
  // The flag gives each benchmark a global gc() to call.
  const r = spawnSync(process.execPath, ['--expose-gc', path.join(thuMuc, t)], {
    stdio: 'inherit',
    cwd: goc,
  });
  // A script killed by a signal has status null, so it counts too.
  if (r.status !== 0) hong += 1;
}
process.exit(hong ? 1 : 0);
