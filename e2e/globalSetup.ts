// Runs once per test run, before any journey: web builds cached by an earlier run may be stale.
import { rmSync } from 'node:fs';
import { WEB_CACHE } from './paths';

export default function setup(): void {
  rmSync(WEB_CACHE, { recursive: true, force: true });
}
