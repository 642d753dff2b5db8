const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * The layers of the layout, each with the folders it must not import: app/values and texts/
 * import nothing of ours; platform/ imports only SDKs; services/ may import platform/, app/ and
 * texts/; ui/ imports app/, texts/ and platform/; screens/ import all of these; only the shell
 * (app/shell) imports screens/; devserver/ and the application import nothing of each other.
 */
const OURS = ['app', 'platform', 'services', 'ui', 'screens', 'texts'];
const others = (folder) => OURS.filter((f) => f !== folder).concat('devserver');
const LAYERS = [
  ['app/values', others('app').concat('app')],
  ['texts', others('texts')],
  ['platform', others('platform')],
  ['services', ['ui', 'screens', 'devserver']],
  ['ui', ['services', 'screens', 'devserver']],
  ['app/config', ['screens', 'devserver']],
  ['app/feedback', ['screens', 'devserver']],
  ['app/store', ['screens', 'devserver']],
  ['app/shell', ['devserver']],
  ['screens', ['devserver']],
  ['devserver', OURS],
];

/**
 * What tests and test kits may import beyond their layer: devserver's server (they start the real
 * back end) and its test kits; the recorder's test reads its WAV with the scoring service's reader;
 * devserver's tests check the demo translations against the built-in text table.
 */
const TEST_FILES = ['**/__tests__/**', '**/testing/**', '**/__fixtures__/**'];
const TESTS_MAY_IMPORT = {
  devserver: ['./server.ts', './testing', './family/pronunciation/signal.ts'],
  texts: ['./ZelMenu.ts'],
};

function layerZones(forTests) {
  return LAYERS.flatMap(([target, sources]) =>
    sources.map((source) => {
      const except =
        source === 'app' && target === 'app/values'
          ? ['./values']
          : forTests && (source === 'devserver' || target === 'devserver')
            ? TESTS_MAY_IMPORT[source]
            : undefined;
      const message = `${target}/ does not import ${source}/: the import direction of the README's layout.`;
      return { target: `./${target}`, from: `./${source}`, message, ...(except ? { except } : {}) };
    }),
  );
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.dist-*/**',
      'node_modules/*',
      'devserver/data/*',
      'devserver/content/*',
      'e2e/output/*',
      '.expo/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-unresolved': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones(false) }] },
  },
  {
    files: TEST_FILES,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones(true) }] },
  },
  {
    // Every colour the application draws is a name of the theme (ui/theme.ts), never a literal.
    files: ['app/**/*.{ts,tsx}', 'ui/**/*.{ts,tsx}', 'screens/**/*.{ts,tsx}'],
    ignores: ['ui/theme.ts', 'ui/contrast.ts', ...TEST_FILES],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
          message: 'A colour is a name of the theme (getTheme() in ui/theme.ts), not a literal.',
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { globals: { require: 'readonly', module: 'writable', jest: 'readonly' } },
  },
]);
