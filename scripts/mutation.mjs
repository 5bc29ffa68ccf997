// Mutation testing of the money path (StrykerJS): `npm run test:mutation [-- part…]`, every part
// when none is named.
// StrykerJS needs Node 22 or later: the project's Node (npm runs this on node_modules/.bin/node).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const configs = {
  server: 'stryker.server.config.mjs',
  net: 'stryker.net.config.mjs',
  send: 'stryker.send.config.mjs',
  batch: 'stryker.batch.config.mjs',
};
const asked = process.argv.slice(2);
const parts = asked.length ? asked : Object.keys(configs);
for (const p of parts) {
  if (!configs[p]) {
    console.error(`Unknown part "${p}"; known: ${Object.keys(configs).join(', ')}`);
    process.exit(2);
  }
}

if (Number(process.versions.node.split('.')[0]) < 22) {
  console.error(
    `StrykerJS needs Node 22 or later, this is ${process.version}: run it as \`npm run test:mutation\`, on the project's Node`,
  );
  process.exit(2);
}

const stryker = path.join(root, 'node_modules', '@stryker-mutator', 'core', 'bin', 'stryker.js');
let failed = false;
for (const p of parts) {
  const started = Date.now();
  console.log(`\n== mutation: ${p} (${configs[p]}) ==`);
  const run = spawnSync(process.execPath, [stryker, 'run', configs[p]], {
    cwd: root,
    stdio: 'inherit',
  });
  console.log(`== mutation: ${p} took ${Math.round((Date.now() - started) / 1000)} s ==`);
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
