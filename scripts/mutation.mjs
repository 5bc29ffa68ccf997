// Mutation testing of the money path (StrykerJS): `npm run test:mutation [-- part…]`, every part
// when none is named.
// StrykerJS needs Node 22 or later; on an older Node this runs it on the npm package `node` at 22
// through npx. The stand-in service's tests open better-sqlite3, a native addon compiled for the
// project's Node, so a copy of it is built once for the other Node under .cache/mutation.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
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

function node22() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  return execFileSync('npx', ['-y', 'node@22', '-p', 'process.execPath'], {
    encoding: 'utf8',
  }).trim();
}

// npm ships node-gyp; npm_execpath is npm's own script when run through `npm run`.
function nodeGyp() {
  const fromNpm = process.env.npm_execpath
    ? path.join(path.dirname(process.env.npm_execpath), '..', 'node_modules', 'node-gyp')
    : null;
  const candidates = [fromNpm];
  try {
    const prefix = execFileSync('npm', ['prefix', '-g'], { encoding: 'utf8' }).trim();
    candidates.push(path.join(prefix, 'lib', 'node_modules', 'npm', 'node_modules', 'node-gyp'));
  } catch {
    // only the first candidate then
  }
  const found = candidates.find(c => c && existsSync(path.join(c, 'bin', 'node-gyp.js')));
  if (!found) throw new Error('node-gyp (shipped with npm) not found');
  return path.join(found, 'bin', 'node-gyp.js');
}

// The folder holding include/node of that Node: its own install, or (the npm package `node`) the
// platform package it carries.
function headersOf(node) {
  const top = path.dirname(path.dirname(node));
  const carried = path.join(top, 'node_modules');
  const candidates = [top];
  if (existsSync(carried)) {
    for (const name of readdirSync(carried)) {
      if (name.startsWith('node-')) candidates.push(path.join(carried, name));
    }
  }
  const has = c => existsSync(path.join(c, 'include', 'node', 'node_version.h'));
  const found = candidates.find(has);
  if (found) return found;
  // Not kept beside the binary: the same Node's platform package from the registry holds them.
  const version = execFileSync(node, ['-p', 'process.versions.node'], { encoding: 'utf8' }).trim();
  const dir = path.join(root, '.cache', 'mutation', `node-headers-${version}`);
  if (!has(path.join(dir, 'package'))) {
    mkdirSync(dir, { recursive: true });
    const name = `node-${process.platform}-${process.arch}@${version}`;
    const file = execFileSync('npm', ['pack', name, '--pack-destination', dir], {
      encoding: 'utf8',
    })
      .trim()
      .split('\n')
      .pop();
    execFileSync('tar', ['-xzf', path.join(dir, file), '-C', dir, 'package/include']);
  }
  return path.join(dir, 'package');
}

function sqliteAddon(node) {
  const abi = execFileSync(node, ['-p', 'process.versions.modules'], { encoding: 'utf8' }).trim();
  if (abi === process.versions.modules) return null;
  const dir = path.join(root, '.cache', 'mutation', `better-sqlite3-abi${abi}`);
  const addon = path.join(dir, 'build', 'Release', 'better_sqlite3.node');
  if (existsSync(addon)) return addon;
  console.log(`Building better-sqlite3 for Node ABI ${abi} (once, about two minutes)…`);
  rmSync(dir, { recursive: true, force: true });
  const from = path.join(root, 'node_modules', 'better-sqlite3');
  const oldBuild = path.join(from, 'build');
  cpSync(from, dir, {
    recursive: true,
    filter: src => src !== oldBuild && !src.startsWith(oldBuild + path.sep),
  });
  const nodedir = headersOf(node);
  const built = spawnSync(
    node,
    [nodeGyp(), 'rebuild', '--release', `--nodedir=${nodedir}`, '-j', 'max'],
    // npm passes its own nodedir (the project's Node) down as npm_config_nodedir; this build is
    // for the other Node.
    { cwd: dir, stdio: 'inherit', env: { ...process.env, npm_config_nodedir: nodedir } },
  );
  if (built.status !== 0 || !existsSync(addon)) {
    throw new Error('better-sqlite3 could not be built for the mutation run');
  }
  return addon;
}

const node = node22();
const env = { ...process.env };
if (parts.includes('server')) {
  const addon = sqliteAddon(node);
  if (addon) {
    env.KELORA_SQLITE_ADDON = addon;
    const hook = `--require ${path.join(root, 'scripts', 'mutation', 'sqlite-binding.cjs')}`;
    env.NODE_OPTIONS = [env.NODE_OPTIONS, hook].filter(Boolean).join(' ');
  }
}

const stryker = path.join(root, 'node_modules', '@stryker-mutator', 'core', 'bin', 'stryker.js');
let failed = false;
for (const p of parts) {
  const started = Date.now();
  console.log(`\n== mutation: ${p} (${configs[p]}) ==`);
  const run = spawnSync(node, [stryker, 'run', configs[p]], { cwd: root, env, stdio: 'inherit' });
  console.log(`== mutation: ${p} took ${Math.round((Date.now() - started) / 1000)} s ==`);
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
