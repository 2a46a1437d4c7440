import { useEffect, useState, useSyncExternalStore } from 'react';

import type { HomeScreenStore } from '../../lib/home-screen-store';
import type { WebViewController } from '../../webview/controller';

/**
 * A store of its own for each time the screen is shown: it starts when the
 * screen is and stops when it goes; a remount (StrictMode does one) starts
 * it afresh, leaving exactly one timer and one subscription behind.
 */
export function useHomeScreenStore(
  createStore: () => HomeScreenStore<WebViewController>,
): HomeScreenStore<WebViewController> {
  const [store] = useState(createStore);
  useEffect(() => {
    store.start();
    return () => store.stop();
  }, [store]);
  useSyncExternalStore(store.subscribe, store.getVersion);
  useSyncExternalStore(store.subscribeController, store.getController);
  return store;
}
