/**
 * Start-up requests failing in the shapes the other start-up tests leave
 * out: the failure is reported, the rest of the start-up still runs, and
 * the screen it hands over works.
 */
import { act, screen } from '@testing-library/react-native';

import { StartupRecorder, flushPromises } from '../../../jest/fakes';
import { AppSettings, FIREBASE_START } from '../../../jest/deployment';
import { startApp } from '../../../jest/startup';
import type { FirebaseCore, PushSdk } from '../../lib/ports';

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
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    const t = startApp({
      recorder,
      loadSecondPart: async () => ({
        ...(await recorder.secondPart()()),
        firebase: shape.firebase?.(recorder) ?? recorder.firebase,
        push: shape.push?.(recorder) ?? recorder.push,
      }),
    });
    await t.finish();
    const written = [...consoleError.mock.calls];
    consoleError.mockRestore();

    expect(t.errors.errors).toEqual(shape.reported);
    expect(written).toEqual(shape.written === undefined ? [] : [shape.written]);
    expect(recorder.calls).toEqual([
      'runApp',
      'bind',
      'first frame: 1 web view',
      'load second part',
      FIREBASE,
      ...PUSH_REQUESTS,
    ]);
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
