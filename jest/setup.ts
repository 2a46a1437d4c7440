// Native modules the tests never reach for real, mocked once for every test file.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('react-native-webview', () => require('./webview-mock'));
