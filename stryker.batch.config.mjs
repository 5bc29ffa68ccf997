// The batch: its runner, the real run of a job and the sorting of a failure.
import { jestPart } from './scripts/mutation/jest-part.mjs';

export default jestPart(
  'batch',
  ['src/batch/runner.ts', 'src/batch/chayThat.ts', 'src/batch/phanLoai.ts'],
  ['src/batch/{runner,chayThat,phanLoai,chayNen,motJob}.test.ts'],
);
