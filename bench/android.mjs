// The Android Hermes bytecode bundle of the app, against the same bundle of a React Native hello
// world. Made as scripts/android-bundle.mjs makes it (release Metro bundle, then hermesc -O), into
// bench/out, so that a test run using android-bundle/ meanwhile is not disturbed. From the source
// maps of the Metro bundles, the release JavaScript by package: what the app adds to the hello
// world, largest first.
import { mkdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { kichThuocTheoGoi } from './lib/banDo.mjs';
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
    '--sourcemap-output',
    `${js}.map`,
    '--assets-dest',
    path.join(ra, 'res'),
  ]);
  const hbc = path.join(ra, 'index.android.hbc');
  await chayCon(HERMESC, ['-emit-binary', '-O', '-w', '-out', hbc, js]);
  return { hbc: statSync(hbc).size, js: statSync(js).size, goi: kichThuocTheoGoi(js, `${js}.map`) };
}

const app = await hermes('index.js', 'android-app');
const chao = await hermes(path.join('bench', 'trang', 'chao', 'index.native.js'), 'android-chao');

const KiB = n => Math.round(n / 102.4) / 10;
const cuaChao = new Map(chao.goi);
const themVao = app.goi
  .map(([g, n]) => [g, n - (cuaChao.get(g) ?? 0)])
  .filter(([, n]) => n > 0)
  .sort((a, b) => b[1] - a[1]);
const TOP = 25;
inBang(
  'android',
  [
    {
      ten: 'Android Hermes bytecode bundle',
      doDuoc: KiB(app.hbc),
      coSo: KiB(chao.hbc),
      donVi: 'KiB',
      muc: '≤ 1.6x hello world',
      dat: app.hbc <= 1.6 * chao.hbc,
    },
  ],
  [
    `${app.hbc} bytes (hello world ${chao.hbc}); the release JS before hermesc ${KiB(app.js)} KiB (hello world ${KiB(chao.js)} KiB)`,
    `release JS the app adds to the hello world, by package (KiB, from the source maps; ${TOP} largest):`,
    ...themVao.slice(0, TOP).map(([g, n]) => `  ${KiB(n).toFixed(1).padStart(7)}  ${g}`),
    `  ${KiB(themVao.slice(TOP).reduce((t, [, n]) => t + n, 0))
      .toFixed(1)
      .padStart(7)}  the other ${Math.max(0, themVao.length - TOP)}`,
  ],
);
