// @ts-check
import { readdirSync } from 'node:fs';

import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Pictures, clips and fonts are required by path: that is how the bundler ships them.
const ASSETS = ['\\.(png|jpe?g|mp4|ttf|woff2?)$'];

// Rooms of src/ and the rooms each may import. Imports run one way: app → screens → features
// (offline, learning, print, onboarding) → services → storage, catalogue → ui → device. Features may
// import one another, and every room contracts/ and the pictures of src/res/.
const FEATURES = ['offline', 'learning', 'print', 'onboarding'];
const MAY_IMPORT = {
  app: ['screens', ...FEATURES, 'services', 'storage', 'catalogue', 'ui', 'device'],
  screens: [...FEATURES, 'services', 'storage', 'catalogue', 'ui', 'device'],
  ...Object.fromEntries(
    FEATURES.map((room) => [room, [...FEATURES, 'services', 'storage', 'catalogue', 'ui', 'device']]),
  ),
  services: ['storage', 'catalogue', 'ui', 'device'],
  storage: ['ui', 'device'],
  catalogue: ['ui', 'device'],
  ui: ['device'],
  device: [],
};
const DIRECTION = 'app → screens → offline, learning, print, onboarding → services → storage, catalogue → ui → device';
// Patterns for every depth of folders below src/ that a file lies at.
const MAX_DEPTH = Math.max(
  ...readdirSync(new URL('src', import.meta.url), { recursive: true }).map(
    (path) => String(path).split(/[\\/]/).length - 1,
  ),
);

const up = (levels) => '\\.\\./'.repeat(levels);
const restricted = (patterns) => ({ '@typescript-eslint/no-restricted-imports': ['error', { patterns }] });

/** What a file of `room`, `depth` folders below src/, may not import: the rooms above it or beside it. */
function againstDirection(room, depth) {
  const barred = Object.keys(MAY_IMPORT).filter((other) => other !== room && !MAY_IMPORT[room].includes(other));
  if (barred.length === 0) return [];
  const allowed = [...MAY_IMPORT[room], 'contracts', 'res'].map((other) => `${other}/`).join(', ');
  return [
    {
      regex: `^${up(depth)}(${barred.join('|')})(/|$)`,
      caseSensitive: true,
      message: `src/${room}/ imports only ${allowed}: imports run ${DIRECTION}.`,
    },
  ];
}

// A screen's folder imports no other screen's (tests may stack two screens): what two screens use
// lives in screens/shared/, their routes in screens/navigation.
const otherScreen = (depth) => ({
  regex: `^${up(depth - 1)}(?!(shared|navigation)(/|$))[A-Za-z]\\w*(/|$)`,
  caseSensitive: true,
  message: 'A screen imports no other screen: what two screens use goes to src/screens/shared/.',
});

const directionConfigs = Object.keys(MAY_IMPORT).flatMap((room) =>
  Array.from({ length: MAX_DEPTH }, (_, i) => i + 1).flatMap((depth) => {
    const folder = `src/${room}/${'*/'.repeat(depth - 1)}`;
    const direction = againstDirection(room, depth);
    if (room !== 'screens' || depth === 1) {
      return direction.length > 0 ? [{ files: [`${folder}*.{ts,tsx}`], rules: restricted(direction) }] : [];
    }
    return [
      { files: [`${folder}*.{ts,tsx}`], rules: restricted([...direction, otherScreen(depth)]) },
      { files: [`${folder}*.test.{ts,tsx}`], rules: restricted(direction) },
    ];
  }),
);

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
  ...directionConfigs,
  {
    files: ['contracts/**/*.ts'],
    rules: restricted([
      { regex: '^\\.\\./', message: 'contracts/ imports nothing of ours: app, servers and scripts import it.' },
    ]),
  },
  {
    // React Native's Modal turns an iPhone to portrait unless it is told otherwise.
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXOpeningElement[name.name='Modal']:not(:has(JSXAttribute[name.name='supportedOrientations']))",
          message: "Give the Modal supportedOrientations={['portrait', 'landscape']}.",
        },
      ],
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
