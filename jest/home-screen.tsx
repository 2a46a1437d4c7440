/**
 * The home screen under test: rendered on the fakes of jest/services.ts, and
 * the few queries every screen test uses.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, StrictMode } from 'react';

import type { ConnectivityReport } from '../src/lib/connectivity';
import type { NavigationDelegate } from '../src/lib/web-view-port';
import type { HomeScreenServices } from '../src/views/screens/home-screen-services';
import { WebViewHomePageScreen } from '../src/views/screens/WebViewHomePageScreen';
import { flushPromises } from './fakes';
import { createTestServices, type TestServiceOptions } from './services';

/** Layers kept mounted under another (the web view behind the no-connection page) count too. */
export const hidden = { includeHiddenElements: true } as const;

export const shows = (testID: string): boolean => screen.queryByTestId(testID, hidden) !== null;

/** The web view as the library's mock renders it, with the props the host gave it. */
export const webView = () => screen.getByTestId('web-view', hidden);

/** Runs `work` and lets every promise it starts settle, inside act. */
export const settle = (work: () => unknown = () => {}): Promise<void> =>
  act(async () => {
    work();
    await flushPromises();
  });

/** The home screen as the app frame shows it, on the given services. */
export function renderHomeScreen(services: HomeScreenServices) {
  return render(<WebViewHomePageScreen services={services} />);
}

export interface ScreenOptions extends TestServiceOptions {
  /** The first report the screen's own subscription hears; none by default. */
  readonly report?: ConnectivityReport;
  readonly strict?: boolean;
}

/**
 * The screen on fresh fakes, with the start-up check settled and, when given,
 * the first report heard; `commits` counts the renders React commits.
 */
export async function renderScreen({ report, strict = false, ...options }: ScreenOptions = {}) {
  const t = createTestServices(options);
  const commits = { count: 0 };
  const tree = (
    <Profiler id="screen" onRender={() => (commits.count += 1)}>
      <WebViewHomePageScreen services={t.services} />
    </Profiler>
  );
  const result = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  // The start-up connectivity check settles; then, with no connection, the page's
  // animation arrives a moment after the report, as a lazy module.
  await settle();
  if (report !== undefined) await settle(() => t.connectivity.emit(report));
  /** The delegate of the newest web view. */
  const events = (): NavigationDelegate => {
    const delegate = t.controllers.at(-1)?.delegate;
    if (delegate === undefined) throw new Error('no delegate');
    return delegate;
  };
  const fire = (run: (delegate: NavigationDelegate) => void) => act(() => run(events()));
  return { ...t, ...result, commits, events, fire };
}
