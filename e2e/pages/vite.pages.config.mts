// Builds the test pages of the browser journeys (e2e/pages/<name>/index.html) with the app's
// aliases and web resolution, and the build settings of KELORA_* in the environment.
import { defineConfig, type UserConfig } from 'vite';
import reactNativeWeb from 'vite-plugin-react-native-web';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');

export default defineConfig((): UserConfig => {
  const env: Record<string, string> = {};
  for (const [k, v] of Object.entries(process.env)) {
    if (k.startsWith('KELORA_') && v !== undefined) env[k] = v;
  }
  const page = process.env.KELORA_TRANG ?? 'native';
  return {
    root: path.join(here, page),
    publicDir: false,
    plugins: [reactNativeWeb()],
    resolve: { alias: { '@': path.join(root, 'src') } },
    define: { __KELORA_ENV__: JSON.stringify(env) },
    build: { emptyOutDir: true, chunkSizeWarningLimit: 4096 },
    logLevel: 'warn',
  };
});
