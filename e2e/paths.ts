import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
export const WEB_CACHE = path.join(ARTIFACTS, 'web');
export const SCREENS = path.join(ARTIFACTS, 'screens');
/** Names the current test run's folder of web builds (set by the global setup). */
export const RUN_ENV = 'E2E_WEB_RUN';
