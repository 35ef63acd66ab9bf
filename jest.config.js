const esm = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-paper',
  'react-native-paper-dates',
  'color|color-string|color-convert|color-name',
  '@material',
  'react-native-vector-icons',
  'react-native-safe-area-context',
  'react-native-screens',
  'standard-navigation',
];

const alias = {
  '^@/(.*)$': '<rootDir>/src/$1',
  // The date pickers' typed-date hook, as the app bundle has it (metro.config.js). Only that
  // package has a module of this name.
  '^\\./inputUtils$': '<rootDir>/src/core/views/date-input.ts',
};

// A component test is rendered in full: on a busy machine 5 s is not a hang.
const testTimeout = 30_000;

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'node',
      testTimeout,
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/demo-service/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
      ],
      moduleNameMapper: alias,
      transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')}))`],
      setupFiles: ['<rootDir>/jest.setup-node.ts'],
    },
    // Students hold Android phones: components render as Android, over the `.native` adapters. The
    // web preview's own branches are the browser tests' (e2e/), and the app does not ship on iOS.
    {
      displayName: 'android',
      testTimeout,
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper: alias,
      transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')}))`],
      setupFiles: ['<rootDir>/jest.setup-components.ts'],
    },
  ],
};
