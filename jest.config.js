const androidPreset = require('jest-expo/android/jest-preset');
const iosPreset = require('jest-expo/ios/jest-preset');
const webPreset = require('jest-expo/web/jest-preset');

// Scripts are built as the app's Metro config builds them.
const { metroBuilt } = require('./jest/metro-transform');

/**
 * Android (the product), iOS, and web (the browser preview) side by side, and
 * the bench's own logic. Paths are matched from <rootDir>: a clone that sits in a
 * folder named e2e or bench still finds its tests.
 */
const shared = {
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/reset.ts'],
  testPathIgnorePatterns: ['<rootDir>/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/'],
};

// The route report's page reader (htmlparser2 and its helpers) ships ES modules only.
const ES_MODULES_ONLY = [
  'htmlparser2',
  'domhandler',
  'domutils',
  'domelementtype',
  'dom-serializer',
  'entities',
];

/** The preset's patterns, with `packages` taken out of the ignored node_modules. */
function compiling(patterns, packages) {
  return patterns.map((pattern) =>
    pattern.startsWith('/node_modules/(?!(')
      ? pattern.replace('(?!(', `(?!(${packages.join('|')}|`)
      : pattern,
  );
}

/**
 * What runs again on iOS: the logic that knows no platform, the deployment's
 * forms, the config and its plugins, and the iOS scripts. The screen's and the
 * web view's tests drive Android's web view model, which iOS does not share.
 */
const IOS_TESTS = [
  '<rootDir>/src/lib/**/__tests__/**/*.test.ts?(x)',
  '<rootDir>/src/config/**/__tests__/**/*.test.ts?(x)',
  '<rootDir>/plugins/**/__tests__/**/*.test.ts?(x)',
  '<rootDir>/scripts/ios/**/__tests__/**/*.test.ts?(x)',
  '<rootDir>/scripts/__tests__/apple-app-site-association.test.ts',
  '<rootDir>/src/startup/__tests__/platform-links.test.ts',
];

module.exports = {
  // A cold cache transforms every module on first use, several per test file at once.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      transform: metroBuilt(androidPreset),
      testMatch: [
        '<rootDir>/**/__tests__/**/*.test.ts?(x)',
        '!**/*.web.test.ts?(x)',
        '!**/*.ios.test.ts?(x)',
      ],
      transformIgnorePatterns: compiling(androidPreset.transformIgnorePatterns, ES_MODULES_ONLY),
    },
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      transform: metroBuilt(iosPreset),
      testMatch: [
        ...IOS_TESTS,
        '<rootDir>/**/__tests__/**/*.ios.test.ts?(x)',
        '!**/*.web.test.ts?(x)',
      ],
      transformIgnorePatterns: compiling(iosPreset.transformIgnorePatterns, ES_MODULES_ONLY),
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      transform: metroBuilt(webPreset),
      testEnvironment: '<rootDir>/jest/jsdom-environment.js',
      testMatch: ['<rootDir>/**/__tests__/**/*.web.test.ts?(x)'],
    },
    {
      // Node scripts: no React Native, no preset.
      displayName: 'bench',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/bench/__tests__/**/*.test.ts'],
      testPathIgnorePatterns: ['<rootDir>/node_modules/'],
    },
  ],
};
