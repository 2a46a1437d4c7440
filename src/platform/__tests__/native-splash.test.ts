import { ErrorCollector, flushPromises } from '../../../jest/fakes';
import { createNativeSplash } from '../native-splash-hand-over';

/** expo-splash-screen's two calls, recorded; each answers as the test says. */
function splashModule() {
  const calls: string[] = [];
  const answers: { prevent?: () => Promise<boolean>; hide?: () => Promise<void> } = {};
  return {
    calls,
    answers,
    module: {
      preventAutoHideAsync: () => {
        calls.push('preventAutoHideAsync');
        return answers.prevent?.() ?? Promise.resolve(true);
      },
      hideAsync: () => {
        calls.push('hideAsync');
        return answers.hide?.() ?? Promise.resolve();
      },
    },
  };
}

afterEach(() => jest.useRealTimers());

test('keeps the splash up once, and takes it down once however often the screen asks', () => {
  const splash = splashModule();
  const native = createNativeSplash(splash.module, new ErrorCollector().report);
  native.keep();
  native.keep();
  native.hide();
  native.hide();
  native.keep();
  expect(splash.calls).toEqual(['preventAutoHideAsync', 'hideAsync']);
});

test('takes the splash down by itself when the screen never draws, and not twice', () => {
  jest.useFakeTimers();
  const splash = splashModule();
  const native = createNativeSplash(splash.module, new ErrorCollector().report, 5_000);
  native.keep();
  jest.advanceTimersByTime(4_999);
  expect(splash.calls).toEqual(['preventAutoHideAsync']);
  jest.advanceTimersByTime(1);
  native.hide();
  expect(splash.calls).toEqual(['preventAutoHideAsync', 'hideAsync']);
});

test('a hide in time leaves nothing to fire later', () => {
  jest.useFakeTimers();
  const splash = splashModule();
  const native = createNativeSplash(splash.module, new ErrorCollector().report, 5_000);
  native.keep();
  native.hide();
  jest.advanceTimersByTime(10_000);
  expect(splash.calls).toEqual(['preventAutoHideAsync', 'hideAsync']);
  expect(jest.getTimerCount()).toBe(0);
});

test.each([
  ['rejects', () => Promise.reject(new Error('no splash'))],
  [
    'throws',
    () => {
      throw new Error('no splash');
    },
  ],
])('a native module that %s is reported, and the app goes on', async (_how, fail) => {
  const splash = splashModule();
  splash.answers.prevent = fail;
  splash.answers.hide = fail;
  const errors = new ErrorCollector();
  const native = createNativeSplash(splash.module, errors.report);
  expect(() => {
    native.keep();
    native.hide();
  }).not.toThrow();
  await flushPromises();
  expect(errors.messages()).toEqual(['no splash', 'no splash']);
});
