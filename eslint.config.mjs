// @ts-check
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Pictures, clips and fonts are required by path: that is how the bundler ships them.
const ASSETS = ['\\.(png|jpe?g|mp4|ttf|woff2?)$'];

export default defineConfig(
  { ignores: ['node_modules/', '.cache/', '.local/', 'dist/', 'src/res/', 'src/catalogue/images.ts', 'expo-env.d.ts'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // Promises: every one awaited, handled or marked `void`; none where a callback returns nothing.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      '@typescript-eslint/no-base-to-string': 'error',
      '@typescript-eslint/no-require-imports': ['error', { allow: ASSETS }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { args: 'after-used', argsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      // One naming convention. Screen operations keep their leading underscore (`_downloadVideos`);
      // properties are not checked: they carry outside names (stored keys, settings, wire fields, events).
      '@typescript-eslint/naming-convention': [
        'error',
        { selector: 'default', format: ['camelCase'], leadingUnderscore: 'allow' },
        { selector: 'variable', format: ['camelCase', 'UPPER_CASE', 'PascalCase'], leadingUnderscore: 'allow' },
        { selector: 'variable', modifiers: ['destructured'], format: null },
        { selector: 'function', format: ['camelCase', 'PascalCase'], leadingUnderscore: 'allow' },
        { selector: 'parameter', format: ['camelCase', 'PascalCase'], leadingUnderscore: 'allow' },
        { selector: 'typeLike', format: ['PascalCase'] },
        { selector: 'import', format: null },
        // Variables named after the catalogue's and the registration's own fields keep their names.
        {
          selector: ['variable', 'parameter'],
          filter: { regex: '^(name_es|search_name_es|app_user|app_name)$', match: true },
          format: null,
        },
        { selector: ['property', 'method', 'accessor', 'enumMember'], format: null },
      ],
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      'no-console': ['error', { allow: ['info', 'warn', 'error'] }],
    },
  },
  {
    // The hooks rules that hold for any React code; the React Compiler's own rules are left out, as
    // nothing here is compiled by it.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // A ref written during render can disagree with what is on screen: `useLatest` writes it after.
      'react-hooks/refs': 'error',
    },
  },
  {
    // The web player leaves a refused or broken-off play() uncaught; our device module hears it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/device/videoPlayer.ts', 'src/device/videoPlayer.web.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'expo-video', message: 'Use src/device/videoPlayer.' }] }],
    },
  },
  {
    // The start reads its flags through the schema, so it declares the features' value types but
    // never loads their code: their codecs live beside them.
    files: ['src/storage/schema.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../*'], allowTypeImports: true, message: 'Import only types here.' }] },
      ],
    },
  },
  {
    // Commands and servers talk to whoever runs them; scripts load untyped packages and JSON by path.
    files: ['scripts/**', 'server/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['scripts/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts', '__mocks__/**', '**/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
