// Mutation testing of the stand-in service's charge-once core: the idempotency keys and the routes
// that charge under them. Run through `npm run test:mutation -- server` (scripts/mutation.mjs).
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'server/vitest.config.mts' },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.mutation.server.json',
  coverageAnalysis: 'perTest',
  mutate: [
    'server/keys.ts',
    // price, refusal, charge, the creation route and its transaction
    'server/voice.ts:125-181',
    'server/voice.ts:207-276',
    // the two AI writing routes and their charge (the writer's own input shaping, 55-64 and 90,
    // decides no charge and is left out)
    'server/tools.ts:18-54',
    'server/tools.ts:65-89',
    'server/tools.ts:91-100',
  ],
  ignorePatterns: [
    '.cache',
    '.stryker-tmp*',
    'dist',
    'reports',
    'e2e/artifacts',
    'bench/out',
    '.data',
  ],
  reporters: ['clear-text', 'progress', 'json', 'html'],
  jsonReporter: { fileName: 'reports/mutation/server.json' },
  htmlReporter: { fileName: 'reports/mutation/server.html' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  concurrency: 4,
  timeoutMS: 30000,
};
