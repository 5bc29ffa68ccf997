// The settings the app's mutation parts share: the project's Jest config with only the named tests
// loaded (each mutant then runs only those of them that cover it), the TypeScript checker, and the
// part's own reports.
/**
 * @param {string} name the part's name, used for its reports and its sandbox
 * @param {string[]} mutate the files (or `file:from-to` line ranges) to mutate
 * @param {string[]} tests the test files, relative to the project
 */
export function jestPart(name, mutate, tests) {
  return {
    testRunner: 'jest',
    jest: {
      projectType: 'custom',
      configFile: 'jest.config.js',
      enableFindRelatedTests: false,
      config: { testMatch: tests.map(t => `<rootDir>/${t}`) },
    },
    checkers: ['typescript'],
    tsconfigFile: 'tsconfig.json',
    coverageAnalysis: 'perTest',
    mutate,
    ignorePatterns: ['.cache', '.stryker-tmp*', 'dist', 'reports', 'e2e/artifacts', 'bench/out'],
    reporters: ['clear-text', 'progress', 'json', 'html'],
    jsonReporter: { fileName: `reports/mutation/${name}.json` },
    htmlReporter: { fileName: `reports/mutation/${name}.html` },
    tempDirName: `.stryker-tmp-${name}`,
    cleanTempDir: 'always',
    concurrency: 4,
    timeoutMS: 30000,
  };
}
