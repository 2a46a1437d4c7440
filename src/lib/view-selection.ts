import { isOffline, type ConnectivityReport } from './connectivity';

/** What the home screen shows in place of (or around) its web view. */
export type HomeContent =
  | { readonly kind: 'noInternet' }
  | { readonly kind: 'waiting' }
  | { readonly kind: 'page'; readonly splash: boolean; readonly loadingRing: boolean };

export interface LoadingFlags {
  readonly pageLoading: boolean;
  readonly firstLoadPending: boolean;
}

/**
 * `report` is the latest one the view itself received, or undefined before
 * the first. Any connection at all shows the page: a phone on a VPN, on
 * Ethernet or tethered over Bluetooth is online too. A report with no kind
 * in it says nothing is connected.
 */
export function selectContent(
  report: ConnectivityReport | undefined,
  { pageLoading, firstLoadPending }: LoadingFlags,
): HomeContent {
  if (report === undefined) return { kind: 'waiting' };
  if (isOffline(report)) return { kind: 'noInternet' };
  return {
    kind: 'page',
    splash: firstLoadPending && pageLoading,
    loadingRing: pageLoading && !firstLoadPending,
  };
}
