// The batch: its runner, the real run of a job and the sorting of a failure.
import { jestPart } from './scripts/mutation/jest-part.mjs';

export default jestPart(
  'batch',
  [
    // the queue, its record on disk and the user's pause, cancel and clear; the preview run
    // (lines 1-32 and 231-319: its simulated cycle, timers and start) never calls the service
    'src/batch/runner.ts:33-230',
    'src/batch/runner.ts:320-372',
    'src/batch/chayThat.ts',
    'src/batch/phanLoai.ts',
  ],
  ['src/batch/{runner,chayThat,phanLoai,chayNen,motJob}.test.ts'],
);
