// Native modules the tests never reach for real, mocked once for every test file.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('react-native-webview', () => require('./webview-mock'));

jest.mock('lottie-react-native', () => {
  const { View } = require('react-native');
  const { createElement } = require('react');
  const LottieView = (props: Record<string, unknown>) =>
    createElement(View, { ...props, testID: props.testID ?? 'lottie' });
  return { __esModule: true, default: LottieView };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
