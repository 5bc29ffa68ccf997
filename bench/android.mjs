// The Android Hermes bytecode bundle of the app, against the same bundle of a React Native hello
// world. Made as scripts/android-bundle.mjs makes it (release Metro bundle, then hermesc -O), into
// bench/out, so that a test run using android-bundle/ meanwhile is not disturbed.
import { mkdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { chayCon, GOC, inBang, RA } from './lib/chung.mjs';

const HERMESC = path.join(
  GOC,
  'node_modules',
  'hermes-compiler',
  'hermesc',
  'linux64-bin',
  'hermesc',
);

async function hermes(vao, ten) {
  const ra = path.join(RA, ten);
  rmSync(ra, { recursive: true, force: true });
  mkdirSync(path.join(ra, 'res'), { recursive: true });
  const js = path.join(ra, 'index.android.bundle');
  await chayCon(path.join(GOC, 'node_modules', '.bin', 'react-native'), [
    'bundle',
    '--platform',
    'android',
    '--dev',
    'false',
    '--entry-file',
    vao,
    '--bundle-output',
    js,
    '--assets-dest',
    path.join(ra, 'res'),
  ]);
  const hbc = path.join(ra, 'index.android.hbc');
  await chayCon(HERMESC, ['-emit-binary', '-O', '-w', '-out', hbc, js]);
  return { hbc: statSync(hbc).size, js: statSync(js).size };
}

const app = await hermes('index.js', 'android-app');
const chao = await hermes(path.join('bench', 'trang', 'chao', 'index.native.js'), 'android-chao');

const KiB = n => Math.round(n / 102.4) / 10;
inBang(
  'android',
  [
    {
      ten: 'Android Hermes bytecode bundle',
      doDuoc: KiB(app.hbc),
      coSo: KiB(chao.hbc),
      donVi: 'KiB',
      muc: 'reported, tracked in README',
    },
  ],
  [
    `${app.hbc} bytes (hello world ${chao.hbc}); the release JS before hermesc ${KiB(app.js)} KiB (hello world ${KiB(chao.js)} KiB)`,
  ],
);
