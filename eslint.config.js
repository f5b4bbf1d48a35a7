import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const noOnly = [
  { object: 'it', property: 'only', message: 'No focused tests.' },
  { object: 'test', property: 'only', message: 'No focused tests.' },
  { object: 'describe', property: 'only', message: 'No focused tests.' },
];

// Test support lives behind testing entries; production code never reaches for it.
const testSupport = [
  {
    group: ['**/testing', '**/testing/**', 'velunta-core/testing', 'velunta-dev-backend/testing'],
    message: 'Test support is for tests only.',
  },
  {
    group: ['vitest', '@testing-library/*', '**/*.test'],
    message: 'Test tools are for tests only.',
  },
];
const sockets = { name: 'socket.io-client', message: 'Only the realtime client opens sockets.' };

/** The import rule of one group of files: test support is off limits, plus `patterns`. */
function restrictedImports({ allowSockets = false, patterns = [] } = {}) {
  return [
    'error',
    { paths: allowSockets ? [] : [sockets], patterns: [...testSupport, ...patterns] },
  ];
}

const tests = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];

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
      'no-restricted-imports': restrictedImports(),
    },
  },
  {
    files: ['packages/dev-backend/src/**/*.ts'],
    rules: { 'no-restricted-imports': restrictedImports({ allowSockets: true }) },
  },
  {
    // The floors of the core: JSON readers know no records, records know no API layer.
    files: ['packages/core/src/json/**/*.ts'],
    rules: {
      'no-restricted-imports': restrictedImports({
        patterns: [{ group: ['../*'], message: 'The JSON readers stand on nothing else.' }],
      }),
    },
  },
  {
    files: ['packages/core/src/models/**/*.ts'],
    rules: {
      'no-restricted-imports': restrictedImports({
        patterns: [
          {
            group: ['../*', '!../json', '../json/*', '!../json/json', '!../json/iso-date'],
            message: 'Records stand only on the JSON readers.',
          },
        ],
      }),
    },
  },
  {
    files: ['packages/core/src/realtime/realtime-client.ts'],
    rules: { 'no-restricted-imports': restrictedImports({ allowSockets: true }) },
  },
  {
    files: ['packages/core/src/api/api-client.ts', 'packages/core/src/**/*.test.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // Tests and their support may use test tools, test support and real sockets.
    files: [...tests.map((glob) => `packages/*/src/${glob}`), 'packages/*/vite*.config.ts'],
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
