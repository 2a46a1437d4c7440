import { useEffect, useState, useSyncExternalStore } from 'react';

import type { HomeScreenStore } from '../../lib/home-screen-store';
import type { WebViewController } from '../../webview/controller';

/**
 * A store of its own for each time the screen is shown, its web view ready
 * for the first render; it starts when the screen is and stops when it goes.
 * A remount (StrictMode does one) starts it afresh, leaving exactly one timer
 * and one subscription behind, and keeps its web view.
 */
export function useHomeScreenStore(
  createStore: () => HomeScreenStore<WebViewController>,
): HomeScreenStore<WebViewController> {
  const [store] = useState(() => {
    const created = createStore();
    created.prepareWebView();
    return created;
  });
  useEffect(() => {
    store.start();
    return () => store.stop();
  }, [store]);
  useSyncExternalStore(store.subscribe, store.getVersion);
  useSyncExternalStore(store.subscribeController, store.getController);
  return store;
}
