// Proves that the Android side of the JavaScript resolves and compiles: a release Metro bundle for
// android, then Hermes bytecode from it. Prints the bytecode size.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'android-bundle');
rmSync(out, { recursive: true, force: true });
mkdirSync(path.join(out, 'res'), { recursive: true });

const bin = name => path.join(root, 'node_modules', '.bin', name);
execFileSync(
  bin('react-native'),
  [
    'bundle',
    '--platform',
    'android',
    '--dev',
    'false',
    '--entry-file',
    'index.js',
    '--bundle-output',
    path.join(out, 'index.android.bundle'),
    '--assets-dest',
    path.join(out, 'res'),
    '--reset-cache',
  ],
  { cwd: root, stdio: 'inherit' },
);

const hermesc = path.join(
  root,
  'node_modules',
  'hermes-compiler',
  'hermesc',
  'linux64-bin',
  'hermesc',
);
const hbc = path.join(out, 'index.android.hbc');
// -w: the bundle's polyfills reference browser globals, which Hermes reports as warnings by the hundred.
execFileSync(
  hermesc,
  ['-emit-binary', '-O', '-w', '-out', hbc, path.join(out, 'index.android.bundle')],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
const size = statSync(hbc).size;
console.log(`Hermes bytecode bundle: ${size} bytes (${(size / 1024 / 1024).toFixed(2)} MiB)`);
