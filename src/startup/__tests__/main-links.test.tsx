import type { ReactElement } from 'react';

import { ErrorCollector, FakeAppLinks, StartupRecorder, flushPromises } from '../../../jest/fakes';
import { createTestServices } from '../../../jest/services';
import type { AppProps } from '../App';
import { main } from '../main';

const CLICKED = 'https://site.example/news/1';
const APP_LINK = 'https://site.example/news/2';

async function start(recorder = new StartupRecorder()) {
  const errors = new ErrorCollector();
  const t = createTestServices({ reportError: errors.report });
  const appLinks = new FakeAppLinks();
  const roots: ReactElement[] = [];
  const listenersWhenShown: number[] = [];
  // The screen is not rendered here: the links wait in t.incomingLinks for whoever takes them.
  let shown!: () => void;
  const done = main({
    bindToolkit: () => {},
    runApp: (root) => {
      listenersWhenShown.push(recorder.clickListeners.size, appLinks.liveListeners);
      roots.push(root);
      shown = (root.props as AppProps).onShown!;
    },
    platform: t.platform,
    loadLaterServices: recorder.laterServices(appLinks),
  });
  shown();
  await done;
  const received: string[] = [];
  const takeLinks = () => t.incomingLinks.connect(({ url }) => received.push(url));
  return { recorder, appLinks, errors, roots, received, takeLinks, listenersWhenShown };
}

describe('start-up and links from outside', () => {
  it('listens for clicks and App Links once the app is shown, and holds them for the screen', async () => {
    const { recorder, appLinks, received, takeLinks, listenersWhenShown } = await start();
    expect(listenersWhenShown).toEqual([0, 0]);
    expect([recorder.clickListeners.size, appLinks.liveListeners]).toEqual([1, 1]);
    expect(appLinks.initialAsked).toBe(1);
    recorder.tapNotification({ url: CLICKED });
    takeLinks();
    appLinks.open(APP_LINK);
    expect(received).toEqual([CLICKED, APP_LINK]);
  });

  it('the App Link that started the app is held too', async () => {
    const { appLinks, received, takeLinks } = await start();
    appLinks.initial.resolve(APP_LINK);
    await flushPromises();
    takeLinks();
    expect(received).toEqual([APP_LINK]);
  });

  it('a push SDK that cannot take a click listener is reported; the app still shows', async () => {
    const recorder = new StartupRecorder();
    recorder.pushErrors.set('onNotificationClick', new Error('no click listener'));
    const { errors, roots, appLinks } = await start(recorder);
    expect(errors.messages()).toEqual(['no click listener']);
    expect(roots).toHaveLength(1);
    expect(appLinks.liveListeners).toBe(1);
  });
});
