const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  displayName: 'app',
  preset: 'jest-expo',
  rootDir: __dirname,
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|tamagui|@tamagui|@gorhom|@supabase))',
    ...expoPreset.transformIgnorePatterns.slice(1),
  ],
};
