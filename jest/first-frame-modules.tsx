/**
 * The production start-up (assemble.ts's startApp, its real adapters) up to
 * the commit that mounts the web view, recording which of the watched
 * modules were evaluated by then. The test file mocks each watched module
 * with `watched(name, path)` and the web view with `recordingWebView`:
 * React runs a child's layout effects first, once the whole first commit is
 * in place, which is when Fabric has been handed the tree.
 */
import { render } from '@testing-library/react-native';
import { createElement, forwardRef, useLayoutEffect, type ComponentType } from 'react';

import type * as Assemble from '../src/startup/assemble';
import type * as WebViewMock from './webview-mock';

const evaluated: string[] = [];
let atMount: string[] | undefined;
const roots: ComponentType[] = [];

/** A watched module's mock: notes its evaluation, then is the module itself. */
export function watched(name: string, path: string): object {
  evaluated.push(name);
  return jest.requireActual<object>(path);
}

/** expo, with the root component the start-up registers kept for the test to render. */
export function recordingExpo(): object {
  return {
    ...jest.requireActual<object>('expo'),
    registerRootComponent: (component: ComponentType) => {
      roots.push(component);
    },
  };
}

/** The web view stand-in of jest/webview-mock.tsx, noting what had been evaluated when it mounted. */
export function recordingWebView(): object {
  const mock = jest.requireActual<typeof WebViewMock>('./webview-mock');
  const WebView = forwardRef<unknown, Record<string, unknown>>(function WebView(props, ref) {
    useLayoutEffect(() => {
      atMount ??= [...evaluated];
    }, []);
    return createElement(mock.WebView, { ...props, ref });
  });
  return { ...mock, WebView, default: WebView };
}

/**
 * Starts the app as index.ts does and renders what it registers, read at
 * once (the test library unmounts after each test). Timers are held, so
 * nothing after the first frame (the layers, the second part) runs.
 */
export function startToFirstFrame(): {
  readonly atMount: readonly string[];
  readonly evaluated: readonly string[];
  readonly unmount: () => void;
  /** The host components from the root down to the web view's place, outermost first. */
  readonly hostPath: readonly string[];
} {
  jest.useFakeTimers();
  const { startApp } = require('../src/startup/assemble') as typeof Assemble;
  startApp();
  const Root = roots.at(-1);
  if (Root === undefined) throw new Error('the start-up registered no root component');
  const { unmount, getByTestId } = render(createElement(Root));
  if (atMount === undefined) throw new Error('the web view never mounted');
  // The test renderer's instances, as far as they are read here.
  type Instance = { readonly type: unknown; readonly parent: Instance | null };
  const host = getByTestId('web-view-host', { includeHiddenElements: true }) as unknown as Instance;
  const hostPath: string[] = [];
  for (let node = host.parent; node !== null; node = node.parent) {
    if (typeof node.type === 'string') hostPath.unshift(node.type);
  }
  return { atMount, evaluated, unmount, hostPath };
}
