import { fixupConfigRules } from '@eslint/compat';
import rnConfig from '@react-native/eslint-config/flat';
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
