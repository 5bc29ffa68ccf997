// Mutation testing of the app's side of the money path: the idempotency key and the in-progress
// rhythm, the request client. Run through `npm run test:mutation -- app` (scripts/mutation.mjs).
// Only the unit tests of the money path's folders are loaded; each mutant then runs only the
// tests that cover it.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    enableFindRelatedTests: false,
    config: {
      testMatch: [
        '<rootDir>/src/net/**/*.test.ts',
        '<rootDir>/src/voice/{guiVaGhi,dangCho,dichVu.http}.test.ts',
        '<rootDir>/src/tools/{kichBan,noiDung,congGui}.test.ts',
        '<rootDir>/src/batch/{runner,chayThat,phanLoai,chayNen,motJob}.test.ts',
      ],
    },
  },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  coverageAnalysis: 'perTest',
  mutate: ['src/net/idempotency.ts', 'src/net/client.ts'],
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
  jsonReporter: { fileName: 'reports/mutation/app.json' },
  htmlReporter: { fileName: 'reports/mutation/app.html' },
  tempDirName: '.stryker-tmp-app',
  cleanTempDir: 'always',
  concurrency: 4,
  timeoutMS: 30000,
};
