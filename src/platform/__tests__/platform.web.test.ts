import { createUrlLauncher } from '../url-launcher.web';
import { backKey, forwardEscape, pressBack } from '../back-key.web';
import { reportKeyboard } from '../keyboard.web';
import type { AppEvent } from '../preview/bridge';

describe('the URL launcher in a browser', () => {
  // Each row gives the link, the launch mode and the tabs expected. A tel: link is still logged
  // twice, as can-launch and as hand-over, yet its tab list stays empty.
  test.each([
    ['https://wa.me/?text=Hello', 'default', ['https://wa.me/?text=Hello']],
    ['http://m.me/x', 'externalApplication', ['http://m.me/x']],
    ['tg://msg_url?url=x', 'default', []],
    ['tel:123', 'default', []],
    ['mailto:?subject=x', 'default', []],
  ] as const)('%s (%s): logged, and only a web link opens a tab', async (uri, mode, tabs) => {
    const sent: AppEvent[] = [];
    const opened: string[] = [];
    const launcher = createUrlLauncher(
      (event) => sent.push(event),
      (tab) => opened.push(tab),
    );
    await expect(launcher.canLaunch(uri)).resolves.toBe(true);
    await launcher.launch(uri, mode);
    expect(sent).toEqual([
      { kind: 'can-launch', uri },
      { kind: 'hand-over', uri, mode },
    ]);
    expect(opened).toEqual(tabs);
  });

  test("names the app's launcher at work in the hand-over, when told it", async () => {
    const sent: AppEvent[] = [];
    const launcher = createUrlLauncher(
      (event) => sent.push(event),
      () => {},
    );
    await launcher.launch('https://wa.me/966', 'externalApplication', 'openWhatsAppChat');
    expect(sent).toEqual([
      {
        kind: 'hand-over',
        uri: 'https://wa.me/966',
        mode: 'externalApplication',
        launcher: 'openWhatsAppChat',
      },
    ]);
  });
});

describe('the back key in a browser', () => {
  it('goes to the newest handler, and to none once it is removed', () => {
    const calls: string[] = [];
    const removeFirst = backKey.addHandler(() => calls.push('first'));
    const removeSecond = backKey.addHandler(() => calls.push('second'));
    expect(pressBack()).toBe(true);
    removeSecond();
    expect(pressBack()).toBe(true);
    removeFirst();
    // False depends on the list being empty again, so a handler left behind by another test would
    // fail here.
    expect(pressBack()).toBe(false);
    expect(calls).toEqual(['second', 'first']);
  });

  test.each([
    ['the app page', () => document],
    [
      'a document of the site frame',
      () => {
        // A new document has no listeners of its own, so it needs forwardEscape; the page's
        // document was given one when the back key module loaded.
        const doc = document.implementation.createHTMLDocument('site');
        forwardEscape(doc);
        return doc;
      },
    ],
  ])('Escape in %s is a back press; other keys and held keys are not', (_name, target) => {
    const doc = target();
    const handler = jest.fn();
    const remove = backKey.addHandler(handler);
    const key = (init: KeyboardEventInit) => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false even for a press that was taken.
      const event = new KeyboardEvent('keydown', { ...init, cancelable: true, bubbles: true });
      doc.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(key({ key: 'Escape' })).toBe(true);
    expect(key({ key: 'Escape', repeat: true })).toBe(false);
    expect(key({ key: 'Enter' })).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
    remove();
  });

  it('with the soft keyboard up, a press closes the keyboard and reaches no handler; then the handler has it', () => {
    const handler = jest.fn();
    const remove = backKey.addHandler(handler);
    reportKeyboard({ shown: true, height: 338 });
    // Closing only sends a request over the bridge. The stored state stays shown until a report
    // says otherwise, which is why the next step reports height 0 before pressing again.
    expect(pressBack()).toBe(true);
    expect(handler).not.toHaveBeenCalled();
    reportKeyboard({ shown: false, height: 0 });
    expect(pressBack()).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
    remove();
  });
});
