/**
 * Each platform interface failing once, through the rendered screen: the
 * failure ends where it belongs and the next event is handled as usual.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  renderHomeScreen,
  renderScreen,
  settle,
  shows,
  webView,
} from '../../../../jest/home-screen';
import { createTestServices } from '../../../../jest/services';
import { webViewCommands, webViewMounts } from '../../../../jest/webview-mock';
import { AppSettings } from '../../../config/app-settings';
import { PlatformError } from '../../../lib/ports';
import { navigationHandlerFor } from '../../../startup/assemble';
import { WebViewController } from '../../../webview/controller';
import { LOAD_START_WAIT_MS, RELOAD_PERIOD_MS } from '../../../lib/home-screen-store';

type Op = 'loadRequest' | 'reload' | 'canGoBack' | 'goBack';

/** The real controller, but each op named in `failing` rejects once, as a platform would. */
class FlakyController extends WebViewController {
  constructor(private readonly failing: Set<Op>) {
    super();
  }

  private failOnce(op: Op): Promise<never> | undefined {
    if (!this.failing.delete(op)) return undefined;
    return Promise.reject(new PlatformError(`${op} failed`));
  }

  override loadRequest(uri: string): Promise<void> {
    return this.failOnce('loadRequest') ?? super.loadRequest(uri);
  }

  override reload(): Promise<void> {
    return this.failOnce('reload') ?? super.reload();
  }

  override canGoBack(): Promise<boolean> {
    return this.failOnce('canGoBack') ?? super.canGoBack();
  }

  override goBack(): Promise<void> {
    return this.failOnce('goBack') ?? super.goBack();
  }
}

/** The screen with the app's own navigation handler, on controllers that fail when told. */
async function renderFlakyScreen(failing: Set<Op> = new Set()) {
  const controllers: FlakyController[] = [];
  const t = await renderScreen({
    navigationHandler: navigationHandlerFor,
    createController: () => {
      const controller = new FlakyController(failing);
      controllers.push(controller);
      return controller;
    },
  });
  const online = () => settle(() => t.connectivity.emit(['wifi']));
  const tapLink = (url: string) => {
    let allowed: unknown;
    act(() => {
      // A tap, as the patched library tells it (hasGesture).
      allowed = webView().props.onShouldStartLoadWithRequest({ url, hasGesture: true });
    });
    return allowed;
  };
  return { ...t, controllers, failing, online, tapLink };
}

type Setup = Awaited<ReturnType<typeof renderFlakyScreen>>;

const WHATSAPP = 'whatsapp://send/?text=Hi';
const WHATSAPP_SHARE = `https://${AppSettings.whatsappShareHost}/?text=Hi`;

interface Fault {
  /** Makes the platform fail, before or after the screen is shown. */
  readonly fail?: (t: Setup) => void;
  readonly failBeforeStart?: (t: Setup['connectivity']) => PlatformError;
  /** The operation that meets the failure. */
  readonly trigger: (t: Setup) => Promise<void> | void;
  /** Where it ended: the report of unhandled errors, with this message. */
  readonly reported: string;
  /** The next event of the same kind, and what shows that it was handled. */
  readonly next: (t: Setup) => Promise<void> | void;
}

describe('a platform interface that fails once', () => {
  it.each<[string, Fault]>([
    [
      'load: the web view set-up',
      {
        fail: (t) => t.failing.add('loadRequest'),
        trigger: async (t) => {
          await settle(() => t.connectivity.emit(['none']));
          t.connectivity.checkAnswers.push(['wifi']);
          await settle(() => fireEvent.press(screen.getByTestId('retry-button')));
        },
        reported: 'loadRequest failed',
        next: async (t) => {
          t.connectivity.checkAnswers.push(['wifi']);
          await settle(() => fireEvent.press(screen.getByTestId('retry-button')));
          expect(webView().props.source).toEqual({ uri: 'https://site.example' });
          expect(t.controllers).toHaveLength(3);
        },
      },
    ],
    [
      'reload',
      {
        fail: (t) => t.failing.add('reload'),
        trigger: (t) => settle(() => t.timers.advance(RELOAD_PERIOD_MS)),
        reported: 'reload failed',
        next: async (t) => {
          expect(webViewCommands).toEqual([]);
          await settle(() => t.timers.advance(RELOAD_PERIOD_MS));
          expect(webViewCommands).toEqual(['reload']);
          // The ring from the tick; the web view tells of no load, so it goes.
          expect(shows('page-loading-ring')).toBe(true);
          await settle(() => t.timers.advance(LOAD_START_WAIT_MS));
          expect(shows('page-loading-ring')).toBe(false);
        },
      },
    ],
    [
      'can-go-back',
      {
        fail: (t) => t.failing.add('canGoBack'),
        trigger: (t) => settle(() => t.backKey.press()),
        reported: 'canGoBack failed',
        next: async (t) => {
          expect(shows('exit-dialog')).toBe(false);
          expect(t.logger.texts('dev')).not.toContain('clicked');
          await settle(() => t.backKey.press());
          expect(shows('exit-dialog')).toBe(true);
        },
      },
    ],
    [
      'go-back',
      {
        fail: (t) => {
          t.failing.add('goBack');
          act(() => {
            webView().props.onNavigationStateChange({ canGoBack: true });
          });
        },
        trigger: (t) => settle(() => t.backKey.press()),
        reported: 'goBack failed',
        next: async (t) => {
          expect(webViewCommands).toEqual([]);
          await settle(() => t.backKey.press());
          expect(webViewCommands).toEqual(['goBack']);
          expect(shows('exit-dialog')).toBe(false);
        },
      },
    ],
    [
      'can-launch, for a tapped share link',
      {
        fail: (t) => (t.urlLauncher.failCanLaunch = new PlatformError('canLaunch failed')),
        trigger: async (t) => {
          expect(t.tapLink(WHATSAPP)).toBe(false);
          await settle();
        },
        reported: 'canLaunch failed',
        next: async (t) => {
          t.urlLauncher.failCanLaunch = undefined;
          expect(t.tapLink(WHATSAPP)).toBe(false);
          await settle();
          expect(t.urlLauncher.launched()).toEqual([{ uri: WHATSAPP_SHARE, mode: 'default' }]);
        },
      },
    ],
    [
      'launch, for a tapped share link',
      {
        fail: (t) => (t.urlLauncher.failLaunch = new PlatformError('launch failed')),
        trigger: async (t) => {
          expect(t.tapLink(WHATSAPP)).toBe(false);
          await settle();
        },
        reported: 'launch failed',
        next: async (t) => {
          t.urlLauncher.failLaunch = undefined;
          expect(t.tapLink('https://site.example/next')).toBe(true);
          expect(t.tapLink(WHATSAPP)).toBe(false);
          await settle();
          expect(t.urlLauncher.launched()).toHaveLength(2);
        },
      },
    ],
    [
      'the connectivity check of a retry',
      {
        fail: (t) => t.connectivity.failNextCheck('monitor gone'),
        trigger: async (t) => {
          await settle(() => t.connectivity.emit(['none']));
          await settle(() => fireEvent.press(screen.getByTestId('retry-button')));
        },
        reported: 'monitor gone',
        next: async (t) => {
          expect(t.controllers).toHaveLength(1);
          t.connectivity.checkAnswers.push(['wifi']);
          await settle(() => fireEvent.press(screen.getByTestId('retry-button')));
          expect(t.controllers).toHaveLength(2);
          expect(webView().props.source).toEqual({ uri: 'https://site.example' });
        },
      },
    ],
    [
      'the change notifications',
      {
        trigger: (t) => settle(() => t.connectivity.emitError(new PlatformError('stream broke'))),
        reported: 'stream broke',
        next: async (t) => {
          expect(shows('connectivity-ring')).toBe(true);
          await settle(() => t.connectivity.emit(['mobile']));
          expect(shows('connectivity-ring')).toBe(false);
          expect(t.logger.texts('out')).toContain('Connectivity changed: [mobile]');
        },
      },
    ],
    [
      'the close request',
      {
        fail: (t) => (t.systemNavigator.failure = new PlatformError('exit refused')),
        trigger: async (t) => {
          await settle(() => t.backKey.press());
          await settle(() => fireEvent.press(screen.getByTestId('exit-dialog-exit')));
        },
        reported: 'exit refused',
        next: async (t) => {
          expect(shows('exit-dialog')).toBe(true);
          t.systemNavigator.failure = undefined;
          await settle(() => fireEvent.press(screen.getByTestId('exit-dialog-exit')));
          expect(t.systemNavigator.exits).toBe(2);
        },
      },
    ],
  ])('%s: reported once, the screen stays, the next event works', async (_, fault) => {
    const t = await renderFlakyScreen();
    await t.online();
    act(() => {
      // As the library sends a page: its commit's load start, then its finish.
      const page = { url: 'https://site.example/', loading: true };
      webView().props.onLoadStart({ nativeEvent: page });
      webView().props.onLoad({ nativeEvent: { ...page, loading: false } });
    });
    fault.fail?.(t);

    await fault.trigger(t);

    expect(t.errors.messages()).toEqual([fault.reported]);
    await fault.next(t);
    expect(t.errors.messages()).toEqual([fault.reported]);
    expect(webViewMounts.live).toBe(1);
  });

  it('the start-up check: its platform error is the developer log line, not a report', async () => {
    const t = createTestServices();
    const failure = t.connectivity.failNextCheck();
    renderHomeScreen(t.services);
    await settle();
    expect(t.logger.lines).toContainEqual({
      channel: 'dev',
      text: "Couldn't check connectivity status",
      error: failure,
    });
    expect(t.errors.errors).toEqual([]);
    // Web view already loading, and the first report shows it.
    expect(webView().props.source).toEqual({ uri: 'https://site.example' });
    await settle(() => t.connectivity.emit(['wifi']));
    expect(shows('splash-screen')).toBe(true);
    expect(t.logger.texts('out')).toEqual(['Connectivity changed: [wifi]']);
  });
});
