import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { deferred, flushPromises } from '../../../../jest/fakes';
import {
  hidden,
  renderHomeScreen,
  renderScreen,
  settle,
  shows,
  webView,
} from '../../../../jest/home-screen';
import { drawnArcs } from '../../../../jest/rings';
import { createTestServices } from '../../../../jest/services';
import { webViewCommands, webViewMounts } from '../../../../jest/webview-mock';
import type { ConnectivityReport } from '../../../lib/connectivity';
import { RELOAD_PERIOD_MS } from '../../../lib/home-screen-store';
import { colors } from '../../colors';

const pressBack = (backKey: { press(): boolean }) => settle(() => backKey.press());
const tap = (element: Parameters<typeof fireEvent.press>[0]) =>
  settle(() => fireEvent.press(element));

describe('the web view', () => {
  it('loads the home site, transparent, with JavaScript on and every scheme put to the policy', async () => {
    await renderScreen({ report: ['wifi'] });
    expect(webView().props.source).toEqual({ uri: 'https://site.example' });
    expect(webView().props.javaScriptEnabled).toBe(true);
    expect(webView().props.originWhitelist).toEqual(['*']);
    expect(webView().props.style).toContainEqual({ backgroundColor: 'rgba(0, 0, 0, 0)' });
  });

  it('re-renders on progress without remounting', async () => {
    const { fire } = await renderScreen({ report: ['wifi'] });
    fire((e) => {
      for (let p = 0; p <= 100; p += 10) e.onProgress(p);
      e.onPageFinished('https://site.example');
    });
    act(() => {
      webView().props.onLoadProgress({ nativeEvent: { progress: 0.5 } });
    });
    expect(webViewMounts.count).toBe(1);
  });

  it('stays mounted, with its page, while offline and back', async () => {
    const { connectivity, fire } = await renderScreen({ report: ['wifi'] });
    fire((e) => e.onPageFinished('https://site.example'));
    await act(async () => {
      connectivity.emit(['none']);
      await flushPromises();
    });
    expect(shows('no-internet-screen')).toBe(true);
    expect(webViewMounts.live).toBe(1);
    act(() => {
      connectivity.emit(['mobile']);
    });
    expect(shows('no-internet-screen')).toBe(false);
    expect(webViewMounts.count).toBe(1);
  });

  it('a tick within two minutes of a touch on the page reloads nothing; a later one reloads', async () => {
    const { fire, timers, platform } = await renderScreen({ report: ['wifi'] });
    fire((e) => e.onPageFinished(platform.homeUrl));
    timers.advance(RELOAD_PERIOD_MS - 90_000);
    fireEvent(webView(), 'touchStart');
    await act(async () => {
      timers.advance(90_000);
      await flushPromises();
    });
    expect(webViewCommands).toEqual([]);
    expect(shows('page-loading-ring')).toBe(false);
    await act(async () => {
      timers.advance(RELOAD_PERIOD_MS);
      await flushPromises();
    });
    expect(webViewCommands).toEqual(['reload']);
  });

  it('StrictMode leaves one timer and one subscription per subscriber', async () => {
    // React's StrictMode warnings (findNodeHandle's among them) fail the test.
    const error = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      throw new Error(args.map(String).join(' '));
    });
    const { timers, connectivity } = await renderScreen({ strict: true });
    error.mockRestore();
    expect(timers.live).toBe(1);
    // The state watches connectivity for its log; the view watches it for what to show.
    expect(connectivity.liveSubscriptions).toBe(2);
    expect(webViewMounts.live).toBe(1);
  });

  it('ends the timer and the subscriptions when the screen goes', async () => {
    const { timers, connectivity, unmount } = await renderScreen();
    unmount();
    expect(timers.live).toBe(0);
    expect(connectivity.liveSubscriptions).toBe(0);
  });
});

describe('what shows', () => {
  it('a blue ring before the first report, though the site already loads behind it', async () => {
    const { connectivity } = await renderScreen();
    connectivity.current = ['wifi'];
    expect(shows('connectivity-ring')).toBe(true);
    expect(webView().props.source).toEqual({ uri: 'https://site.example' });
  });

  it('the splash beneath the page during the first load, following the progress', async () => {
    const { fire } = await renderScreen({ report: ['wifi'] });
    expect(shows('splash-screen')).toBe(true);
    expect(shows('page-loading-ring')).toBe(false);
    fire((e) => e.onProgress(50));
    expect(drawnArcs(screen.getByTestId('splash-ring')).map((a) => [a.from, a.to])).toEqual([
      [0, 180],
    ]);
    // Beneath: the splash comes before the web view among the screen's layers.
    const layers = screen.UNSAFE_root.findAll(
      (n: { type: unknown; props: { testID?: string } }) =>
        typeof n.type === 'string' &&
        (n.props.testID === 'splash-screen' || n.props.testID === 'web-view-host'),
    );
    expect(layers.map((n: { props: { testID?: string } }) => n.props.testID)).toEqual([
      'splash-screen',
      'web-view-host',
    ]);
  });

  it('the page alone once it finished, the dark ring over later loads', async () => {
    const { fire } = await renderScreen({ report: ['mobile'] });
    fire((e) => e.onPageFinished('https://site.example'));
    expect(shows('splash-screen')).toBe(false);
    expect(shows('page-loading-ring')).toBe(false);
    fire((e) => e.onPageStarted('https://site.example/next'));
    expect(shows('page-loading-ring')).toBe(true);
    fire((e) => e.onPageFinished('https://site.example/next'));
    expect(shows('page-loading-ring')).toBe(false);
  });

  it('a first load ended by an error shows the page alone; the next load brings the splash back', async () => {
    const { fire } = await renderScreen({ report: ['wifi'] });
    fire((e) => e.onProgress(30));
    fire((e) => e.onWebResourceError({ kind: 'hostLookup', code: -2, description: '' }));
    expect(shows('splash-screen')).toBe(false);
    expect(shows('page-loading-ring')).toBe(false);
    fire((e) => e.onPageStarted('https://site.example'));
    expect(shows('splash-screen')).toBe(true);
    expect(drawnArcs(screen.getByTestId('splash-ring'))).not.toEqual([]);
  });

  it('the no-connection page whatever the loading flags', async () => {
    const { connectivity, fire } = await renderScreen({ report: ['none'] });
    expect(shows('no-internet-screen')).toBe(true);
    fire((e) => e.onPageFinished('https://site.example'));
    fire((e) => e.onPageStarted('https://site.example'));
    expect(shows('no-internet-screen')).toBe(true);
    expect(shows('page-loading-ring')).toBe(false);
    act(() => {
      connectivity.emit([]);
    });
    expect(shows('no-internet-screen')).toBe(true);
  });

  it('ignores the state’s one-shot report: only the view’s own reports count', async () => {
    const t = createTestServices();
    t.connectivity.checkAnswers.push(['wifi']);
    renderHomeScreen(t.services);
    await act(() => flushPromises());
    expect(t.logger.texts('out')).toContain('Connectivity changed: [wifi]');
    expect(shows('connectivity-ring')).toBe(true);
  });

  it('a report equal to the one before does not render again', async () => {
    const { connectivity, commits } = await renderScreen({ report: ['none'] });
    const before = commits.count;
    act(() => {
      connectivity.emit(['none']);
    });
    expect(commits.count).toBe(before);
    act(() => {
      connectivity.emit(['wifi']);
    });
    expect(commits.count).toBe(before + 1);
  });

  it('an error on the view’s reports brings the blue ring back until the next report', async () => {
    const { connectivity } = await renderScreen({ report: ['wifi'] });
    act(() => {
      connectivity.emitError(new Error('stream broke'));
    });
    expect(shows('connectivity-ring')).toBe(true);
    act(() => {
      connectivity.emit(['mobile']);
    });
    expect(shows('connectivity-ring')).toBe(false);
  });
});

describe('layout values', () => {
  const flat = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style);
  const stroke = (testID: string) =>
    drawnArcs(screen.getByTestId(testID, hidden)).flatMap((arc) => arc.colours);

  type Node = ReturnType<typeof screen.getByTestId>;
  /** The nearest enclosing native view. */
  const hostParent = (node: Node): Node => {
    let parent = node.parent!;
    while (typeof parent.type !== 'string') parent = parent.parent!;
    return parent;
  };

  const styleOf = (node: Node): ViewStyle =>
    StyleSheet.flatten((node.props as { style?: StyleProp<ViewStyle> }).style) ?? {};

  /** How far an element sits from the dialog box's edges: the paddings and margins between. */
  function insetInDialog(element: Node) {
    const box = screen.getByTestId('exit-dialog-box');
    const side = (s: ViewStyle, kind: 'padding' | 'margin', edge: 'Left' | 'Right') =>
      Number(s[`${kind}${edge}`] ?? s[`${kind}Horizontal`] ?? s[kind] ?? 0);
    const inset = { left: 0, right: 0 };
    for (let node = element; node !== box; node = hostParent(node)) {
      const own = styleOf(node);
      const parent = styleOf(hostParent(node));
      inset.left += side(own, 'margin', 'Left') + side(parent, 'padding', 'Left');
      inset.right += side(own, 'margin', 'Right') + side(parent, 'padding', 'Right');
    }
    return inset;
  }

  it.each<[string, ConnectivityReport | undefined, () => string[], string]>([
    ['the waiting ring', undefined, () => stroke('connectivity-ring'), colors.waitingRing],
    ['the loading ring', ['wifi'], () => stroke('page-loading-ring'), colors.loadingRing],
  ])('%s is drawn in its colour', async (_, report, read, colour) => {
    const { fire, platform } = await renderScreen({ report });
    if (report !== undefined) {
      fire((e) => e.onPageFinished(platform.homeUrl));
      fire((e) => e.onPageStarted(`${platform.homeUrl}/next`));
    }
    expect(read()).toEqual([colour]);
  });

  it.each<[string, () => unknown, unknown]>([
    ['the logo is 10 wide', () => flat('exit-dialog-logo').width, 10],
    [
      'the question is set at 18',
      () => StyleSheet.flatten(screen.getByText('هل تريد الخروج من التطبيق').props.style).fontSize,
      18,
    ],
    [
      'the question sits 10 from the sides, its own margin only',
      () => insetInDialog(screen.getByText('هل تريد الخروج من التطبيق')),
      { left: 10, right: 10 },
    ],
    [
      'the actions sit 15 from the sides, their row’s margin only',
      () => ({
        left: insetInDialog(screen.getByTestId('exit-dialog-close')).left,
        right: insetInDialog(screen.getByTestId('exit-dialog-exit')).right,
      }),
      { left: 15, right: 15 },
    ],
  ])('in the exit dialog, %s', async (_, read, expected) => {
    const { backKey } = await renderScreen({ report: ['wifi'] });
    await pressBack(backKey);
    expect(read()).toEqual(expected);
  });
});

describe('retry', () => {
  it('while still offline keeps the page and the controller', async () => {
    const { connectivity, controllers } = await renderScreen({ report: ['none'] });
    connectivity.checkAnswers.push(['none']);
    await tap(screen.getByText('المحاولة مرة اخرى '));
    expect(controllers).toHaveLength(1);
    expect(shows('no-internet-screen')).toBe(true);
    expect(webViewMounts.count).toBe(1);
  });

  it('with a connection makes a new controller that loads the home site at once', async () => {
    const { connectivity, controllers } = await renderScreen({ report: ['none'] });
    connectivity.checkAnswers.push(['wifi']);
    await tap(screen.getByTestId('retry-button'));
    expect(controllers).toHaveLength(2);
    expect(webViewMounts.count).toBe(2);
    expect(webViewMounts.live).toBe(1);
    expect(webView().props.source).toEqual({ uri: 'https://site.example' });
    // The page stays until the view itself hears of the connection.
    expect(shows('no-internet-screen')).toBe(true);
  });

  it('two quick taps with a connection leave the last controller in place', async () => {
    const { connectivity, controllers } = await renderScreen({ report: ['none'] });
    const first = deferred<ConnectivityReport>();
    const second = deferred<ConnectivityReport>();
    connectivity.checkAnswers.push(first, second);
    fireEvent.press(screen.getByTestId('retry-button'));
    fireEvent.press(screen.getByTestId('retry-button'));
    await act(async () => {
      second.resolve(['wifi']);
      first.resolve(['ethernet']);
      await flushPromises();
    });
    expect(controllers).toHaveLength(3);
    expect(webViewMounts.live).toBe(1);
    // The web view on screen is the last controller's: what it reports reaches that one.
    act(() => {
      webView().props.onNavigationStateChange({ canGoBack: true });
    });
    await expect(controllers[2]!.canGoBack()).resolves.toBe(true);
    await expect(controllers[1]!.canGoBack()).resolves.toBe(false);
  });

  it('an empty report counts as no connection', async () => {
    const { connectivity, controllers, errors } = await renderScreen({ report: ['none'] });
    connectivity.checkAnswers.push([]);
    await tap(screen.getByTestId('retry-button'));
    expect(controllers).toHaveLength(1);
    expect(errors.errors).toEqual([]);
  });

  it('a failing check is reported and leaves the page as it was', async () => {
    const { connectivity, controllers, errors } = await renderScreen({ report: ['none'] });
    connectivity.failNextCheck('monitor gone');
    await tap(screen.getByTestId('retry-button'));
    expect(errors.messages()).toEqual(['monitor gone']);
    expect(controllers).toHaveLength(1);
    expect(shows('no-internet-screen')).toBe(true);
  });
});

describe('back key', () => {
  const history = (canGoBack: boolean) =>
    act(() => {
      webView().props.onNavigationStateChange({ canGoBack });
    });

  it('with history goes one step back: no line, no dialog', async () => {
    const { backKey, logger } = await renderScreen({ report: ['wifi'] });
    history(true);
    await pressBack(backKey);
    expect(webViewCommands).toEqual(['goBack']);
    expect(logger.texts('dev')).not.toContain('clicked');
    expect(shows('exit-dialog')).toBe(false);
  });

  it('without history writes "clicked" once and asks, close at the left and exit at the right', async () => {
    const { backKey, logger } = await renderScreen({ report: ['wifi'] });
    await pressBack(backKey);
    expect(logger.texts('dev').filter((t) => t === 'clicked')).toHaveLength(1);
    expect(screen.getByText('هل تريد الخروج من التطبيق')).toBeTruthy();
    const buttons = screen.getAllByRole('button').map((b) => b.props.testID);
    expect(buttons.filter((id) => id?.startsWith('exit-dialog-'))).toEqual([
      'exit-dialog-close',
      'exit-dialog-exit',
    ]);
    expect(screen.getByText('إغلاق')).toBeTruthy();
    expect(screen.getByText('خروج')).toBeTruthy();
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('exit-dialog-close'))],
    // The barrier is hidden from screen readers, which reach the close button instead.
    ['a tap outside', () => fireEvent.press(screen.getByTestId('exit-dialog-barrier', hidden))],
  ])('%s closes the dialog; the screen stays and a further back asks again', async (_, close) => {
    const { backKey, systemNavigator } = await renderScreen({ report: ['wifi'] });
    await pressBack(backKey);
    act(() => {
      close();
    });
    expect(shows('exit-dialog')).toBe(false);
    expect(systemNavigator.exits).toBe(0);
    expect(webViewMounts.count).toBe(1);
    await pressBack(backKey);
    expect(shows('exit-dialog')).toBe(true);
  });

  it('the back key while the dialog is open closes only the dialog', async () => {
    const { backKey, logger } = await renderScreen({ report: ['wifi'] });
    await pressBack(backKey);
    let held = false;
    await act(async () => {
      held = backKey.press();
      await flushPromises();
    });
    expect(held).toBe(true);
    expect(shows('exit-dialog')).toBe(false);
    expect(logger.texts('dev').filter((t) => t === 'clicked')).toHaveLength(1);
  });

  it('exit asks the system to close the app; a failed request leaves the dialog open', async () => {
    const { backKey, systemNavigator, errors } = await renderScreen({ report: ['wifi'] });
    await pressBack(backKey);
    systemNavigator.failure = new Error('refused');
    await tap(screen.getByTestId('exit-dialog-exit'));
    expect(systemNavigator.exits).toBe(1);
    expect(errors.messages()).toEqual(['refused']);
    expect(shows('exit-dialog')).toBe(true);
  });

  it.each<[string, ConnectivityReport | undefined]>([
    ['the no-connection page', ['none']],
    ['the waiting ring', undefined],
  ])('asks the controller whatever shows (%s)', async (_, report) => {
    const { backKey } = await renderScreen({ report });
    history(true);
    await pressBack(backKey);
    expect(webViewCommands).toEqual(['goBack']);
  });

  it('two quick presses without history open two dialogs, one above the other', async () => {
    const { backKey } = await renderScreen({ report: ['wifi'] });
    await act(async () => {
      backKey.press();
      backKey.press();
      await flushPromises();
    });
    // The lower one is out of screen readers' reach while the upper one is open.
    expect(screen.getAllByTestId('exit-dialog', hidden)).toHaveLength(2);
    expect(screen.getAllByTestId('exit-dialog')).toHaveLength(1);
  });
});

describe('links from outside the app', () => {
  // A link that waits from a cold start: the store's (lib/__tests__/home-screen-links.test.ts).
  it('a link while running loads in the same web view, through the policy', async () => {
    const { incomingLinks } = await renderScreen({ report: ['wifi'] });
    act(() => {
      incomingLinks.offer({ url: 'https://site.example/news', source: 'notification' });
    });
    expect(webView().props.source).toEqual({ uri: 'https://site.example/news' });
    expect(webViewMounts.count).toBe(1);
    act(() => {
      incomingLinks.offer({ url: 'market://details?id=x', source: 'notification' });
    });
    expect(webView().props.source).toEqual({ uri: 'https://site.example/news' });
  });
});

describe("the system's splash", () => {
  const layout = (testID: string) =>
    act(() => {
      fireEvent(screen.getByTestId(testID, hidden), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
      });
    });

  it('stays over the waiting ring, and goes once the splash layer has drawn', async () => {
    const t = await renderScreen();
    layout('connectivity-ring');
    expect(t.nativeSplash.calls).toEqual([]);
    await act(async () => {
      t.connectivity.emit(['wifi']);
      await flushPromises();
    });
    expect(t.nativeSplash.calls).toEqual([]);
    layout('splash-screen');
    expect(t.nativeSplash.calls).toEqual(['hide']);
  });

  const failed = (t: Awaited<ReturnType<typeof renderScreen>>) =>
    t.fire((e) =>
      e.onWebResourceError({ kind: 'hostLookup', code: -2, description: '', isMainFrame: true }),
    );

  it('goes as soon as the web view alone shows: a first load stopped on an error', async () => {
    const t = await renderScreen({ report: ['wifi'] });
    expect(t.nativeSplash.calls).toEqual([]);
    failed(t);
    expect(['splash-screen', 'page-loading-ring', 'connectivity-ring'].filter(shows)).toEqual([]);
    expect(t.nativeSplash.calls).toEqual(['hide']);
  });

  it('stays over the waiting ring when the first load fails under it', async () => {
    const t = await renderScreen();
    failed(t);
    expect(shows('connectivity-ring')).toBe(true);
    expect(t.nativeSplash.calls).toEqual([]);
  });

  it('goes when the no-connection page is what the app first draws', async () => {
    const t = await renderScreen({ report: ['none'] });
    expect(t.nativeSplash.calls).toEqual([]);
    layout('no-internet-screen');
    expect(t.nativeSplash.calls).toEqual(['hide']);
  });
});
