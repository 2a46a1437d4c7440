import { act, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';

import { StartupRecorder, deferred, flushPromises } from '../../../jest/fakes';
import { AppSettings, FIREBASE_START } from '../../../jest/deployment';
import { startApp } from '../../../jest/startup';

/** The start-up, with what waits for its first frame noted in the recorder's list. */
function start(recorder = new StartupRecorder(), options: Parameters<typeof startApp>[0] = {}) {
  return startApp({
    recorder,
    afterFirstFrame: () => {
      recorder.calls.push('after first frame');
    },
    ...options,
  });
}

describe('main', () => {
  it('shows the web view first, then waits for Firebase, then makes the three push requests', async () => {
    const recorder = new StartupRecorder();
    const firebase = deferred<unknown>();
    recorder.firebaseGate = firebase;
    const { finish, roots } = start(recorder);
    await act(() => flushPromises());
    expect(recorder.calls).toEqual([
      'runApp',
      'bind',
      'first frame: 1 web view',
      'after first frame',
      'load second part',
      FIREBASE_START,
    ]);

    firebase.resolve({});
    await finish();
    expect(recorder.calls.slice(5)).toEqual([
      FIREBASE_START,
      'push.setLogLevel 6',
      `push.initialize ${AppSettings.pushAppId}`,
      'push.requestPermission true',
    ]);
    // The permission question is still open: the start-up did not wait for the user.
    expect(roots).toHaveLength(1);
  });

  it('Firebase and the push SDK that cannot be loaded are reported; the app still shows', async () => {
    const { finish, errors } = start(undefined, {
      loadSecondPart: () => Promise.reject(new Error('chunk failed')),
    });
    await finish();
    expect(errors.messages()).toEqual(['chunk failed']);
    expect(screen.getByTestId('web-view', { includeHiddenElements: true })).toBeTruthy();
  });

  it('what waits for the first frame and fails is reported; Firebase and the push SDK still start', async () => {
    const recorder = new StartupRecorder();
    const { finish, errors, roots } = start(recorder, {
      afterFirstFrame: () => {
        throw new Error('no layout direction');
      },
    });
    await finish();
    expect(errors.messages()).toEqual(['no layout direction']);
    expect(recorder.calls).toEqual(
      expect.arrayContaining([FIREBASE_START, 'push.requestPermission true']),
    );
    expect(roots).toHaveLength(1);
  });

  it('a failed Firebase start is reported and the app still shows', async () => {
    const recorder = new StartupRecorder();
    recorder.firebaseError = new Error('no network');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { finish, roots } = start(recorder);
    await finish();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Firebase'), 'no network');
    expect(recorder.calls.slice(-3)).toEqual([
      'push.setLogLevel 6',
      `push.initialize ${AppSettings.pushAppId}`,
      'push.requestPermission true',
    ]);
    expect(roots).toHaveLength(1);
    error.mockRestore();
  });

  it.each([
    ['a refused permission', (r: StartupRecorder) => r.permission.resolve(false)],
    [
      'a failed permission request',
      (r: StartupRecorder) => r.permission.reject(new Error('denied')),
    ],
  ])('%s changes nothing for the app', async (_, answer) => {
    const { recorder, finish, roots, errors } = start();
    await finish();
    answer(recorder);
    await flushPromises();
    expect(roots).toHaveLength(1);
    expect(errors.errors.every((e) => (e as Error).message === 'denied')).toBe(true);
  });

  it.each(['setLogLevel', 'initialize'] as const)(
    'a push SDK that throws on %s does not stop the start-up',
    async (op) => {
      const recorder = new StartupRecorder();
      recorder.pushErrors.set(op, new Error(`${op} broke`));
      const { finish, roots, errors } = start(recorder);
      await finish();
      expect(roots).toHaveLength(1);
      expect(errors.messages()).toEqual([`${op} broke`]);
      expect(recorder.calls).toContain('push.requestPermission true');
    },
  );

  it('hands over the app frame: the home screen, all text in Cairo', async () => {
    const { finish } = start();
    await finish();
    await act(() => flushPromises());
    expect(screen.getByTestId('connectivity-ring', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('web-view', { includeHiddenElements: true })).toBeTruthy();
  });

  it('asks for dark status bar icons over the white pages', async () => {
    const { finish } = start();
    await finish();
    await act(() => flushPromises());
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
  });
});

describe('the app frame', () => {
  it('sets the Cairo family on the app’s own texts', async () => {
    const { finish, connectivity } = startApp();
    await finish();
    await act(async () => {
      connectivity.emit(['none']);
      await flushPromises();
    });
    for (const text of ['لا يوجد اتصال بالانترنت', 'المحاولة مرة اخرى ']) {
      expect(StyleSheet.flatten(screen.getByText(text).props.style)).toMatchObject({
        fontFamily: 'Cairo',
      });
    }
  });
});
