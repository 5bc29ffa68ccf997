// The whole test suite, in order: lint, both typechecks and the node-side one, unit and component
// tests, the stand-in service's contract tests, the Android bundle, and the browser journeys.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const steps = [
  ['lint', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['typecheck (native)', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['typecheck (web)', 'npx', ['tsc', '-p', 'tsconfig.web.json', '--noEmit']],
  ['typecheck (node)', 'npx', ['tsc', '-p', 'tsconfig.node.json', '--noEmit']],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  [
    'service contract tests',
    'npx',
    ['vitest', 'run', '--config', 'server/vitest.config.mts'],
    'server/vitest.config.mts',
  ],
  ['android bundle', 'node', ['scripts/android-bundle.mjs']],
  [
    'browser journeys',
    'npx',
    ['vitest', 'run', '--config', 'e2e/vitest.config.mts'],
    'e2e/vitest.config.mts',
  ],
];

const only = process.argv.slice(2);
const failed = [];
for (const [name, cmd, args, needs] of steps) {
  if (only.length && !only.some(o => name.includes(o))) continue;
  if (needs && !existsSync(needs)) continue;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (r.status !== 0) {
    failed.push(name);
    console.log(`--- ${name}: FAILED (${secs} s)`);
  } else {
    console.log(`--- ${name}: ok (${secs} s)`);
  }
}
if (failed.length) {
  console.log(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
