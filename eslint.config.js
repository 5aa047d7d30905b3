/*
 * Sets the lint rules as a list in which a later entry overrides an earlier one for the files it
 * matches. The shared presets come first, then the rules for TypeScript sources, then exceptions
 * by folder. That order matters: the entry that lets src/ads import the ads SDK would be undone if
 * it stood before the ban.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * In each zone, files under target may not import from the listed folders. So catalogue may use
 * reader, ads and connectivity, while those three may not use catalogue or one another. The e2e
 * TypeScript files match two entries and get both browser and Node globals, as their code runs on
 * both sides.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'public', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: { 'import-x/resolver': { typescript: true, node: true } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import-x/no-cycle': 'error',
      // Shared code never imports a feature; nothing imports the app layer.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/lib',
              from: [
                './src/app',
                './src/connectivity',
                './src/ads',
                './src/catalogue',
                './src/reader',
              ],
            },
            {
              target: './src/connectivity',
              from: ['./src/app', './src/catalogue', './src/reader', './src/ads'],
            },
            {
              target: './src/ads',
              from: ['./src/app', './src/catalogue', './src/reader', './src/connectivity'],
            },
            {
              target: './src/reader',
              from: ['./src/app', './src/catalogue', './src/ads', './src/connectivity'],
            },
            { target: './src/catalogue', from: ['./src/app'] },
          ],
        },
      ],
      // The ad helper is the only code that talks to an ads SDK.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor-community/admob'],
              message: 'Only src/ads talks to the ads SDK.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/ads/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['scripts/**/*.{js,mjs}', 'e2e/**', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
