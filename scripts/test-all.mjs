// The whole test suite, in order: lint, both typechecks and the node-side one, unit and component
// tests, the stand-in service's contract tests, the Android checks, and the browser journeys.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

// Every step runs on the project's Node, which npm puts first on PATH (README, "Node").
if (Number(process.versions.node.split('.')[0]) < 22) {
  console.error(
    `The tests run on the project's Node 22 (node_modules/.bin/node, brought by npm install), not ${process.version}: run them as \`npm test\`.`,
  );
  process.exit(1);
}
console.log(`Node ${process.version}`);

const steps = [
  ['lint', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['typecheck (native)', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['typecheck (web)', 'npx', ['tsc', '-p', 'tsconfig.web.json', '--noEmit']],
  ['typecheck (node)', 'npx', ['tsc', '-p', 'tsconfig.node.json', '--noEmit']],
  ['unit and component tests', 'npx', ['jest', '--ci'], null, 'jest'],
  [
    'service contract tests',
    'npx',
    ['vitest', 'run', '--config', 'server/vitest.config.mts'],
    'server/vitest.config.mts',
    'vitest',
  ],
  ['android checks', 'node', ['scripts/android/kiem.mjs'], null, 'junit'],
  [
    'browser journeys',
    'npx',
    ['vitest', 'run', '--config', 'e2e/vitest.config.mts'],
    'e2e/vitest.config.mts',
    'vitest',
  ],
];

// Runs one step with its output passed through, keeping the tail to read the runner's totals.
function run(cmd, args) {
  return new Promise(resolve => {
    const child = spawn(cmd, args, { stdio: ['inherit', 'pipe', 'pipe'] });
    let tail = '';
    const keep = chunk => {
      tail = (tail + chunk.toString()).slice(-20000);
    };
    child.stdout.on('data', c => {
      process.stdout.write(c);
      keep(c);
    });
    child.stderr.on('data', c => {
      process.stderr.write(c);
      keep(c);
    });
    child.on('close', code => resolve({ status: code, tail }));
  });
}

// eslint-disable-next-line no-control-regex
const plain = text => text.replace(/\u001b\[[0-9;]*m/g, '');

// The totals of a jest or vitest run, from their closing summary.
function totals(runner, tail) {
  const text = plain(tail);
  if (runner === 'jest') {
    const line = [...text.matchAll(/^Tests:(.*)$/gm)].pop()?.[1] ?? '';
    return {
      passed: Number(/(\d+) passed/.exec(line)?.[1] ?? 0),
      failed: Number(/(\d+) failed/.exec(line)?.[1] ?? 0),
    };
  }
  if (runner === 'junit') {
    // The Android checks' JUnit step ends with the plain line "N passed, N failed".
    const m = [...text.matchAll(/^(\d+) passed, (\d+) failed$/gm)].pop();
    return { passed: Number(m?.[1] ?? 0), failed: Number(m?.[2] ?? 0) };
  }
  const line = [...text.matchAll(/^\s*Tests\s+(.*)$/gm)].pop()?.[1] ?? '';
  return {
    passed: Number(/(\d+) passed/.exec(line)?.[1] ?? 0),
    failed: Number(/(\d+) failed/.exec(line)?.[1] ?? 0),
  };
}

const only = process.argv.slice(2);
const failed = [];
let passedTests = 0;
let failedTests = 0;
for (const [name, cmd, args, needs, runner] of steps) {
  if (only.length && !only.some(o => name.includes(o))) continue;
  if (needs && !existsSync(needs)) continue;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = await run(cmd, args);
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (runner) {
    const t = totals(runner, r.tail);
    passedTests += t.passed;
    failedTests += t.failed;
  }
  if (r.status !== 0) {
    failed.push(name);
    console.log(`--- ${name}: FAILED (${secs} s)`);
  } else {
    console.log(`--- ${name}: ok (${secs} s)`);
  }
}
console.log(`\nTests: ${passedTests} passed, ${failedTests} failed`);
if (!only.length && passedTests === 0) failed.push('no test was executed');
if (failed.length) {
  console.log(`Failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('All checks passed.');
