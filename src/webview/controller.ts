import type {
  JavaScriptMode,
  NavigationDelegate,
  WebViewControllerApi,
} from '../lib/web-view-port';
import type * as ReaderChainModule from '../lib/reader-chain';

type ReaderChain = ReaderChainModule.ReaderChain;

/** What a mounted web view lends its controller. */
export interface WebViewBinding {
  reload(): void;
  goBack(): void;
}

/** A page to show: a new object for every load request, even of the same URL. */
export interface LoadTarget {
  readonly uri: string;
  readonly serial: number;
}

export interface ControllerSnapshot {
  readonly javaScriptEnabled: boolean;
  readonly backgroundColor: number;
  readonly target: LoadTarget | undefined;
}

let nextId = 1;

/** An ARGB colour (0xAARRGGBB), as the controller keeps the background, in the "rgba()" form style props take. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/**
 * The web view is a component, and the screen wants an object it can hold
 * and ask things of. The controller keeps the settings, the delegate and the
 * page to load; the host component renders them and lends the controller
 * the handful of commands a mounted web view can carry out.
 */
export class WebViewController implements WebViewControllerApi {
  readonly id = nextId++;
  private snapshot: ControllerSnapshot = {
    javaScriptEnabled: true,
    backgroundColor: 0xffffffff,
    target: undefined,
  };
  private delegateValue: NavigationDelegate | undefined;
  private binding: WebViewBinding | undefined;
  private historyBack = false;
  private serial = 0;
  private readonly listeners = new Set<() => void>();
  private chain: ReaderChain | undefined;
  /** The last load's word to the chain until it is made: each load's overwrites the one before. */
  private chainLoad: Parameters<ReaderChain['appLoad']> | undefined;

  /**
   * Who started the navigation the web view asks about: the hosts read it,
   * the loads feed it. Made at its first read, the first request Android's
   * host asks about, so that the first frame evaluates none of it (iOS's
   * host reads none).
   */
  get readerChain(): ReaderChain {
    if (this.chain === undefined) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated where used
      const { ReaderChain: Chain } = require('../lib/reader-chain') as typeof ReaderChainModule;
      this.chain = new Chain();
      if (this.chainLoad !== undefined) this.chain.appLoad(...this.chainLoad);
    }
    return this.chain;
  }

  private appLoad(...load: Parameters<ReaderChain['appLoad']>): void {
    if (this.chain === undefined) this.chainLoad = load;
    else this.chain.appLoad(...load);
  }

  get delegate(): NavigationDelegate | undefined {
    return this.delegateValue;
  }

  getSnapshot = (): ControllerSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private change(patch: Partial<ControllerSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    this.listeners.forEach((listener) => listener());
  }

  setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.change({ javaScriptEnabled: mode === 'unrestricted' });
    return Promise.resolve();
  }

  setBackgroundColor(argb: number): Promise<void> {
    this.change({ backgroundColor: argb >>> 0 });
    return Promise.resolve();
  }

  setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this.delegateValue = delegate;
    return Promise.resolve();
  }

  loadRequest(uri: string, byReader = true): Promise<void> {
    this.appLoad(uri, byReader);
    this.serial += 1;
    this.change({ target: { uri, serial: this.serial } });
    return Promise.resolve();
  }

  reload(): Promise<void> {
    this.appLoad(undefined);
    this.binding?.reload();
    return Promise.resolve();
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.historyBack);
  }

  goBack(): Promise<void> {
    // A step back is no tap on a link: Chrome opens no app from a back/forward chain.
    this.appLoad(undefined, false);
    this.binding?.goBack();
    return Promise.resolve();
  }

  /** Called by the host when its web view mounts; returns the detach. */
  attach(binding: WebViewBinding): () => void {
    this.binding = binding;
    return () => {
      if (this.binding === binding) this.binding = undefined;
    };
  }

  /** The host passes on what the web view says of its history. */
  setCanGoBack(canGoBack: boolean): void {
    this.historyBack = canGoBack;
  }
}
