/**
 * The assembly hands the rules the platform the bundle is built for: run in
 * the android and the ios Jest projects, a Play Store link goes to the Play
 * Store app on Android and to the store's web page on iOS.
 */
import { Platform } from 'react-native';

import { FakeLogger, FakeUrlLauncher, flushPromises } from '../../../jest/fakes';
import { createTestServices } from '../../../jest/services';
import { navigationHandlerFor } from '../assemble';

const PAGE = 'https://play.google.com/store/apps/details?id=org.shop';

const EXPECTED: Record<string, { uri: string; mode: string }[]> = {
  android: [{ uri: 'market://details?id=org.shop', mode: 'externalApplication' }],
  ios: [{ uri: PAGE, mode: 'default' }],
};

test(`a market: link on ${Platform.OS}`, async () => {
  const urlLauncher = new FakeUrlLauncher();
  const hook = navigationHandlerFor({
    ...createTestServices().platform,
    urlLauncher,
    logger: new FakeLogger(),
  });
  expect(hook({ url: 'market://details?id=org.shop' })).toBe('prevent');
  await flushPromises(10);
  expect(urlLauncher.launched().map(({ uri, mode }) => ({ uri, mode }))).toEqual(
    EXPECTED[Platform.OS],
  );
});
