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
  'expo-battery',
  'expo-intent-launcher',
  '@react-native-community/netinfo',
];

// Arrows run one way: app -> screens -> sheets -> ui / live / tracking -> api / session ->
// model / lib / platform, and maps import only model. Each room lists the rooms of src it may
// import; tests may reach across rooms to set up what they check.
const SALAS = [
  'app',
  'screens',
  'sheets',
  'maps',
  'ui',
  'live',
  'tracking',
  'api',
  'session',
  'model',
  'lib',
  'platform',
];
const ACIMA_DAS_PECAS = ['app', 'screens', 'sheets'];
const ALCANCE = {
  screens: SALAS.filter((sala) => sala !== 'app'),
  sheets: SALAS.filter((sala) => sala !== 'app' && sala !== 'screens'),
  // The map pages are built from their inputs alone: no settings, no I/O.
  maps: ['maps', 'model'],
  ui: SALAS.filter((sala) => !ACIMA_DAS_PECAS.includes(sala)),
  live: SALAS.filter((sala) => !ACIMA_DAS_PECAS.includes(sala)),
  tracking: SALAS.filter((sala) => !ACIMA_DAS_PECAS.includes(sala)),
  api: ['api', 'session', 'model', 'lib', 'platform'],
  session: ['session', 'model', 'lib', 'platform'],
  model: ['model'],
  lib: ['lib'],
  platform: ['platform', 'model', 'lib'],
};

function direcao(sala, alcance) {
  return {
    'import/no-restricted-paths': [
      'error',
      {
        basePath: __dirname,
        zones: [
          {
            target: `./src/${sala}`,
            from: './src',
            except: alcance.map((outra) => `./${outra}`),
            message: `src/${sala} imports only from ${alcance.map((outra) => `src/${outra}`).join(', ')}.`,
          },
        ],
      },
    ],
  };
}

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
      // Matched by the config's *.web.* files, but JSON.
      'tsconfig.web.json',
    ],
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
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
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  ...Object.entries(ALCANCE).map(([sala, alcance]) => ({
    files: [`src/${sala}/**/*.{ts,tsx}`],
    ignores: ['**/__tests__/**', '**/__mocks__/**'],
    rules: direcao(sala, alcance),
  })),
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
