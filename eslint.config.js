import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// The core's public face also names its database and write path; screens write through operations.
const WRITE_PATH_NAMES = {
  regex: '^(\\.{1,2}/)+(.*/)?core(/index)?$',
  importNames: [
    'getDb',
    'nextCounter',
    'getSyncCursor',
    'setSyncCursor',
    'clearSyncCursors',
    'inTransaction',
    'putRow',
    'getWriteContext',
    'newRowBase',
    'softDelete',
  ],
  // A type-only namespace import (for typing a mocked module) reaches no function.
  allowTypeImports: true,
  message: 'Screens write through the business operations, never the database or the write path.',
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Screens reach the ledger core only through its public face and its hooks.
    files: ['src/app/**', 'src/selling/**', 'src/stock/**', 'src/site/**', 'src/console/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/core/db', '**/core/db/*', '**/core/ledger', '**/core/ledger/*'],
              message: 'Import the ledger core through src/core (index) or src/core/hooks.',
            },
            WRITE_PATH_NAMES,
          ],
        },
      ],
    },
  },
  {
    // Selling screens reach the frame only through its public face, and the core only through its own and the hooks.
    files: ['src/selling/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/core/**', '!**/core/index', '!**/core/hooks', '!**/core/hooks/index'],
              message: 'Import the ledger core through src/core (index) or src/core/hooks.',
            },
            {
              // The date formats have no imports of their own: the message texts, which the public receipt page
              // also reads, take them straight so that page loads none of the frame.
              regex: '(^|/)app/(?!index$|kit/dates$)',
              message: 'Import the app frame through src/app (index).',
            },
            WRITE_PATH_NAMES,
          ],
        },
      ],
    },
  },
  {
    // Stock screens keep to the same faces as the selling screens.
    files: ['src/stock/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/core/**', '!**/core/index', '!**/core/hooks', '!**/core/hooks/index'],
              message: 'Import the ledger core through src/core (index) or src/core/hooks.',
            },
            {
              group: ['**/app/**', '!**/app/index'],
              message: 'Import the app frame through src/app (index).',
            },
            WRITE_PATH_NAMES,
          ],
        },
      ],
    },
  },
  {
    // The ledger core knows nothing of screens.
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/app/*',
                '!**/app/bridge',
                '**/selling/*',
                '**/stock/*',
                '**/site/*',
                '**/console/*',
              ],
              message: 'The ledger core never imports a screen (only the phone bridge core below it).',
            },
          ],
        },
      ],
    },
  },
  { files: ['**/*.js', '**/*.mjs'], languageOptions: { globals: { ...globals.node } } },
  prettier,
);
