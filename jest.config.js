/**
 * Runs the tests on Expo's Android Jest preset, with the project's own environment, resolver and
 * setup files laid over it. The preset is spread first, so a key named after it replaces the
 * preset's value; setupFiles and moduleNameMapper therefore merge the preset's entries back in by
 * hand.
 */
const preset = require('jest-expo/android/jest-preset');

module.exports = {
  ...preset,
  testEnvironment: '<rootDir>/test/env.js',
  resolver: '<rootDir>/test/resolver.js',
  setupFiles: [...(preset.setupFiles || []), '<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/afterEnv.ts'],
  globalSetup: '<rootDir>/test/globalSetup.js',
  globalTeardown: '<rootDir>/test/globalTeardown.js',
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist', '/e2e/', '/devsite/'],
  moduleNameMapper: {
    ...preset.moduleNameMapper,
    // Its default build is an .mjs file, which the transform leaves alone: take its CommonJS build.
    '^@badrap/valita$': '<rootDir>/node_modules/@badrap/valita/dist/cjs/index.js',
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-async-storage|expo|@expo|react-navigation|@react-navigation|react-redux|redux|@reduxjs|immer|reselect|mitt|react-native-.*))',
  ],
  testTimeout: 30000,
};
