import { FakeAppLinks, StartupRecorder, flushPromises } from '../../../jest/fakes';
import { startApp } from '../../../jest/startup';

const CLICKED = 'https://site.example/news/1';
const APP_LINK = 'https://site.example/news/2';

// The screen is not rendered here: the links wait in incomingLinks for whoever takes them.
async function start(recorder = new StartupRecorder()) {
  const appLinks = new FakeAppLinks();
  const listenersWhenShown: number[] = [];
  const t = startApp({
    recorder,
    appLinks,
    shown: 'unrendered',
    runApp: () => listenersWhenShown.push(recorder.clickListeners.size, appLinks.liveListeners),
  });
  await t.started;
  const received: string[] = [];
  const takeLinks = () => t.incomingLinks.connect(({ url }) => received.push(url));
  return { ...t, appLinks, received, takeLinks, listenersWhenShown };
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
