// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import { layers } from './eslint.layers.js';

/**
 * Builds the flat ESLint configuration as an ordered list of blocks; where several blocks match a
 * file, the later one's setting for a rule wins. TypeScript scripts and tests therefore first get
 * the `no-console` rule that allows only `console.log`, then have it turned off by the block
 * after. The promise rules need type information, so the project service is set up along with
 * them, for product code alone. The layer blocks follow, and prettier stays last so that it can
 * switch off formatting rules set before it.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-e2e',
      'dist-heavy',
      'dist-heavy-e2e',
      'generated',
      'android',
      'ios',
      'bench-results',
      '.scratch',
      'test-results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['log'] }],
      // Indexed access is checked (noUncheckedIndexedAccess); an assertion there is a deliberate claim.
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['scripts/**/*.{js,mjs,ts}', '*.config.{js,ts}', 'tests/**/*.ts'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', Buffer: 'readonly' },
    },
    rules: { 'no-console': 'off' },
  },
  {
    // Product code: a promise is awaited, returned or handed to a handler, never dropped.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  ...layers,
  prettier,
);
