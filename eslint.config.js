/*
 * Lints with the recommended JavaScript and TypeScript rule sets, loosened by a few project rules.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * Later entries override earlier ones, so the project's rules must follow the recommended sets
 * they relax.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'build/', 'resources/', 'fenbao_*/', '.cache/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-this-alias': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['tools/**/*.mjs', '.ci/**', '*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly', URL: 'readonly' } },
  },
);
