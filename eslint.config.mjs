import { fixupConfigRules } from '@eslint/compat';
import rnConfig from '@react-native/eslint-config/flat';
import importPlugin from 'eslint-plugin-import';
import tseslint from 'typescript-eslint';

// Nothing personal and no credential may reach a log: the only console use allowed is console.error
// (the error boundary's one entry), and even there no token, password or e-mail by name.
const noSecretsInLogs = {
  'no-restricted-syntax': [
    'error',
    {
      selector:
        "CallExpression[callee.object.name='console'] Identifier[name=/token|password|matKhau|secret|email|cookie/i]",
      message: 'Không ghi mã phiên, mật khẩu, e-mail hay cookie vào nhật ký.',
    },
  ],
  'no-console': ['error', { allow: ['error'] }],
};

// The layers of src/, bottom first. A folder imports only from the layers below its own; folders
// of one layer import nothing of each other. README's Layout section states the same order.
const LAYERS = [
  ['assets'],
  ['ui'],
  ['library/native'],
  ['net'],
  ['query'],
  ['diagnostics'],
  ['session'],
  ['library'],
  ['history', 'voice'],
  ['tools', 'batch', 'account'],
  ['app'],
];

// Build settings are read at build time and import nothing: the native bridge below `net` reads
// the build information of a browser build from them.
const ALLOWED_DOWN = { 'library/native': ['net/caiDat.ts'] };

function layerZones() {
  const zones = [];
  LAYERS.forEach((layer, i) => {
    const above = LAYERS.slice(i + 1).flat();
    for (const folder of layer) {
      const from = [...above, ...layer.filter(f => f !== folder)]
        // `library` holds `library/native`; a folder never restricts its own sub-folders.
        .filter(f => !f.startsWith(`${folder}/`));
      for (const f of from) {
        const zone = { target: `./src/${folder}`, from: `./src/${f}` };
        // The whole `library` layer sits above `library/native`, which lives inside it.
        if (f === 'library') zone.except = ['./native'];
        if (f === 'net' && ALLOWED_DOWN[folder]) zone.except = ['./caiDat.ts'];
        zone.message = `${folder} nằm dưới ${f} trong thứ tự các lớp (README, Layout).`;
        zones.push(zone);
      }
    }
  });
  return zones;
}

export default [
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'coverage/**',
      '.data/**',
      'e2e/artifacts/**',
      'bench/out/**',
      'android-bundle/**',
      'android/**',
      '.cache/**',
      // the mutation run's sandboxes and reports
      '.stryker-tmp*/**',
      'reports/**',
    ],
  },
  ...fixupConfigRules(rnConfig),
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'react-native/no-inline-styles': 'off',
      ...noSecretsInLogs,
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { import: importPlugin },
    settings: {
      'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import/extensions': ['.ts', '.tsx', '.js'],
      'import/ignore': ['node_modules'],
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          // Both sides are checked: a plain import resolves to the browser file first here, and
          // to the Android file in the block below for the Android files themselves.
          extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.native.ts', '.native.tsx', '.js'],
        },
      },
    },
    rules: {
      'import/no-unresolved': ['error', { ignore: ['\\.(png|svg|ttf)$'] }],
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
      // Type-only imports are left out: they vanish from the bundle and never run in a loop.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.native.{ts,tsx}', 'src/**/*.android.{ts,tsx}'],
    settings: {
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          extensions: ['.android.ts', '.native.ts', '.native.tsx', '.ts', '.tsx', '.js'],
        },
      },
    },
  },
  {
    files: ['**/*.mts'],
    languageOptions: { parser: tseslint.parser, sourceType: 'module' },
  },
  {
    files: ['server/**', 'e2e/**', 'scripts/**', 'bench/**', '*.config.*', 'test/**'],
    rules: { 'no-console': 'off', 'no-restricted-syntax': 'off' },
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
        __dirname: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
      },
    },
  },
];
