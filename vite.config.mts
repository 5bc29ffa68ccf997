import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import reactNativeWeb from 'vite-plugin-react-native-web';
import path from 'node:path';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = path.dirname(fileURLToPath(import.meta.url));

// Build settings reach the web bundle as import.meta.env.KELORA_* (see src/app/caiDat.ts).
export default defineConfig(({ mode }) => {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    version: string;
  };
  // The web build talks to the local stand-in service unless told otherwise.
  const env: Record<string, string> = {
    KELORA_PRODUCTION_ORIGIN: 'http://127.0.0.1:4102',
    KELORA_VERSION_NAME: pkg.version,
    KELORA_THOI_DIEM_BUILD: new Date().toISOString().slice(0, 16).replace('T', ' '),
    ...loadEnv(mode, root, 'KELORA_'),
  };
  return {
    root: path.join(root, 'web'),
    envDir: root,
    envPrefix: 'KELORA_',
    publicDir: false,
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
