// The service's own tests, in Node: TypeScript and the ESM-only packages it takes (jose) are
// turned into CommonJS by Babel, with no React Native preset in the way.
/** @type {import('jest').Config} */
module.exports = {
  displayName: 'service',
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/__tests__/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  moduleNameMapper: { '^@flikana/shapes$': '<rootDir>/../packages/shapes/src/index.ts' },
  transform: {
    '\\.[cm]?[jt]s$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  transformIgnorePatterns: ['/node_modules/(?!jose/)'],
};
