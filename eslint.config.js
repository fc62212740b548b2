/*
 * Builds the flat ESLint configuration from layered blocks: output folders are skipped, the plain
 * JavaScript rules cover what remains, and TypeScript files add rules that need type information.
 * A later block wins over an earlier one for the same rule, so the test-file block must stay after
 * the general TypeScript block to switch its checks off.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * An object that holds only ignores applies to the whole run; with another key beside it, it would
 * limit just that block.
 */
export default tseslint.config(
  { ignores: ['dist/', 'public/', 'node_modules/', 'e2e/artifacts/', 'coverage/'] },
  js.configs.recommended,
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Host and engine callbacks are often fire-and-forget by design.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/unbound-method': 'off',
      // Walking a parent chain starts from `this`.
      '@typescript-eslint/no-this-alias': 'off',
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        Buffer: 'readonly',
        fetch: 'readonly',
        performance: 'readonly',
        document: 'readonly',
        window: 'readonly',
        requestAnimationFrame: 'readonly',
      },
    },
  },
);
