/**
 * The adapter's keep asks expo-splash-screen's native module what the
 * library's own preventAutoHideAsync asks, and its hide what the library's
 * hideAsync asks: each call of the native module is recorded by name.
 */
import type { NativeSplash } from '../../lib/ports';
import type * as ModulesCore from 'expo-modules-core';
import type * as SplashScreen from 'expo-splash-screen';
import type * as Adapter from '../native-splash';

const mockCalls: string[] = [];
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual<typeof ModulesCore>('expo-modules-core');
  const native = {
    preventAutoHideAsync: () => (mockCalls.push('preventAutoHideAsync'), Promise.resolve(true)),
    hide: () => mockCalls.push('hide'),
    hideAsync: () => (mockCalls.push('hideAsync'), Promise.resolve()),
    setOptions: () => mockCalls.push('setOptions'),
  };
  return {
    ...actual,
    requireOptionalNativeModule: (name: string) =>
      name === 'ExpoSplashScreen' ? native : actual.requireOptionalNativeModule(name),
  };
});

afterEach(() => jest.useRealTimers());

/** What `act` asks of the native module, in a fresh module registry. */
async function nativeCallsOf(
  act: (adapter: NativeSplash, library: typeof SplashScreen) => unknown,
) {
  let calls: string[] = [];
  await jest.isolateModulesAsync(async () => {
    const { nativeSplash } = require('../native-splash') as typeof Adapter;
    const library = require('expo-splash-screen') as typeof SplashScreen;
    mockCalls.length = 0;
    await act(nativeSplash, library);
    await Promise.resolve();
    calls = [...mockCalls];
  });
  return calls;
}

test.each<[string, (adapter: NativeSplash) => void, (library: typeof SplashScreen) => unknown]>([
  ['keeping it up', (adapter) => adapter.keep(), (library) => library.preventAutoHideAsync()],
  [
    'taking it down',
    (adapter) => {
      adapter.keep();
      mockCalls.length = 0;
      adapter.hide();
    },
    (library) => library.hideAsync(),
  ],
])('%s asks the native module as the library does', async (_, ours, theirs) => {
  jest.useFakeTimers();
  const adapterCalls = await nativeCallsOf((adapter) => ours(adapter));
  const libraryCalls = await nativeCallsOf((_adapter, library) => theirs(library));
  expect(adapterCalls).toHaveLength(1);
  expect(adapterCalls).toEqual(libraryCalls);
});
