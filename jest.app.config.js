const fs = require('fs');
const path = require('path');
const expoPreset = require('jest-expo/jest-preset');

// Each area keeps the mocks of its native SDKs in its own file under jest/setup.
const setupDir = path.join(__dirname, 'jest', 'setup');
const setupFiles = fs
  .readdirSync(setupDir)
  .filter((name) => name.endsWith('.ts'))
  .sort()
  .map((name) => path.join(setupDir, name));

module.exports = {
  displayName: 'app',
  preset: 'jest-expo',
  rootDir: __dirname,
  roots: ['<rootDir>/src'],
  setupFiles,
  // Many suites start the local services and a database; on a busy machine that takes
  // longer than Jest's default 5 s, for hooks and tests alike.
  testTimeout: 60000,
  setupFilesAfterEnv: ['<rootDir>/src/testing/setupAfterEnv.ts'],
  // Worklets' own resolver gives Jest its JavaScript implementation instead of the native module.
  resolver: require.resolve('react-native-worklets/jest/resolver.js'),
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|tamagui|@tamagui|@gorhom|@supabase))',
    ...expoPreset.transformIgnorePatterns.slice(1),
  ],
};
