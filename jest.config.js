// Pure rules and Node code run in the node environment (the model project also runs
// under a second time zone from the test script); components run under jest-expo.
const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  // Screens compile a large tree the first time; a busy machine must not fail them on time alone.
  // (A global option: inside a project Jest ignores it.)
  testTimeout: 20000,
  projects: [
    {
      displayName: 'model',
      preset: 'jest-expo',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/model/**/__tests__/**/*.test.ts'],
    },
    {
      // Plain Node: jest-expo's setup would swap the real fetch for Expo's native one.
      displayName: 'node',
      transform: require('jest-expo/jest-preset').transform,
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/api/**/__tests__/**/*.test.ts',
        '<rootDir>/server/**/__tests__/**/*.test.ts',
        '<rootDir>/scripts/**/__tests__/**/*.test.ts',
      ],
      // jose, cookie and content-disposition ship only ES modules: let Babel transform them too.
      transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((p, i) =>
        i === 0 ? p.replace('(?!(', '(?!(jose|content-disposition|cookie|') : p,
      ),
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.js'],
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/model/', '<rootDir>/src/api/'],
    },
  ],
};
