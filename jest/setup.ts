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

// On a phone a View's ref is its host instance, and findNodeHandle reads its native tag
// (findNodeHandle in ReactFabric-dev.js returns `_nativeTag` first). The preset's View is a
// class without one, so the native animation driver (AnimatedProps' connectAnimatedView) went
// on to findHostInstanceWithWarning, which warns under StrictMode: give it a tag, as a host
// view has, an even one as React Native's own are.
jest.mock('react-native/Libraries/Components/View/View', () => {
  const PresetView = jest.requireActual('@react-native/jest-preset/jest/mocks/View').default;
  let lastTag = 0;
  class View extends PresetView {
    _nativeTag = (lastTag += 2);
  }
  return { __esModule: true, default: View };
});
