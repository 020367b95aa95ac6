/*
 * Sets the lint rules: the recommended sets for all scripts, then limits on what files under src
 * may import. The blocks apply in order, and a file takes its rules from every block that matches
 * it.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Screens and state talk to the outside world only through the ports.
const PORTS_ONLY = [
  { group: ['**/platform/*/local', '**/platform/*/firebase', '**/platform/*/web'], message: 'Use the ports from src/platform (usePlatform) instead of an adapter.' },
  { group: ['firebase/*', '@amplitude/*', 'posthog-js'], message: 'Vendor SDKs are used only inside src/platform adapters.' },
];
/**
 * These may import adapters and vendor SDKs directly: the platform code itself, the entry point,
 * and tests and benchmarks.
 */
const NOT_LINTED_FOR_PORTS = ['src/platform/**', 'src/main.tsx', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*.bench.ts', 'src/**/*.bench.tsx'];

/**
 * When two matching blocks set the same rule, the later one's options replace the earlier one's;
 * they are not merged. A file in src/app gets only the port limits, while one elsewhere in src,
 * unless exempt, matches both import blocks and takes the last. That is why the last block repeats
 * PORTS_ONLY beside the limit on the table of screens: without it, the port limits would be lost
 * there.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: NOT_LINTED_FOR_PORTS,
    rules: { 'no-restricted-imports': ['error', { patterns: PORTS_ONLY }] },
  },
  {
    // Only the shell maps route names to screens: a screen importing the table would import
    // every screen, and every screen it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...NOT_LINTED_FOR_PORTS, 'src/app/**', 'src/AppContainer/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...PORTS_ONLY,
            { group: ['**/navigation/screens'], message: 'Open a screen by its route name (usePageNavigation); only the shell imports the table of screens.' },
          ],
        },
      ],
    },
  },
);
