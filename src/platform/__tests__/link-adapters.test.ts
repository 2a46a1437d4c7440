import { Linking } from 'react-native';

import { appLinkSource } from '../app-links.native';
import { pushSdk } from '../push.native';
import type { PushClick } from '../../lib/ports';

jest.mock('react-native-onesignal', () => {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const of = (event: string) => listeners.get(event) ?? listeners.set(event, new Set()).get(event)!;
  return {
    OneSignal: {
      Notifications: {
        addEventListener: (event: string, listener: (e: unknown) => void) =>
          of(event).add(listener),
        removeEventListener: (event: string, listener: (e: unknown) => void) =>
          of(event).delete(listener),
      },
    },
    emit: (event: string, payload: unknown) => [...of(event)].forEach((l) => l(payload)),
    count: (event: string) => of(event).size,
  };
});

const oneSignal = jest.requireMock<{
  emit(event: string, payload: unknown): void;
  count(event: string): number;
}>('react-native-onesignal');

describe('the OneSignal click adapter', () => {
  it('hands each click on as the page it asks for, until cancelled', () => {
    const clicks: PushClick[] = [];
    const subscription = pushSdk.onNotificationClick((click) => clicks.push(click));
    oneSignal.emit('click', {
      result: {},
      notification: { launchURL: 'https://site.example/a', additionalData: {} },
    });
    oneSignal.emit('click', {
      result: {},
      notification: { additionalData: { url: 'https://site.example/b' } },
    });
    oneSignal.emit('click', { result: {}, notification: {} });
    subscription.cancel();
    oneSignal.emit('click', { result: {}, notification: { launchURL: 'https://site.example/c' } });
    expect(clicks).toEqual([
      { url: 'https://site.example/a' },
      { url: 'https://site.example/b' },
      { url: undefined },
    ]);
    expect(oneSignal.count('click')).toBe(0);
  });
});

describe('the App Link adapter', () => {
  it('asks Linking for the start-up link and passes later ones on until cancelled', async () => {
    const initial = jest
      .spyOn(Linking, 'getInitialURL')
      .mockResolvedValue('https://site.example/x');
    let handler: ((event: { url: string }) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(Linking, 'addEventListener').mockImplementation((type, listener) => {
      expect(type).toBe('url');
      handler = listener;
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });

    await expect(appLinkSource.getInitialUrl()).resolves.toBe('https://site.example/x');
    const urls: string[] = [];
    const subscription = appLinkSource.onUrl((url) => urls.push(url));
    handler?.({ url: 'https://site.example/y' });
    subscription.cancel();

    expect(urls).toEqual(['https://site.example/y']);
    expect(initial).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
