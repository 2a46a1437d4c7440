import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { hostFor, createTestServices } from '../../../jest/services';
import { FakeUrlLauncher } from '../../../jest/fakes';
import { lazyFields } from '../../lib/lazy-fields';
import type { UrlLauncher } from '../../lib/ports';
import { WebViewController } from '../../webview/controller';
import { assembleServices, installPlatformPieces, type PieceMakers } from '../assemble';
import type { PlatformServices } from '../platform-services';

describe('the platform pieces installed before the start-up', () => {
  const launcher = new FakeUrlLauncher();
  const Host = hostFor('https://site.example');
  const failing = (what: string) => () => {
    throw new Error(`${what} native module missing`);
  };

  it('installs the URL launcher, then the web view, writing nothing when both install', () => {
    const made: string[] = [];
    const lines: string[] = [];
    const pieces = installPlatformPieces(
      {
        urlLauncher: () => (made.push('url_launcher'), launcher),
        WebViewHost: () => (made.push('webview'), Host),
      },
      (line) => lines.push(line),
    );
    expect(made).toEqual(['url_launcher', 'webview']);
    expect(pieces).toEqual({ urlLauncher: launcher, WebViewHost: Host });
    expect(lines).toEqual([]);
  });

  it('a URL launcher that fails is warned of and stands in as one that opens nothing; the web view still installs', async () => {
    const lines: string[] = [];
    const makers: PieceMakers = { urlLauncher: failing('launcher'), WebViewHost: () => Host };
    const pieces = installPlatformPieces(makers, (line) => lines.push(line));
    expect(lines).toEqual([
      'Warning: could not register the url_launcher implementation: launcher native module missing. The application may not work as expected.',
    ]);
    expect(pieces.WebViewHost).toBe(Host);
    await expect(pieces.urlLauncher.canLaunch('tel:1')).resolves.toBe(false);
    await expect(pieces.urlLauncher.launch('tel:1', 'default')).rejects.toThrow(
      'no URL launcher is installed for tel:1',
    );
  });

  it('a web view that fails is warned of and stands in as one that draws nothing', async () => {
    const lines: string[] = [];
    const makers: PieceMakers = { urlLauncher: () => launcher, WebViewHost: failing('web view') };
    const { urlLauncher, WebViewHost } = installPlatformPieces(makers, (line) => lines.push(line));
    expect(lines).toEqual([
      'Warning: could not register the webview implementation: web view native module missing. The application may not work as expected.',
    ]);
    expect(urlLauncher).toBe(launcher);
    const controller = new WebViewController();
    await controller.loadRequest('https://site.example');
    expect(render(<WebViewHost controller={controller} hidden={false} />).toJSON()).toBeNull();
  });
});

describe('the production URL launcher, loaded with the first link', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, (launcher: UrlLauncher) => Promise<unknown>, 'canOpenURL' | 'openURL']>([
    ['asks', (launcher) => launcher.canLaunch('tel:1'), 'canOpenURL'],
    ['opens', (launcher) => launcher.launch('tel:1', 'default'), 'openURL'],
  ])('%s through the system, each link once', async (_, use, method) => {
    const system = jest.spyOn(Linking, method).mockResolvedValue(true);
    const { urlLauncher } = installPlatformPieces(undefined, () => {});
    expect(system).not.toHaveBeenCalled();
    await use(urlLauncher);
    await use(urlLauncher);
    expect(system.mock.calls).toEqual([['tel:1'], ['tel:1']]);
  });
});

describe('the home screen’s services', () => {
  /** The platform of the fakes, counting each field's first read. */
  function countedPlatform() {
    const { platform } = createTestServices();
    const reads: string[] = [];
    const makers = Object.fromEntries(
      Object.entries(platform).map(([key, value]) => [key, () => (reads.push(key), value)]),
    ) as { [K in keyof PlatformServices]: () => PlatformServices[K] };
    return { platform: lazyFields<PlatformServices>(makers), reads };
  }

  it('read each of the platform’s fields on first use, and nothing before', () => {
    const { platform, reads } = countedPlatform();
    const services = assembleServices(platform);
    expect(reads).toEqual([]);
    void services.backKey;
    void services.backKey;
    expect(reads).toEqual(['backKey']);
  });

  it('make a new store each time, whose navigation handler, the app’s own, is made on its first request', () => {
    const { platform, reads } = countedPlatform();
    const services = assembleServices(platform);
    const store = services.createStore();
    expect(services.createStore()).not.toBe(store);
    store.prepareWebView();
    expect(reads).not.toContain('urlLauncher');
    const delegate = store.getController()!.delegate!;
    // The dialler's rule: the policy's answer, and the launcher it hands the number to.
    expect(delegate.onNavigationRequest({ url: 'tel:1' })).toBe('prevent');
    expect(reads).toContain('urlLauncher');
  });
});
