/** Two projects: plain TypeScript logic in Node, and views under React Native's Android preset. */
const ignored = ['/node_modules/', '/dist', '/.expo/', '/e2e/'];

module.exports = {
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/tools/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
      ],
      testPathIgnorePatterns: ignored,
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      displayName: 'views',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ignored,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      // As in metro.config.js: paper's own icons come from the app's path table.
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^\\.\\.?/MaterialCommunityIcon$': '<rootDir>/src/ui/core/icons/paperIconModule.tsx',
      },
    },
  ],
};
