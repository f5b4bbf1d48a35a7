import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const noOnly = [
  { object: 'it', property: 'only', message: 'No focused tests.' },
  { object: 'test', property: 'only', message: 'No focused tests.' },
  { object: 'describe', property: 'only', message: 'No focused tests.' },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'packages/dev-backend/data/**',
      'test-results/**',
      'playwright-report/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/ban-ts-comment': 'error',
      'no-console': 'error',
      'no-restricted-properties': ['error', ...noOnly],
    },
  },
  {
    files: ['packages/core/**/*.{ts,tsx}', 'packages/customer/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // fetch belongs to the API client, socket.io-client to the realtime client.
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Only the API client talks HTTP.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'socket.io-client', message: 'Only the realtime client opens sockets.' }],
        },
      ],
    },
  },
  {
    files: ['packages/core/src/api/api-client.ts', 'packages/core/src/**/*.test.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['packages/core/src/realtime/realtime-client.ts', 'packages/core/src/**/*.test.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The push service's debug log and the dev backend's logger and tools may print.
    files: [
      'packages/customer/src/push/**/*.ts',
      'packages/dev-backend/src/platform/logger.ts',
      'packages/dev-backend/src/main.ts',
      'scripts/**/*.mjs',
      'bench/**/*.ts',
      'e2e/**/*.ts',
    ],
    rules: { 'no-console': 'off' },
  },
);
