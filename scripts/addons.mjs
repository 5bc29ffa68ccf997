// The project's one native addon (better-sqlite3, the stand-in service's database) built for the
// project's Node, the npm package `node` that `npm install` brings (node_modules/.bin/node, which
// npm puts first on PATH for every script). npm runs this after each install (`postinstall`).
// better-sqlite3's own install script compiles against the headers that npm's configuration names
// (`nodedir`, often the headers of the Node that runs npm itself, say a system Node 20); an addon
// built so does not load in Node 22 ("compiled against a different Node.js version"). When it does
// not load here, it is compiled again, once, against the headers of the Node running this script.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** node-gyp as npm ships it: the one npm names to its scripts, or the one beside npm. */
function nodeGyp() {
  const candidates = [process.env.npm_config_node_gyp];
  if (process.env.npm_execpath) {
    candidates.push(
      path.join(
        path.dirname(process.env.npm_execpath),
        '..',
        'node_modules',
        'node-gyp',
        'bin',
        'node-gyp.js',
      ),
    );
  }
  try {
    const prefix = execFileSync('npm', ['prefix', '-g'], { encoding: 'utf8' }).trim();
    candidates.push(
      path.join(
        prefix,
        'lib',
        'node_modules',
        'npm',
        'node_modules',
        'node-gyp',
        'bin',
        'node-gyp.js',
      ),
    );
  } catch {
    // only the candidates above then
  }
  const found = candidates.find(c => c && existsSync(c));
  if (!found) throw new Error('node-gyp (shipped with npm) not found');
  return found;
}

/**
 * The folder holding include/node of the Node at `node`: its own install, or (the npm package
 * `node`) the platform package `node-<platform>-<arch>` it carries; else that package's headers
 * from the registry, kept under .cache/.
 */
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
  const version = execFileSync(node, ['-p', 'process.versions.node'], { encoding: 'utf8' }).trim();
  const dir = path.join(root, '.cache', 'node-headers', version);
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

/** Whether better-sqlite3 (in `dir`) opens a database under the Node at `node`; else the error. */
function sqliteLoads(node, dir) {
  const r = spawnSync(node, ['-e', `new (require(${JSON.stringify(dir)}))(':memory:').close()`], {
    encoding: 'utf8',
  });
  return r.status === 0
    ? null
    : (r.stderr.split('\n').find(l => /Error|NODE_MODULE_VERSION/.test(l)) ?? r.stderr);
}

/** Compiles better-sqlite3 in `dir` for the Node at `node` (about a minute and a half). */
function buildSqlite(node, dir) {
  const nodedir = headersOf(node);
  const built = spawnSync(
    node,
    [nodeGyp(), 'rebuild', '--release', `--nodedir=${nodedir}`, '-j', 'max'],
    {
      cwd: dir,
      stdio: 'inherit',
      // npm hands its own `nodedir` down as npm_config_nodedir; this build is for `node`.
      env: { ...process.env, npm_config_nodedir: nodedir },
    },
  );
  if (built.status !== 0)
    throw new Error(`better-sqlite3 could not be built for Node ${nodeVersion(node)}`);
}

const nodeVersion = node =>
  execFileSync(node, ['-p', 'process.version'], { encoding: 'utf8' }).trim();

const dir = path.join(root, 'node_modules', 'better-sqlite3');
const major = Number(process.versions.node.split('.')[0]);
if (major < 22) {
  console.warn(
    `addons: running on Node ${process.version}, not the project's Node 22 (node_modules/.bin/node, from the devDependency "node")`,
  );
}
if (existsSync(dir)) {
  const why = sqliteLoads(process.execPath, dir);
  if (why) {
    console.log(
      `addons: better-sqlite3 does not load in Node ${process.version} (${why.trim()}); building it for this Node`,
    );
    buildSqlite(process.execPath, dir);
    const still = sqliteLoads(process.execPath, dir);
    if (still) throw new Error(`better-sqlite3 still does not load: ${still}`);
  }
  console.log(`addons: better-sqlite3 loads in Node ${process.version}`);
}
