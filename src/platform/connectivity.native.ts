// Android's variant; its twin is connectivity.web.ts.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { distinctReports, reportFromAndroidNetInfo } from '../lib/connectivity';
import { checkWithNetInfo, type StateSource } from './netinfo-check';
import type { ConnectivityMonitor } from '../lib/ports';

/**
 * One monitor for the process. NetInfo repeats its latest state to every
 * new listener and does not deduplicate, so each subscription keeps its own
 * memory of the report it delivered last.
 */
export function createConnectivityMonitor(
  refresh: () => Promise<NetInfoState> = () => NetInfo.refresh(),
  source: StateSource = (listener) => NetInfo.addEventListener(listener),
): ConnectivityMonitor {
  return {
    checkConnectivity: () => checkWithNetInfo(refresh, reportFromAndroidNetInfo),
    // NetInfo has no error channel of its own, so the error listener is never called.
    onConnectivityChanged(listener) {
      const deliver = distinctReports(listener);
      const unsubscribe = source((state) => deliver(reportFromAndroidNetInfo(state)));
      return { cancel: unsubscribe };
    },
  };
}

export const connectivityMonitor: ConnectivityMonitor = createConnectivityMonitor();
