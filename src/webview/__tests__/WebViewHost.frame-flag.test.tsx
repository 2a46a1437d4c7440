/**
 * The frame flag from the library's Java to the app's rules: the event the
 * patched blocking path sends (isTopFrame, from WebResourceRequest
 * .isForMainFrame()) goes through react-native-webview's own JavaScript to
 * the host, and the answer back to the waiting Java side.
 */
// First, so that the web view below is the library's own JavaScript.
import '../../../jest/mount-library-web-view';

import { screen } from '@testing-library/react-native';

import {
  frameRequest,
  messagingModule,
  messagingModuleEvent,
  shouldStartRequest,
} from '../../../jest/android-web-view';
import { hidden, renderScreen, settle } from '../../../jest/home-screen';
import { NATIVE_WEB_VIEW, nativeModule } from '../../../jest/library-web-view';
import { navigationHandlerFor } from '../../startup/assemble';

const SITE = 'https://news.example';

/** Asks as the Java side does, and gives the answer it waits for: whether the load goes on. */
async function askAsJava(nativeEvent: ReturnType<typeof shouldStartRequest>) {
  const answers = jest.spyOn(
    nativeModule.default as {
      shouldStartLoadWithLockIdentifier(goesOn: boolean, lock: number): void;
    },
    'shouldStartLoadWithLockIdentifier',
  );
  const t = await renderScreen({
    homeUrl: SITE,
    navigationHandler: navigationHandlerFor,
    report: ['wifi'],
  });
  const name = (screen.getByTestId(NATIVE_WEB_VIEW, hidden).props as Record<string, unknown>)
    .messagingModuleName as string;
  await settle(() =>
    messagingModule().onShouldStartLoadWithRequest(messagingModuleEvent(name, nativeEvent)),
  );
  expect(answers).toHaveBeenCalledTimes(1);
  const [goesOn, lock] = answers.mock.calls[0]!;
  expect(lock).toBe(nativeEvent.lockIdentifier);
  answers.mockRestore();
  return { ...t, goesOn };
}

test.each([
  ['the dialler', 'tel:+20123'],
  ['WhatsApp', 'whatsapp://send/?text=ad'],
  ['an SMS', 'sms:123?body=ad'],
])('a frame that navigates itself to %s is refused, and nothing launches', async (_, url) => {
  const t = await askAsJava(frameRequest(url));
  expect(t.goesOn).toBe(false);
  expect(t.urlLauncher.calls).toEqual([]);
  expect(t.logger.texts('dev')).toContain(
    `Blocked navigation in a frame (frames load web links only): ${url}`,
  );
});

test('a frame that moves on to another web page loads it in its frame', async () => {
  const t = await askAsJava(frameRequest('https://ads.example/next'));
  expect(t.goesOn).toBe(true);
  expect(t.urlLauncher.calls).toEqual([]);
});

test("the top page's tap on a telephone link still opens the dialler", async () => {
  const t = await askAsJava(shouldStartRequest('tel:+20123'));
  expect(t.goesOn).toBe(false);
  expect(t.urlLauncher.launched()).toEqual([{ uri: 'tel:+20123', mode: 'default' }]);
});
