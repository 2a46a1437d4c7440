/**
 * What Android's first frame does not evaluate: each of these modules is
 * read once something after the mount needs it; the modules the first frame
 * needs stand beside them (the download toasts are the web view's props).
 */
import { startToFirstFrame } from '../../../jest/first-frame-modules';

jest.mock('expo', () => require('../../../jest/first-frame-modules').recordingExpo());
jest.mock('react-native-webview', () =>
  require('../../../jest/first-frame-modules').recordingWebView(),
);
jest.mock('react-native-safe-area-context', () =>
  require('../../../jest/first-frame-modules').watched(
    'safe-area-context',
    'react-native-safe-area-context',
  ),
);
jest.mock('expo-splash-screen', () =>
  require('../../../jest/first-frame-modules').watched('expo-splash-screen', 'expo-splash-screen'),
);
jest.mock('../../views/texts', () =>
  require('../../../jest/first-frame-modules').watched('texts', '../src/views/texts'),
);
jest.mock('../../lib/reader-chain', () =>
  require('../../../jest/first-frame-modules').watched('reader-chain', '../src/lib/reader-chain'),
);
jest.mock('../../lib/view-selection', () =>
  require('../../../jest/first-frame-modules').watched(
    'view-selection',
    '../src/lib/view-selection',
  ),
);
jest.mock('../../lib/deferred-ports', () =>
  require('../../../jest/first-frame-modules').watched(
    'deferred-ports',
    '../src/lib/deferred-ports',
  ),
);
jest.mock('../../lib/home-screen-store', () =>
  require('../../../jest/first-frame-modules').watched(
    'home-screen-store',
    '../src/lib/home-screen-store',
  ),
);

let start: ReturnType<typeof startToFirstFrame>;
beforeAll(() => {
  start = startToFirstFrame();
});
afterAll(() => {
  start.unmount();
  jest.useRealTimers();
});

test.each<[string, boolean]>([
  ['safe-area-context', false],
  ['expo-splash-screen', false],
  ['texts', true],
  ['reader-chain', false],
  ['view-selection', false],
  ['deferred-ports', false],
  ['home-screen-store', true],
])('Android evaluates %s before the web view mounts: %s', (name, before) => {
  expect(start.atMount.includes(name)).toBe(before);
});
