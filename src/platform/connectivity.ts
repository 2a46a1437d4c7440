import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { distinctReports, reportFromNetInfo, type ConnectivityReport } from '../lib/connectivity';
import { PlatformError, type ConnectivityMonitor } from './types';

type StateSource = (listener: (state: NetInfoState) => void) => () => void;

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
    async checkConnectivity(): Promise<ConnectivityReport> {
      let state: NetInfoState;
      try {
        state = await refresh();
      } catch (error) {
        throw new PlatformError(error instanceof Error ? error.message : String(error));
      }
      return reportFromNetInfo(state) ?? [];
    },
    // NetInfo has no error channel of its own, so the error listener is never called.
    onConnectivityChanged(listener) {
      const deliver = distinctReports(listener);
      const unsubscribe = source((state) => {
        const report = reportFromNetInfo(state);
        if (report !== undefined) deliver(report);
      });
      return { cancel: unsubscribe };
    },
  };
}

export const connectivityMonitor: ConnectivityMonitor = createConnectivityMonitor();
