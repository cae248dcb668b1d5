import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './tools/eslint/layer_boundaries.mjs';

export default tseslint.config(
  { ignores: ['dist/**', 'dist-sim/**', 'dist-hosted/**', 'dist-hosted-local/**', 'dist-bench/**', 'functions/node_modules/**', '.emulators/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.test-reports/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mjs}'],
    plugins: { 'react-hooks': reactHooks, layers },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      // useIdleEffect (src/ui/idle.ts) takes deps as useEffect does.
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^useIdleEffect$' }],
      // The React Compiler's checks: no writes to props, state or hook results, no ref read or written
      // while rendering, no state set synchronously in an effect.
      'react-hooks/immutability': 'error',
      'react-hooks/refs': 'error',
      'react-hooks/set-state-in-effect': 'error',
      'layers/boundaries': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // Diagnostics go through src/core/log.ts (the platform's own through platform/diagnostics.ts).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // Deferred work has one scheduler and one fallback policy.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/idle.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'requestIdleCallback', message: 'Defer work with whenIdle or useIdleEffect (src/ui/idle.ts).' },
        { name: 'cancelIdleCallback', message: 'Defer work with whenIdle or useIdleEffect (src/ui/idle.ts).' },
      ],
    },
  },
  {
    files: ['tools/**/*.mjs', '*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['functions/**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
