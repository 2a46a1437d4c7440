// Android's variant; its twin is app-links.web.ts.
import { Linking } from 'react-native';

import type { AppLinkSource } from '../lib/ports';

/**
 * The initial link is null when none started the app; later ones reach the listener as bare
 * strings until cancelled.
 */
export const appLinkSource: AppLinkSource = {
  getInitialUrl: () => Linking.getInitialURL(),
  onUrl: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) =>
      listener(url),
    );
    return { cancel: () => subscription.remove() };
  },
};
