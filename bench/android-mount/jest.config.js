/**
 * The Android entry rendered under the Android preset, as a phone would run
 * it, with only what cannot run in Node replaced: the web view records when
 * it mounts. MOUNT_ENTRY names the entry (the app's or the peer's).
 */
const androidPreset = require('jest-expo/android/jest-preset');

// Packages that Metro takes as ES modules (their "react-native" or "browser" entry).
const ES_MODULES = ['firebase', '@firebase', 'idb'];

// The peer has no Babel config of its own: Metro gives it babel-preset-expo's defaults.
const peerTransform = {
  '\\.[jt]sx?$': [
    'babel-jest',
    {
      caller: { name: 'metro', bundler: 'jest', platform: 'android' },
      configFile: false,
      babelrc: false,
      presets: ['babel-preset-expo'],
      plugins: ['@babel/plugin-transform-dynamic-import'],
    },
  ],
};

// The app's: as its Metro config builds it for the phone.
const { SCRIPTS, metroBuilt } = require('../../jest/metro-transform');

const appTransform = { [SCRIPTS]: metroBuilt(androidPreset)[SCRIPTS] };
const scripts = process.env.MOUNT_BABEL === 'defaults' ? peerTransform : appTransform;

module.exports = {
  rootDir: '../..',
  preset: 'jest-expo/android',
  // Firebase ships .mjs files too.
  transform: {
    ...androidPreset.transform,
    ...scripts,
    '\\.mjs$': Object.values(scripts)[0],
  },
  runtime: '<rootDir>/bench/android-mount/counting-runtime.js',
  setupFiles: ['<rootDir>/bench/android-mount/native-modules.ts'],
  testMatch: ['<rootDir>/bench/android-mount/*.mount.tsx'],
  // Every module of the app is counted, so every module must load as Metro would load it.
  transformIgnorePatterns: androidPreset.transformIgnorePatterns.map((pattern) =>
    pattern.startsWith('/node_modules/(?!(')
      ? pattern.replace('(?!(', `(?!(${ES_MODULES.join('|')}|`)
      : pattern,
  ),
  testTimeout: 120_000,
};
