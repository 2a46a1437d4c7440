import type { NetInfoState } from '@react-native-community/netinfo';

import { reportFromNetInfo, type ConnectivityReport, type NetInfoLike } from '../lib/connectivity';
import { PlatformError } from '../lib/ports';

export type StateSource = (listener: (state: NetInfoState) => void) => () => void;

/**
 * One fresh NetInfo answer as a report; a state not known yet is an empty
 * report, and any failure of NetInfo's a platform error.
 */
export async function checkWithNetInfo(
  refresh: () => Promise<NetInfoState>,
  read: (state: NetInfoLike) => ConnectivityReport | undefined = reportFromNetInfo,
): Promise<ConnectivityReport> {
  let state: NetInfoState;
  try {
    state = await refresh();
  } catch (error) {
    throw new PlatformError(error instanceof Error ? error.message : String(error));
  }
  return read(state) ?? [];
}
