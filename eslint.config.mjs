// @ts-check
import expoConfig from 'eslint-config-expo/flat.js';
import { defineConfig } from 'eslint/config';

export default defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'bench/minimal/dist/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'separate-type-imports' }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always-and-inside-groups',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      // A failing toBeNull prints the whole found element, fibers and all: each poll of a wait
      // then blocks for a second on a loaded machine and the wait runs out before the reply lands.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='waitFor'] CallExpression[callee.property.name='toBeNull'] > MemberExpression > CallExpression[callee.name='expect'] > CallExpression[callee.property.name=/^query/]",
          message: 'Wait with .not.toBeOnTheScreen(): its failure message is cheap.',
        },
      ],
    },
  },
  {
    // The holiday rules of every country are large; only the clinic server may load them, and the app
    // never imports the server's modules, which could bring them in.
    files: ['{app,api,ui,lib,platform,Screens}/**/*.{ts,tsx}', 'index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'date-holidays', message: 'Server only: it must not reach the app bundle.' }],
          patterns: [{ group: ['**/server/*'], message: 'The app does not import the clinic server.' }],
        },
      ],
    },
  },
]);
