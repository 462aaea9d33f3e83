const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Libraries that sit behind src/platform: everything else goes through the seams.
const SEAM_LIBRARIES = [
  'expo-secure-store',
  'expo-location',
  'expo-task-manager',
  'expo-audio',
  'react-native-webview',
  'expo-navigation-bar',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'server/data/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  {
    files: ['jest.setup.js', '**/__tests__/**', '**/__mocks__/**'],
    languageOptions: {
      globals: { jest: 'readonly', expect: 'readonly', test: 'readonly', describe: 'readonly' },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...SEAM_LIBRARIES.map((name) => ({ name, message: 'Use the seam in src/platform.' })),
            {
              name: 'react-native',
              importNames: ['Alert', 'Vibration'],
              message: 'Use the seam in src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/model/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'],
              message: 'src/model stays free of React and platform code.',
            },
          ],
        },
      ],
    },
  },
]);
