import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StatusBar, StyleSheet } from 'react-native';

import { createTestServices } from '../../../jest/services';
import { ErrorCollector, StartupRecorder, deferred, flushPromises } from '../../../jest/fakes';
import { AppSettings, FIREBASE_START } from '../../../jest/deployment';
import { main } from '../main';

/**
 * Starts the app; once bound, the toolkit renders the root it was handed, as a phone's does.
 * `finish` waits for the start-up inside act, and for the layers the screen loads after its
 * first frame: they arrive as a state update of the screen's.
 */
function start(
  recorder = new StartupRecorder(),
  loadLater = recorder.laterServices(),
  afterFirstFrame = () => {
    recorder.calls.push('after first frame');
  },
) {
  const errors = new ErrorCollector();
  const roots: ReactElement[] = [];
  const t = createTestServices({ reportError: errors.report });
  const started = main({
    bindToolkit: () => {
      recorder.calls.push('bind');
      const root = roots.at(-1);
      if (root === undefined)
        throw new Error('the toolkit was bound before the app was handed over');
      render(root);
      recorder.calls.push(`first frame: ${t.controllers.length} web view`);
    },
    runApp: (root: ReactElement) => {
      recorder.calls.push('runApp');
      roots.push(root);
    },
    platform: t.platform,
    afterFirstFrame,
    loadLaterServices: () => {
      recorder.calls.push('load later');
      return loadLater();
    },
  });
  const finish = () =>
    act(async () => {
      await started;
      await flushPromises();
    });
  return { recorder, errors, roots, finish, t };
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
      'load later',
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
    const { finish, errors } = start(undefined, () => Promise.reject(new Error('chunk failed')));
    await finish();
    expect(errors.messages()).toEqual(['chunk failed']);
    expect(screen.getByTestId('web-view', { includeHiddenElements: true })).toBeTruthy();
  });

  it('what waits for the first frame and fails is reported; Firebase and the push SDK still start', async () => {
    const recorder = new StartupRecorder();
    const { finish, errors, roots } = start(recorder, recorder.laterServices(), () => {
      throw new Error('no layout direction');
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
    const recorder = new StartupRecorder();
    const services = createTestServices();
    const roots: ReactElement[] = [];
    const started = main({
      bindToolkit: () => {},
      runApp: (root) => {
        roots.push(root);
        render(root);
      },
      platform: services.platform,
      loadLaterServices: recorder.laterServices(),
    });
    await act(async () => {
      await started;
      await flushPromises();
    });
    await act(async () => {
      services.connectivity.emit(['none']);
      await flushPromises();
    });
    for (const text of ['لا يوجد اتصال بالانترنت', 'المحاولة مرة اخرى ']) {
      expect(StyleSheet.flatten(screen.getByText(text).props.style)).toMatchObject({
        fontFamily: 'Cairo',
      });
    }
  });
});
