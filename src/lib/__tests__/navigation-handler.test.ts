import {
  deferred,
  ErrorCollector,
  FakeLogger,
  FakeUrlLauncher,
  flushPromises,
} from '../../../jest/fakes';
import { AppSettings } from '../../config/app-settings';
import { createLaunch } from '../launchers';
import { createNavigationHandler } from '../navigation-handler';
import { httpsOrigin } from '../web-origin';

/** A URL launcher whose can-launch answers only when the test says so. */
class GatedUrlLauncher extends FakeUrlLauncher {
  readonly gate = deferred<boolean>();

  override canLaunch(uri: string): Promise<boolean> {
    void super.canLaunch(uri);
    return this.gate.promise;
  }
}

function setup() {
  const urlLauncher = new GatedUrlLauncher();
  const logger = new FakeLogger();
  const errors = new ErrorCollector();
  const hook = createNavigationHandler({
    hosts: {
      whatsappShareHost: AppSettings.whatsappShareHost,
      messengerShortLinkHost: AppSettings.messengerShortLinkHost,
    },
    homeUrl: 'https://site.example',
    httpsOrigin,
    launch: createLaunch(urlLauncher),
    logger,
    reportError: errors.report,
  });
  return { urlLauncher, logger, errors, hook };
}

describe('the navigation hook', () => {
  test('writes the lines in order, answers at once and leaves the launcher running', async () => {
    const { hook, logger, urlLauncher, errors } = setup();
    const answer = hook({ url: 'whatsapp://send/?phone=1&text=Hi' });

    expect(answer).toBe('prevent');
    expect(logger.lines).toEqual([
      { channel: 'dev', text: 'url@@@ whatsapp://send/?phone=1&text=Hi' },
      { channel: 'out', text: 'textt Hi' },
    ]);
    const uri = `https://${AppSettings.whatsappShareHost}/?text=Hi`;
    // Started at once, still waiting for can-launch when the answer is out.
    expect(urlLauncher.calls).toEqual([{ op: 'canLaunch', uri }]);

    urlLauncher.gate.resolve(true);
    await flushPromises();
    expect(urlLauncher.launched()).toEqual([{ uri, mode: 'default' }]);
    expect(errors.errors).toEqual([]);
  });

  test.each([
    ['https://s.example/', 'navigate', []],
    [
      'https://s.example/?share=facebook',
      'navigate',
      [{ op: 'canLaunch', uri: 'https://s.example/?share=facebook' }],
    ],
    ['about:blank', 'prevent', []],
  ])('%s is answered %s', (url, answer, calls) => {
    const { hook, urlLauncher } = setup();
    expect(hook({ url })).toBe(answer);
    expect(urlLauncher.calls).toEqual(calls);
  });

  test('a refused URL writes the blocked line on the developer log', () => {
    const { hook, logger } = setup();
    hook({ url: 'market://details?id=x' });
    expect(logger.lines).toEqual([
      { channel: 'dev', text: 'url@@@ market://details?id=x' },
      { channel: 'dev', text: 'Blocked navigation to unsupported scheme: market://details?id=x' },
    ]);
  });

  test("a launcher's failure goes to the report of unhandled errors; the answer stands", async () => {
    const { hook, urlLauncher, errors } = setup();
    expect(hook({ url: 'tel:1 2' })).toBe('prevent');
    urlLauncher.gate.resolve(false);
    await flushPromises();
    expect(errors.messages()).toEqual(['Could not launch 1 2']);
  });

  test('a link the parser rejects is reported too, without asking the URL launcher', async () => {
    const { hook, urlLauncher, errors } = setup();
    expect(hook({ url: 'https://s.example:port/facebook' })).toBe('navigate');
    await flushPromises();
    expect(urlLauncher.calls).toEqual([]);
    expect(errors.errors).toEqual([expect.objectContaining({ name: 'UriFormatError' })]);
  });

  test('two requests start two independent launchers', async () => {
    const { hook, urlLauncher, errors } = setup();
    hook({ url: 'mailto:a@s.example' });
    hook({ url: 'mailto:?subject=b' });
    await flushPromises();
    expect(urlLauncher.launched().map((l) => l.uri)).toEqual([
      'mailto:a@s.example?subject=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7',
      expect.stringMatching(/^mailto:\?subject=%D9%84.*&body=b$/),
    ]);
    expect(errors.errors).toEqual([]);
  });
});
