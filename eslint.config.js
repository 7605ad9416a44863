import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import house from './eslint/house_walls.js';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'bench',
      'node_modules',
      'sandbox/data',
      'session_gateway/data',
      'test-results',
      'playwright-report',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      // The classic hook rules only: views hand input to mutable controllers by design,
      // which the compiler-purity rules of the recommended set would reject.
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
    },
  },
  {
    // Imports run downward only: a cycle means a lower layer reaches up into a screen.
    files: ['src/**/*.{ts,tsx}', 'sandbox/**/*.ts', 'session_gateway/**/*.ts'],
    plugins: { 'import-x': importX, house },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // The walls between screens, domains, core and test code (eslint/house_walls.js).
      'house/walls': 'error',
    },
  },
  {
    files: [
      'src/**/*.test.{ts,tsx}',
      'src/test/**',
      'sandbox/**/*.test.ts',
      'session_gateway/**/*.test.ts',
    ],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['sandbox/**', 'session_gateway/**', 'e2e/**', 'scripts/**', '*.{js,ts,mjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },
);
