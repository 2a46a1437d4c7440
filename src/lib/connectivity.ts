/** The kinds of network connection the connectivity monitor reports. */
export type ConnectionKind =
  'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

/** What the monitor delivers: only the first kind is ever examined. */
export type ConnectivityReport = readonly ConnectionKind[];

function reportsEqual(a: ConnectivityReport, b: ConnectivityReport): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

/** "[wifi, vpn]": the form the connectivity log line uses. */
export function formatReport(report: ConnectivityReport): string {
  return `[${report.join(', ')}]`;
}

/**
 * Wraps a listener so that a report equal to the one it was handed just
 * before is dropped. One wrapper per subscription: two subscribers never
 * share their memory of the previous report.
 */
export function distinctReports(
  listener: (report: ConnectivityReport) => void,
): (report: ConnectivityReport) => void {
  let previous: ConnectivityReport | undefined;
  return (report) => {
    if (previous !== undefined && reportsEqual(previous, report)) return;
    previous = report;
    listener(report);
  };
}

/** A report with no first kind counts as no connection. */
export function isOffline(report: ConnectivityReport): boolean {
  const first = report[0];
  return first === undefined || first === 'none';
}

/** The shape of a NetInfo state that matters here. */
export interface NetInfoLike {
  readonly type: string;
  readonly isConnected: boolean | null;
}

const NETINFO_KINDS: Readonly<Record<string, ConnectionKind>> = {
  none: 'none',
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  vpn: 'vpn',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
};

/**
 * NetInfo in the browser describes one active network. `unknown` with a known
 * connection (a desktop browser that hides the link type) is some other kind
 * of connection, and without one (Chrome offline) none; `unknown` while
 * nothing is known yet is no report at all.
 */
export function reportFromNetInfo(state: NetInfoLike): ConnectivityReport | undefined {
  const kind = NETINFO_KINDS[state.type];
  if (kind !== undefined) return [kind];
  if (state.isConnected === true) return ['other'];
  if (state.isConnected === false) return ['none'];
  return undefined;
}

/**
 * NetInfo 12 on Android reads the system's default network
 * (NetworkCallbackConnectivityReceiver.updateAndSend): no network at all is
 * `none`; a network is named by its transport, and one whose transport it does
 * not list (USB tethering, Thread, a satellite link) is `unknown` with
 * `isConnected: false` (ConnectivityReceiver.createConnectivityEventMap), as is
 * the state before its first update at a cold start. Its `details` are empty
 * for both, and `isInternetReachable` is false for a network not validated yet
 * as at the cold start: neither tells the two apart, and neither is no
 * connection, so only `none` is.
 */
export function reportFromAndroidNetInfo(state: NetInfoLike): ConnectivityReport {
  return [NETINFO_KINDS[state.type] ?? 'other'];
}
