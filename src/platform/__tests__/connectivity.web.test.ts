import type { NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityReport } from '../../lib/connectivity';
import { browserStateSource, createConnectivityMonitor } from '../connectivity.web';
import type { ConnectionChoice } from '../preview/bridge';
import { createConnectionSwitch, type ConnectionSwitch } from '../preview/connection-switch';
import { PlatformError } from '../../lib/ports';
import { FakeBrowserNetInfo, flushPromises } from '../../../jest/fakes';

const online = { type: 'other', isConnected: true } as NetInfoState;
const offline = { type: 'unknown', isConnected: false } as NetInfoState;

/** NetInfo in a browser and the preview's switch, both driven by the test. */
function browser() {
  const netInfoListeners = new Set<(state: NetInfoState) => void>();
  let state = online;
  let pick: (choice: ConnectionChoice) => void = () => {};
  const connectionSwitch: ConnectionSwitch = createConnectionSwitch((listener) => {
    pick = listener;
    return () => {};
  });
  const monitor = createConnectivityMonitor(
    () => Promise.resolve(state),
    (listener) => {
      netInfoListeners.add(listener);
      // NetInfo repeats its latest state to a new listener.
      void Promise.resolve().then(() => listener(state));
      return () => netInfoListeners.delete(listener);
    },
    connectionSwitch,
  );
  return {
    monitor,
    netInfo(next: NetInfoState) {
      state = next;
      netInfoListeners.forEach((listener) => listener(next));
    },
    pick: (choice: ConnectionChoice) => pick(choice),
    listeners: () => netInfoListeners.size,
  };
}

function subscribe(monitor: ReturnType<typeof browser>['monitor']) {
  const reports: ConnectivityReport[] = [];
  const subscription = monitor.onConnectivityChanged((report) => reports.push(report));
  return { reports, subscription };
}

it("follows NetInfo's reports, once each, until the switch is used; then the switch alone", async () => {
  const b = browser();
  const { reports } = subscribe(b.monitor);
  await flushPromises();
  b.netInfo(online);
  b.netInfo(offline);
  b.netInfo(offline);
  b.netInfo(online);
  b.pick('wifi');
  b.netInfo(offline);
  b.pick('wifi');
  b.pick('vpn');
  b.pick('none');
  expect(reports).toEqual([['other'], ['none'], ['other'], ['wifi'], ['vpn'], ['none']]);
});

it('a subscription made after the switch was used hears it first, and on its own memory', async () => {
  const b = browser();
  const first = subscribe(b.monitor);
  await flushPromises();
  b.pick('mobile');
  const second = subscribe(b.monitor);
  await flushPromises();
  b.pick('mobile');
  expect(first.reports).toEqual([['other'], ['mobile']]);
  expect(second.reports).toEqual([['mobile']]);
});

it('a cancelled subscription hears nothing more, from either source', async () => {
  const b = browser();
  const { reports, subscription } = subscribe(b.monitor);
  subscription.cancel();
  await flushPromises();
  b.netInfo(offline);
  b.pick('none');
  expect(reports).toEqual([]);
  expect(b.listeners()).toBe(0);
});

test.each<[string, (b: ReturnType<typeof browser>) => void, ConnectivityReport]>([
  ['online, by NetInfo', () => {}, ['other']],
  ['offline, by NetInfo', (b) => b.netInfo(offline), ['none']],
  ['the switch over NetInfo', (b) => b.pick('mobile'), ['mobile']],
  [
    'the switch, whatever NetInfo says later',
    (b) => {
      b.pick('none');
      b.netInfo(online);
    },
    ['none'],
  ],
])('the one-shot check: %s', async (_name, arrange, report) => {
  const b = browser();
  arrange(b);
  await expect(b.monitor.checkConnectivity()).resolves.toEqual(report);
});

it('a failing NetInfo check is a platform error', async () => {
  const monitor = createConnectivityMonitor(
    () => Promise.reject(new Error('gone')),
    () => () => {},
    createConnectionSwitch(() => () => {}),
  );
  await expect(monitor.checkConnectivity()).rejects.toEqual(new PlatformError('gone'));
});

describe('the browser state source', () => {
  function headlessShell() {
    const netInfo = new FakeBrowserNetInfo();
    const window = new EventTarget();
    const monitor = createConnectivityMonitor(
      () => netInfo.refresh(),
      browserStateSource(netInfo, window),
      createConnectionSwitch(() => () => {}),
    );
    const go = async (online: boolean) => {
      netInfo.online = online;
      window.dispatchEvent(new Event(online ? 'online' : 'offline'));
      await flushPromises();
    };
    return { netInfo, monitor, go };
  }

  it('hears the browser go offline and back through the window, with no connection change', async () => {
    const shell = headlessShell();
    const { reports } = subscribe(shell.monitor);
    await flushPromises();
    await shell.go(false);
    await shell.go(true);
    expect(reports).toEqual([['other'], ['none'], ['other']]);
  });

  it('stops asking NetInfo once the subscription is cancelled', async () => {
    const shell = headlessShell();
    const { reports, subscription } = subscribe(shell.monitor);
    await flushPromises();
    const asked = shell.netInfo.refreshes;
    subscription.cancel();
    await shell.go(false);
    expect(shell.netInfo.refreshes).toBe(asked);
    expect(reports).toEqual([['other']]);
  });
});
