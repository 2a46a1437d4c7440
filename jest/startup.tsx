/**
 * The start-up under test: main() on the fakes of jest/services.ts, with
 * Firebase and the push SDK recorded in one ordered list.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AppProps } from '../src/startup/App';
import { navigationHandlerFor } from '../src/startup/assemble';
import { main, type SecondPart } from '../src/startup/main';
import { ErrorCollector, StartupRecorder, flushPromises, type FakeAppLinks } from './fakes';
import { createTestServices, type TestServiceOptions } from './services';

export interface StartOptions extends TestServiceOptions {
  readonly recorder?: StartupRecorder;
  /** The system's App Links, handed over with the second part. */
  readonly appLinks?: FakeAppLinks;
  readonly loadSecondPart?: () => Promise<SecondPart>;
  readonly afterFirstFrame?: () => void;
  /**
   * How the root the start-up hands over comes to the screen: rendered once
   * the toolkit is bound, as a phone's toolkit does; counted as drawn without
   * being rendered; or left to the test.
   */
  readonly shown?: 'when bound' | 'unrendered' | 'by the test';
  /** Also told of the root the start-up hands over (the app's own runApp, say). */
  readonly runApp?: (root: ReactElement) => void;
}

/**
 * Starts the app. `recorder.calls` has the hand-over ('runApp'), the binding
 * ('bind', and what the first frame holds), the second part's load and every
 * request to Firebase and the push SDK, in order; `finish` waits inside act
 * for the start-up and for what the screen loads after its first frame.
 */
export function startApp({
  recorder = new StartupRecorder(),
  appLinks,
  loadSecondPart = recorder.secondPart(appLinks),
  afterFirstFrame,
  shown = 'when bound',
  runApp,
  ...options
}: StartOptions = {}) {
  const errors = new ErrorCollector();
  // The app's own navigation handler, as the start-up assembles it.
  const t = createTestServices({
    reportError: errors.report,
    navigationHandler: navigationHandlerFor,
    ...options,
  });
  const roots: ReactElement[] = [];
  const started = main({
    bindToolkit: () => {
      recorder.calls.push('bind');
      const root = roots.at(-1);
      if (root === undefined)
        throw new Error('the toolkit was bound before the app was handed over');
      if (shown === 'when bound') {
        render(root);
        recorder.calls.push(`first frame: ${t.controllers.length} web view`);
      } else if (shown === 'unrendered') {
        (root.props as AppProps).onShown?.();
      }
    },
    runApp: (root) => {
      recorder.calls.push('runApp');
      roots.push(root);
      runApp?.(root);
    },
    services: t.services,
    platform: t.platform,
    afterFirstFrame,
    loadSecondPart: () => {
      recorder.calls.push('load second part');
      return loadSecondPart();
    },
  });
  const finish = () =>
    act(async () => {
      await started;
      await flushPromises();
    });
  return { ...t, recorder, appLinks, errors, roots, started, finish };
}
