import tseslint from 'typescript-eslint';

// SDKs that only run on a device; they are reached through src/platform alone.
const NATIVE_ONLY = [
  '@react-native-firebase/*',
  'react-native-google-mobile-ads',
  '@react-native-google-signin/google-signin',
  'expo-apple-authentication',
  'expo-secure-store',
  'sp-react-native-in-app-updates',
  'react-native-maps',
  'react-native-share',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-file-system',
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-native/',
      '.expo/',
      '.data/',
      'artifacts/',
      'coverage/',
      '**/*.js',
      '**/*.mjs',
      '**/*.cjs',
      'expo-env.d.ts',
    ],
  },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: NATIVE_ONLY,
              message: 'Native-only SDKs are imported in src/platform only; use the platform module.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'no-restricted-imports': 'off' },
  },
);
