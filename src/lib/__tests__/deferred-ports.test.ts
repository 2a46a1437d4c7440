import { FakeConnectivity, FakeUrlLauncher, deferred, flushPromises } from '../../../jest/fakes';
import { deferredConnectivity, deferredUrlLauncher } from '../deferred-ports';
import { lazyFields } from '../lazy-fields';
import type { ConnectivityReport } from '../connectivity';
import type { ConnectivityMonitor } from '../ports';

/** A loader that counts its calls and answers from a queue: a monitor, or an error. */
function loader<T>(answers: (T | Error)[]) {
  const calls = { count: 0 };
  const load = () => {
    calls.count += 1;
    const answer = answers.shift();
    if (answer === undefined) throw new Error('no more answers');
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  return { load, calls };
}

describe('a connectivity monitor loaded on first use', () => {
  it('loads nothing until it is used, then once for every later use', async () => {
    const real = new FakeConnectivity();
    const { load, calls } = loader<ConnectivityMonitor>([real]);
    const monitor = deferredConnectivity(load);
    expect(calls.count).toBe(0);

    const heard: ConnectivityReport[] = [];
    monitor.onConnectivityChanged((report) => heard.push(report));
    await expect(monitor.checkConnectivity()).resolves.toEqual(['wifi']);
    await flushPromises();
    real.emit(['none']);

    expect(heard).toEqual([['none']]);
    expect(calls.count).toBe(1);
    expect(real.checks).toBe(1);
  });

  it('a subscription cancelled before the monitor arrives never subscribes', async () => {
    const real = new FakeConnectivity();
    const arrival = deferred<ConnectivityMonitor>();
    const monitor = deferredConnectivity(() => arrival.promise);
    const heard: ConnectivityReport[] = [];
    monitor.onConnectivityChanged((report) => heard.push(report)).cancel();

    arrival.resolve(real);
    await flushPromises();
    real.emit(['none']);
    expect(real.liveSubscriptions).toBe(0);
    expect(heard).toEqual([]);
  });

  it('a cancelled subscription ends the real one', async () => {
    const real = new FakeConnectivity();
    const monitor = deferredConnectivity(() => Promise.resolve(real));
    const subscription = monitor.onConnectivityChanged(() => {});
    await flushPromises();
    expect(real.liveSubscriptions).toBe(1);
    subscription.cancel();
    expect(real.liveSubscriptions).toBe(0);
  });

  it('a load that fails fails that use, and the next use loads again', async () => {
    const real = new FakeConnectivity();
    const { load, calls } = loader<ConnectivityMonitor>([new Error('chunk failed'), real]);
    const monitor = deferredConnectivity(load);
    const errors: unknown[] = [];
    monitor.onConnectivityChanged(
      () => {},
      (error) => errors.push(error),
    );
    await flushPromises();
    expect(errors).toEqual([new Error('chunk failed')]);

    await expect(monitor.checkConnectivity()).resolves.toEqual(['wifi']);
    expect(calls.count).toBe(2);
  });
});

describe('a URL launcher loaded on first use', () => {
  it('passes every call through, loading once', async () => {
    const real = new FakeUrlLauncher();
    const { load, calls } = loader([real]);
    const launcher = deferredUrlLauncher(load);
    expect(calls.count).toBe(0);

    await expect(launcher.canLaunch('tel:1')).resolves.toBe(true);
    await launcher.launch('https://site.example/', 'externalApplication', 'openMaps');
    expect(real.calls).toEqual([
      { op: 'canLaunch', uri: 'tel:1' },
      { op: 'launch', uri: 'https://site.example/', mode: 'externalApplication' },
    ]);
    expect(real.launcherNames).toEqual(['openMaps']);
    expect(calls.count).toBe(1);
  });

  it('a launcher that cannot load rejects the launch, which the caller reports', async () => {
    const real = new FakeUrlLauncher();
    const launcher = deferredUrlLauncher(loader([new Error('chunk failed'), real]).load);
    await expect(launcher.launch('tel:1', 'default')).rejects.toThrow('chunk failed');
    await expect(launcher.launch('tel:1', 'default')).resolves.toBe(true);
  });
});

describe('fields made on first read', () => {
  interface Adapters {
    readonly timers: { readonly name: string };
    readonly links: string[];
  }

  function counted() {
    const made: string[] = [];
    const fields = lazyFields<Adapters>({
      timers: () => {
        made.push('timers');
        return { name: 'timers' };
      },
      links: () => {
        made.push('links');
        return [];
      },
    });
    return { fields, made };
  }

  it('makes a field only when it is read, and once: every reader has the same one', () => {
    const { fields, made } = counted();
    expect(made).toEqual([]);

    const links = fields.links;
    links.push('https://site.example/');
    expect(made).toEqual(['links']);
    expect(fields.links).toBe(links);
    expect(fields.links).toEqual(['https://site.example/']);
    expect(made).toEqual(['links']);
  });

  it('lists its fields as a plain object does, making them as they are read', () => {
    const { fields, made } = counted();
    expect(Object.keys(fields)).toEqual(['timers', 'links']);
    expect(made).toEqual([]);
    expect({ ...fields }).toEqual({ timers: { name: 'timers' }, links: [] });
    expect(made).toEqual(['timers', 'links']);
  });

  it('a field that fails to be made fails that read only; the next read makes it again', () => {
    let attempts = 0;
    const fields = lazyFields<{ readonly monitor: string }>({
      monitor: () => {
        attempts += 1;
        if (attempts === 1) throw new Error('not installed');
        return 'monitor';
      },
    });
    expect(() => fields.monitor).toThrow('not installed');
    expect(fields.monitor).toBe('monitor');
    expect(attempts).toBe(2);
  });
});
