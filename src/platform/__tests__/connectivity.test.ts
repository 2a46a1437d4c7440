import type { NetInfoState } from '@react-native-community/netinfo';

import {
  reportFromAndroidNetInfo,
  reportFromNetInfo,
  type ConnectivityReport,
} from '../../lib/connectivity';
import { createConnectivityMonitor } from '../connectivity';
import { PlatformError } from '../../lib/ports';
import { FakeAndroidNetInfo, type AndroidTransport } from '../../../jest/fakes';

const state = (type: string, isConnected: boolean | null = true) =>
  ({ type, isConnected, isInternetReachable: null, details: null }) as unknown as NetInfoState;

describe('reportFromNetInfo', () => {
  it.each<[string, boolean | null, ConnectivityReport | undefined]>([
    ['wifi', true, ['wifi']],
    ['cellular', true, ['mobile']],
    ['none', false, ['none']],
    ['ethernet', true, ['ethernet']],
    ['vpn', true, ['vpn']],
    ['bluetooth', true, ['bluetooth']],
    ['wimax', true, ['other']],
    ['other', true, ['other']],
    // Not known yet: no report at all.
    ['unknown', null, undefined],
    // A browser that hides the link type, but is online.
    ['unknown', true, ['other']],
    ['unknown', false, ['none']],
  ])('%s (connected: %s) gives %j', (type, connected, report) => {
    expect(reportFromNetInfo(state(type, connected))).toEqual(report);
  });
});

/** A state as NetInfo 12 on Android sends it (ConnectivityReceiver.createConnectivityEventMap). */
const android = (type: string, isInternetReachable: boolean) =>
  ({
    type,
    isConnected: type !== 'none' && type !== 'unknown',
    isInternetReachable,
    isWifiEnabled: true,
    details: {},
  }) as unknown as NetInfoState;

describe('reportFromAndroidNetInfo', () => {
  it.each<[string, NetInfoState, ConnectivityReport]>([
    ['wifi', android('wifi', true), ['wifi']],
    ['wifi not validated yet (a captive portal)', android('wifi', false), ['wifi']],
    ['cellular', android('cellular', true), ['mobile']],
    ['ethernet', android('ethernet', true), ['ethernet']],
    ['vpn', android('vpn', true), ['vpn']],
    ['bluetooth tethering', android('bluetooth', true), ['bluetooth']],
    ['no network', android('none', false), ['none']],
    // isConnected false, but a network: a transport NetInfo does not list (USB tethering).
    ['a network NetInfo cannot name', android('unknown', true), ['other']],
    [
      'one not validated yet, or the cold start before the first update',
      android('unknown', false),
      ['other'],
    ],
  ])('%s gives %j', (_, state, report) => {
    expect(reportFromAndroidNetInfo(state)).toEqual(report);
  });
});

describe('the NetInfo monitor on Android, on NetInfo as its sources behave', () => {
  async function heard(steps: (AndroidTransport | 'none')[]) {
    const netInfo = new FakeAndroidNetInfo();
    const m = createConnectivityMonitor(netInfo.refresh, netInfo.addEventListener);
    const reports: ConnectivityReport[] = [];
    m.onConnectivityChanged((r) => reports.push(r));
    await Promise.resolve();
    await Promise.resolve();
    steps.forEach((step) => netInfo.network(step));
    return { reports, check: () => m.checkConnectivity() };
  }

  it('a cold start, before the first update, is no report of no connection', async () => {
    const { reports, check } = await heard([]);
    expect(reports).toEqual([['other']]);
    // The retry counts it as a connection; an empty report would count as none.
    await expect(check()).resolves.toEqual(['other']);
  });

  it('a phone on a network NetInfo cannot name is online, whatever came before', async () => {
    const { reports } = await heard(['wifi', 'none', 'usb', 'cellular']);
    expect(reports).toEqual([['other'], ['wifi'], ['none'], ['other'], ['mobile']]);
  });
});

describe('the NetInfo monitor', () => {
  function monitor() {
    const listeners = new Set<(s: NetInfoState) => void>();
    const refresh = jest.fn(() => Promise.resolve(state('wifi')));
    const m = createConnectivityMonitor(refresh, (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    });
    const push = (s: NetInfoState) => listeners.forEach((l) => l(s));
    return { m, push, refresh, listeners };
  }

  it('drops a repeat per subscription, each subscription on its own', () => {
    const { m, push } = monitor();
    const a: ConnectivityReport[] = [];
    const b: ConnectivityReport[] = [];
    m.onConnectivityChanged((r) => a.push(r));
    push(state('wifi'));
    push(state('wifi'));
    m.onConnectivityChanged((r) => b.push(r));
    push(state('wifi'));
    push(state('cellular'));
    expect(a).toEqual([['wifi'], ['mobile']]);
    expect(b).toEqual([['wifi'], ['mobile']]);
  });

  it('cancels its subscription', () => {
    const { m, listeners } = monitor();
    const sub = m.onConnectivityChanged(() => {});
    expect(listeners.size).toBe(1);
    sub.cancel();
    expect(listeners.size).toBe(0);
  });

  it('asks afresh for the one-shot check; a failure is a platform error', async () => {
    const { m, refresh } = monitor();
    await expect(m.checkConnectivity()).resolves.toEqual(['wifi']);
    refresh.mockRejectedValueOnce(new Error('service gone'));
    const failure = m.checkConnectivity();
    await expect(failure).rejects.toBeInstanceOf(PlatformError);
    await expect(failure).rejects.toThrow('service gone');
    refresh.mockResolvedValueOnce(android('unknown', false));
    await expect(m.checkConnectivity()).resolves.toEqual(['other']);
  });
});
