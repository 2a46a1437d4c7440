import type { NetInfoState } from '@react-native-community/netinfo';

import { reportFromNetInfo, type ConnectivityReport } from '../../lib/connectivity';
import { createConnectivityMonitor } from '../connectivity';
import { PlatformError } from '../../lib/ports';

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
    push(state('unknown', null));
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
    refresh.mockResolvedValueOnce(state('unknown', null));
    await expect(m.checkConnectivity()).resolves.toEqual([]);
  });
});
