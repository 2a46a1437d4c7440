/** The soak renders the real screen, so it runs where the native mocks are: under Jest. */
module.exports = {
  rootDir: '../..',
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  testMatch: ['<rootDir>/bench/soak/*.soak.tsx'],
  testTimeout: 900_000,
};
