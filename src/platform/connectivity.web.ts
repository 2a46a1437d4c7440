// The browser's variant; its twin is connectivity.native.ts.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { distinctReports, reportFromNetInfo, type ConnectivityReport } from '../lib/connectivity';
import type { ConnectivityMonitor } from '../lib/ports';
import { checkWithNetInfo, type StateSource } from './netinfo-check';
import {
  previewConnectionSwitch,
  reportForChoice,
  type ConnectionSwitch,
} from './preview/connection-switch';

/** The part of NetInfo the browser's state source uses. */
export interface BrowserNetInfo {
  addEventListener(listener: (state: NetInfoState) => void): () => void;
  refresh(): Promise<NetInfoState>;
}

/**
 * NetInfo's web module listens to `navigator.connection`'s change events
 * when the browser has that object, and to the window's online and offline
 * events only when it has not (nativeModule.web.js, addListener). Chrome's
 * headless shell has the object and sends no change when the network goes,
 * so the window's events ask NetInfo again; its refresh hands the fresh state
 * to every listener it has (internal/state.js, _fetchCurrentState).
 */
export function browserStateSource(
  netInfo: BrowserNetInfo = NetInfo,
  target: EventTarget | undefined = typeof window === 'undefined' ? undefined : window,
): StateSource {
  return (listener) => {
    const stopNetInfo = netInfo.addEventListener(listener);
    const ask = () => {
      // The web module reads navigator.onLine and cannot fail; a failure would leave the last report standing.
      netInfo.refresh().catch(() => {});
    };
    target?.addEventListener('online', ask);
    target?.addEventListener('offline', ask);
    return () => {
      stopNetInfo();
      target?.removeEventListener('online', ask);
      target?.removeEventListener('offline', ask);
    };
  };
}

/**
 * NetInfo's reports until the preview's switch is first used; the switch's
 * from then on. Each subscription keeps its own memory of the report it
 * delivered last, as the native monitor does.
 */
export function createConnectivityMonitor(
  refresh: () => Promise<NetInfoState> = () => NetInfo.refresh(),
  source: StateSource = browserStateSource(),
  connectionSwitch: ConnectionSwitch = previewConnectionSwitch,
): ConnectivityMonitor {
  return {
    checkConnectivity(): Promise<ConnectivityReport> {
      const choice = connectionSwitch.current();
      if (choice !== undefined) return Promise.resolve(reportForChoice(choice));
      return checkWithNetInfo(refresh);
    },
    onConnectivityChanged(listener) {
      const deliver = distinctReports(listener);
      let live = true;
      // NetInfo may still hand a new listener its first state after it has gone.
      const stopNetInfo = source((state) => {
        if (!live || connectionSwitch.current() !== undefined) return;
        const report = reportFromNetInfo(state);
        if (report !== undefined) deliver(report);
      });
      const stopSwitch = connectionSwitch.subscribe((choice) => deliver(reportForChoice(choice)));
      // Like NetInfo, a new subscription hears the latest state soon after subscribing.
      queueMicrotask(() => {
        const choice = connectionSwitch.current();
        if (live && choice !== undefined) deliver(reportForChoice(choice));
      });
      return {
        cancel: () => {
          live = false;
          stopNetInfo();
          stopSwitch();
        },
      };
    },
  };
}

// NetInfo's reachability probe would send HEAD requests to this page's origin,
// which in the preview is the home site itself; the reports do not use it.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const connectivityMonitor: ConnectivityMonitor = createConnectivityMonitor();
