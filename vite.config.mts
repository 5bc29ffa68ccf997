import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import reactNativeWeb from 'vite-plugin-react-native-web';
import path from 'node:path';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { compress as nenWoff2 } from 'wawoff2';

import caiDatClient from './src/net/caiDatClient.json';

const root = path.dirname(fileURLToPath(import.meta.url));

// The client's build settings (README, "Build settings"): only these reach the bundle. The same
// environment holds the service's own settings (KELORA_DEMO_PASSWORD and the like), and whatever
// is put into the bundle is served to every visitor. The Android bundle takes the same list.
const CAI_DAT_CLIENT: readonly string[] = caiDatClient;

// The font package ships TrueType only; the browser gets each face as WOFF2 (about 40 % of the
// bytes). Android keeps the TTFs (scripts/link-fonts.mjs). A built app carries the .woff2 files
// as assets; the dev server inlines them.
function phongChuWoff2(): Plugin {
  let build = false;
  return {
    name: 'kelora-woff2',
    enforce: 'pre',
    configResolved(c) {
      build = c.command === 'build';
    },
    async load(id) {
      const tep = id.split('?')[0];
      if (!tep.endsWith('.ttf')) return null;
      const woff2 = Buffer.from(await nenWoff2(readFileSync(tep)));
      if (!build) {
        return `export default ${JSON.stringify(`data:font/woff2;base64,${woff2.toString('base64')}`)};`;
      }
      const ref = this.emitFile({
        type: 'asset',
        name: path.basename(tep).replace(/\.ttf$/, '.woff2'),
        source: woff2,
      });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}

// The splash's logo is the first screen's only picture: the page asks for it with the HTML, before
// the scripts that draw it have loaded; each scheme's picture only where the browser is in that
// scheme (a browser that says nothing draws the light one).
const ANH_DAU: ReadonlyArray<[RegExp, string]> = [
  [/^logo-day@2x\.png$/, 'not all and (prefers-color-scheme: dark)'],
  [/^logo-day-toi@2x\.png$/, '(prefers-color-scheme: dark)'],
];

function taiTruocAnhDau(): Plugin {
  return {
    name: 'kelora-tai-truoc-anh-dau',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // The app's own page only: a bench's bare pages have no splash.
        if (path.resolve(ctx.filename) !== path.join(root, 'web', 'index.html')) return [];
        return ANH_DAU.map(([ten, media]) => {
          const anh = Object.values(ctx.bundle ?? {}).find(
            t => t.type === 'asset' && t.names.some(n => ten.test(n)),
          );
          if (!anh) throw new Error(`the splash logo ${ten} is not in the build`);
          return {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'image',
              href: `/${anh.fileName}`,
              media,
              fetchpriority: 'high',
            },
            injectTo: 'head' as const,
          };
        });
      },
    },
  };
}

// Build settings reach the web bundle as __KELORA_ENV__ (read by src/net/caiDat.ts).
export default defineConfig(({ command, mode }) => {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    version: string;
  };
  const tuMoiTruong = loadEnv(mode, root, 'KELORA_');
  const env: Record<string, string> = {
    // A built app talks to the origin it is served from unless told otherwise; the dev server's
    // page is not the service's, so there it talks to the local service.
    ...(command === 'serve' ? { KELORA_PRODUCTION_ORIGIN: 'http://127.0.0.1:4102' } : {}),
    KELORA_VERSION_NAME: pkg.version,
    KELORA_THOI_DIEM_BUILD: new Date().toISOString().slice(0, 16).replace('T', ' '),
  };
  for (const ten of CAI_DAT_CLIENT) {
    const v = tuMoiTruong[ten];
    if (v !== undefined && v.trim() !== '') env[ten] = v;
  }
  return {
    root: path.join(root, 'web'),
    envDir: root,
    // robots.txt, the web manifest and the icons, copied as they are to the root of the build.
    publicDir: path.join(root, 'web', 'public'),
    plugins: [phongChuWoff2(), taiTruocAnhDau(), react(), reactNativeWeb()],
    resolve: {
      alias: { '@': path.join(root, 'src') },
    },
    define: { __KELORA_ENV__: JSON.stringify(env) },
    build: {
      outDir: path.join(root, 'dist', 'web'),
      emptyOutDir: true,
      chunkSizeWarningLimit: 4096,
    },
    server: { host: '127.0.0.1', port: 5173 },
  };
});
