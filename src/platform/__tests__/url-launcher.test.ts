/*
 * Checks which of two ways out a link takes on Android: a web link in default mode opens in the
 * in-app browser view, while other schemes and the externalApplication mode go to Linking. Both
 * ends are mocked, so the tests see only the calls and the promises that come back.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { LaunchMode } from '../../lib/ports';
import { createUrlLauncher } from '../url-launcher';

// Jest hoists this call above the imports, so the launcher already receives the mock when it
// loads.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })),
}));

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, so openBrowserAsync still
  // resolves. The Linking spies are set again below because one test makes openURL reject.
  jest.clearAllMocks();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
});

describe('the Android URL launcher', () => {
  test.each<[string, LaunchMode, 'in-app browser view' | 'Linking.openURL']>([
    ['https://wa.me/?text=Hi', 'default', 'in-app browser view'],
    ['http://m.me/abc', 'default', 'in-app browser view'],
    ['tg://msg_url?url=abc', 'default', 'Linking.openURL'],
    ['mailto:?subject=x', 'default', 'Linking.openURL'],
    ['https://www.facebook.com/x', 'externalApplication', 'Linking.openURL'],
    ['sms:?body=Hi', 'externalApplication', 'Linking.openURL'],
  ])('%s in mode %s opens through %s', async (uri, mode, through) => {
    await createUrlLauncher().launch(uri, mode);
    // Orders the pair as expected and other, so a link opened both ways fails as surely as one
    // opened the wrong way.
    const [used, unused] =
      through === 'Linking.openURL'
        ? [Linking.openURL, WebBrowser.openBrowserAsync]
        : [WebBrowser.openBrowserAsync, Linking.openURL];
    expect(used).toHaveBeenCalledWith(uri);
    expect(unused).not.toHaveBeenCalled();
  });

  test('can-launch is Linking.canOpenURL', async () => {
    await expect(createUrlLauncher().canLaunch('tel:1')).resolves.toBe(false);
    expect(Linking.canOpenURL).toHaveBeenCalledWith('tel:1');
  });

  test("a failed opening rejects the launch with the platform's error", async () => {
    const failure = new Error('No Activity found to handle Intent');
    jest.spyOn(Linking, 'openURL').mockRejectedValue(failure);
    // toBe asks for the very same error object, so wrapping it or copying its message would fail.
    await expect(createUrlLauncher().launch('tg://x', 'default')).rejects.toBe(failure);
  });
});
