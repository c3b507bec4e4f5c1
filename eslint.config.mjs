import { defineConfig, globalIgnores } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default defineConfig([
  globalIgnores([
    'node_modules/',
    'dist/',
    'dist-e2e/',
    '.expo/',
    'coverage/',
    'e2e/artifacts/',
    'service/dist/',
    'web-build/',
    'android/',
    'ios/',
    'expo-env.d.ts',
  ]),

  tseslint.configs.recommended,
  reactHooks.configs.flat.recommended,

  {
    rules: {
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

  // Babel, Metro and Jest read their configuration as CommonJS.
  {
    files: ['*.config.js', 'e2e/jest.config.js', 'bench/jest.config.js', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
