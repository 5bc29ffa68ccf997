import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import reactNativeWeb from 'vite-plugin-react-native-web';
import path from 'node:path';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import caiDatClient from './src/net/caiDatClient.json';

const root = path.dirname(fileURLToPath(import.meta.url));

// The client's build settings (README, "Build settings"): only these reach the bundle. The same
// environment holds the service's own settings (KELORA_DEMO_PASSWORD and the like), and whatever
// is put into the bundle is served to every visitor. The Android bundle takes the same list.
const CAI_DAT_CLIENT: readonly string[] = caiDatClient;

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
    plugins: [react(), reactNativeWeb()],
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
