import { defineConfig, globalIgnores } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The folders of src/ from the top layer down. A module imports only from its own folder or from
 * folders below it, so features never import each other in a loop and what two of them share
 * lives further down. README "Architecture" says what each one holds.
 */
export const LAYERS = [
  'app',
  'practice',
  'stats',
  'settings',
  'weakKana',
  'accounts',
  'reminders',
  'history',
  'ui',
  'keyLayout',
  'navigation',
  'state',
  'api',
  'platform',
  'database',
  'i18n',
  'assets',
  'log',
];

/**
 * The import restrictions of a file `depth` folders below src/ in the layer at `index`: no `../`
 * that climbs out of its folder into another of src/ (leaving src/, for the service's test
 * helpers, is fine), and, outside tests, no import from a folder above it.
 * Tests may drive a module through a higher one.
 */
function layerRule(index, depth, inTests) {
  const above = LAYERS.slice(0, index);
  const patterns = [
    {
      regex: `^(\\.\\./){${depth}}(?!\\.\\.)`,
      message: 'Import another folder of src/ through the @/ alias.',
    },
  ];
  if (above.length > 0 && !inTests) {
    patterns.push({
      regex: `^@/(${above.join('|')})(/|$)`,
      message: `${LAYERS[index]} is below ${above.join(', ')} and cannot import from them; move what both need down a layer.`,
    });
  }
  return { 'no-restricted-imports': ['error', { patterns }] };
}

const TESTS = ['**/__tests__/**', '**/*.test.{ts,tsx}'];

// Two entries for each layer and depth, the tests' first: a later entry's options replace an
// earlier one's, and the second leaves the tests out.
const layerConfigs = LAYERS.flatMap((layer, index) =>
  [1, 2, 3, 4, 5, 6].flatMap((depth) => {
    const files = [`src/${layer}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`];
    return [
      { files, rules: layerRule(index, depth, true) },
      { files, ignores: TESTS, rules: layerRule(index, depth, false) },
    ];
  }),
);

export default defineConfig([
  globalIgnores([
    'node_modules/',
    'dist/',
    'dist-e2e*/',
    '.expo/',
    'coverage/',
    'e2e/artifacts/',
    'service/dist/',
    'packages/*/dist/',
    'web-build/',
    'android/',
    'ios/',
    'expo-env.d.ts',
  ]),

  tseslint.configs.recommended,
  reactHooks.configs.flat.recommended,

  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      // Packages, then the app's own folders through @/, then files beside this one.
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrorsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
          ignoreRestSiblings: true,
        },
      ],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        // `require('./x') as typeof import('./x')` types a lazily loaded module.
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },

  // The app itself runs in React Native and in the browser.
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    languageOptions: { globals: { ...globals.browser } },
  },

  // Tooling, the service and its scripts run on Node.
  {
    files: ['scripts/**/*.{js,cjs,mjs,ts}', 'service/**/*.{ts,js,mjs}', 'bench/**/*.{ts,mjs}', 'e2e/**/*.{ts,js}', '*.{js,mjs,cjs,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },

  {
    files: ['**/__tests__/**/*.{ts,tsx}', '**/*.test.{ts,tsx}', 'jest.setup.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    rules: {
      // jest.mock factories have to load modules lazily.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },

  ...layerConfigs,

  // Babel, Metro and Jest read their configuration as CommonJS.
  {
    files: ['*.config.js', 'e2e/jest.config.js', 'bench/jest.config.js', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
