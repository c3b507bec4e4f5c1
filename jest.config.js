// Every run in one zone that has clock changes, whatever the machine's own: the reminder's
// time-of-day rules are tested across them. The workers inherit it.
process.env.TZ = 'America/New_York';

const expoPreset = require('jest-expo/jest-preset');

const SOURCE = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[SOURCE];

/** The app's tests; those that need the reference service start it from its source. */
const app = {
  displayName: 'app',
  preset: 'jest-expo',
  // The bundler loads what `import()` names as a bundle of its own; Jest runs CommonJS, where
  // Node's own import() cannot load the app's TypeScript: there it is a require in a promise.
  transform: {
    [SOURCE]: [babelJest, { ...babelOptions, plugins: [...(babelOptions.plugins ?? []), '@babel/plugin-transform-dynamic-import'] }],
  },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // The app's own import alias, as in tsconfig.json, and the shapes it shares with the service, from source.
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@flikana/shapes$': '<rootDir>/packages/shapes/src/index.ts',
  },
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-e2e[^/]*/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@react-native-async-storage/.*|react-native-svg|jotai|@react-native-google-signin/.*|jose))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // `npx jest` runs both; `npm test` runs them as steps of their own (`--selectProjects app`, and
  // the service's `npm test`).
  projects: [app, '<rootDir>/service'],
};
