import type { Cancellable, ConnectivityMonitor, UrlLauncher } from './ports';

/**
 * A load run on first use and shared by every later one; a load that fails
 * fails that use only, and the next use loads again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    const current = (loading ??= load());
    current.catch(() => {
      if (loading === current) loading = undefined;
    });
    return current;
  };
}

/*
 * Ports whose implementation is loaded on first use rather than at start, so
 * that the web view mounts before the module behind them is evaluated.
 */
export function deferredConnectivity(
  load: () => Promise<ConnectivityMonitor>,
): ConnectivityMonitor {
  const monitor = loadOnce(load);
  return {
    checkConnectivity: () => monitor().then((loaded) => loaded.checkConnectivity()),
    onConnectivityChanged: (listener, onError) => {
      let subscription: Cancellable | undefined;
      let cancelled = false;
      monitor().then(
        (loaded) => {
          if (!cancelled) subscription = loaded.onConnectivityChanged(listener, onError);
        },
        (error: unknown) => {
          if (!cancelled) onError?.(error);
        },
      );
      return {
        cancel: () => {
          cancelled = true;
          subscription?.cancel();
        },
      };
    },
  };
}

export function deferredUrlLauncher(load: () => Promise<UrlLauncher>): UrlLauncher {
  const launcher = loadOnce(load);
  return {
    canLaunch: (uri) => launcher().then((loaded) => loaded.canLaunch(uri)),
    launch: (uri, mode, by) => launcher().then((loaded) => loaded.launch(uri, mode, by)),
  };
}
