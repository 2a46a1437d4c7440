/**
 * The native side, as far as the JavaScript asks for it before the first
 * frame: modules that answer (nothing done), and the safe-area view, which
 * on a phone reports the insets once it has been laid out.
 */
import { NativeModules } from 'react-native';

const answers = () =>
  new Proxy(
    {},
    {
      get: (_target, key) =>
        key === 'getConstants' ? () => ({}) : key === 'then' ? undefined : () => undefined,
    },
  );

for (const name of ['RNCWebViewModule', 'OneSignal']) {
  Object.defineProperty(NativeModules, name, { configurable: true, get: answers });
}

// On Wi-Fi, answered a moment later, as the native module does.
const WIFI = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
  details: { isConnectionExpensive: false, ssid: null, strength: 99 },
};
Object.defineProperty(NativeModules, 'RNCNetInfo', {
  configurable: true,
  value: {
    getCurrentState: () => Promise.resolve(WIFI),
    configure: () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
});

// A phone of 412 × 915 with a status bar of 24 and a gesture bar of 16.
const mockMetrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
};

jest.mock('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaContext', () => ({
  __esModule: true,
  default: { getConstants: () => ({ initialWindowMetrics: mockMetrics }) },
}));

// The native view sends its insets in an event after its first layout, not while it renders.
jest.mock('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaProvider', () => {
  const { createElement, useEffect } = jest.requireActual('react');
  function NativeSafeAreaProvider(props: {
    onInsetsChange?: (event: { nativeEvent: typeof mockMetrics }) => void;
  }) {
    const { onInsetsChange } = props;
    useEffect(() => {
      const layout = setTimeout(() => onInsetsChange?.({ nativeEvent: mockMetrics }), 0);
      return () => clearTimeout(layout);
    }, [onInsetsChange]);
    return createElement('RNCSafeAreaProvider', props);
  }
  return { __esModule: true, default: NativeSafeAreaProvider };
});
