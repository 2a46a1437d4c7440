/**
 * Start-up requests failing in the shapes the other start-up tests leave
 * out: the failure is reported, the rest of the start-up still runs, and
 * the screen it hands over works.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ErrorCollector, StartupRecorder, flushPromises } from '../../../jest/fakes';
import { AppSettings, FIREBASE_START } from '../../../jest/deployment';
import { createTestServices } from '../../../jest/services';
import type { FirebaseCore, PushSdk } from '../../lib/ports';
import { DefaultFirebaseOptions } from '../../config/firebase-options';
import { main } from '../main';

const failure = new Error('platform failed');

const FIREBASE = FIREBASE_START;
const PUSH_REQUESTS = [
  'push.setLogLevel 6',
  `push.initialize ${AppSettings.pushAppId}`,
  'push.requestPermission true',
];

interface Shape {
  readonly push?: (recorder: StartupRecorder) => PushSdk;
  readonly firebase?: (recorder: StartupRecorder) => FirebaseCore;
  /** What the report of unhandled errors holds afterwards. */
  readonly reported: readonly unknown[];
  /** Firebase's failure is written to the console, with its message only. */
  readonly written?: readonly unknown[];
}

describe('a start-up request that fails', () => {
  it.each<[string, Shape]>([
    [
      'the log level, asynchronously',
      {
        push: (r) => ({
          ...r.push,
          setLogLevel: (level) => {
            r.calls.push(`push.setLogLevel ${level}`);
            return Promise.reject(failure);
          },
        }),
        reported: [failure],
      },
    ],
    [
      'the permission request, by throwing instead of rejecting',
      {
        push: (r) => ({
          ...r.push,
          requestPermission: (fallback) => {
            r.calls.push(`push.requestPermission ${fallback}`);
            throw failure;
          },
        }),
        reported: [failure],
      },
    ],
    [
      'Firebase, by throwing instead of rejecting',
      {
        firebase: (r) => ({
          initializeApp: () => {
            r.calls.push(FIREBASE);
            throw failure;
          },
        }),
        reported: [],
        written: [expect.stringContaining('Firebase'), 'platform failed'],
      },
    ],
  ])('%s: start-up goes on and the screen works', async (_, shape) => {
    const recorder = new StartupRecorder();
    const errors = new ErrorCollector();
    const t = createTestServices({ reportError: errors.report });
    const roots: ReactElement[] = [];
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});

    const done = main({
      bindToolkit: () => recorder.calls.push('bind'),
      runApp: (root) => {
        recorder.calls.push('runApp');
        roots.push(root);
      },
      platform: t.platform,
      loadLaterServices: () =>
        Promise.resolve({
          firebase: shape.firebase?.(recorder) ?? recorder.firebase,
          firebaseOptions: DefaultFirebaseOptions.currentPlatform,
          push: shape.push?.(recorder) ?? recorder.push,
        }),
    });
    // The first frame: main goes on once the root it handed over has committed.
    render(roots[0]!);
    await act(async () => {
      await done;
      await flushPromises();
    });
    const written = [...consoleError.mock.calls];
    consoleError.mockRestore();

    expect(errors.errors).toEqual(shape.reported);
    expect(written).toEqual(shape.written === undefined ? [] : [shape.written]);
    expect(recorder.calls).toEqual(['runApp', 'bind', FIREBASE, ...PUSH_REQUESTS]);
    await act(async () => {
      t.connectivity.emit(['wifi']);
      await flushPromises();
    });
    expect(screen.getByTestId('splash-screen', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('web-view', { includeHiddenElements: true }).props.source).toEqual({
      uri: 'https://site.example',
    });
  });
});
