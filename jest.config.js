// ESM-only packages that jest must transform.
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native/.*',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-paper',
  'react-native-paper-dates',
  // The date picker's own colour helpers are ES modules.
  'color(-string|-convert|-name)?',
  '@noble/.*',
  'barcode-detector',
  'zxing-wasm',
  'libphonenumber-js',
].join('|');

const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

// Jest runs every port against its in-memory fake.
const appAlias = {
  '^@/platform/(?!testing/|ports$)(.*)$': '<rootDir>/src/platform/testing/$1',
  ...alias,
};

module.exports = {
  // A hang guard, not a speed target: on a cold transform cache a screen's first render alone can take seconds.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/src/testing/environment.js',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
      moduleNameMapper: appAlias,
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      // The local servers' scripts are tested beside the sandbox they run with.
      testMatch: ['<rootDir>/sandbox/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
      moduleNameMapper: alias,
    },
  ],
};
