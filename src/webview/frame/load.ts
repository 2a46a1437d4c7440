import { webErrorKind } from '../../lib/web-errors';
import type { NavigationDelegate, WebResourceError } from '../../lib/web-view-port';

/**
 * A browser frame tells no load percentage, so the steps are made from its
 * milestones: the document starts, grows while it streams in, becomes
 * interactive, and loads.
 */
const PROGRESS = { started: 10, step: 10, growthCap: 60, interactive: 70, loaded: 100 };

/**
 * The preview's proxy answers a site it cannot reach with the web view's
 * error page, named by this Server-Timing metric; its description is the
 * WebViewClient code and Android's description of the failure.
 */
export const LOAD_FAILURE_METRIC = 'site-shell-load-failure';

// Android's WebViewClient codes for the two failures a browser frame can tell apart.
const HOST_LOOKUP = -2;
const CONNECT = -6;

/** The resource error Android would report when the page cannot be fetched at all. */
export function loadFailure(url: string, offline: boolean): WebResourceError {
  const code = offline ? HOST_LOOKUP : CONNECT;
  return {
    kind: webErrorKind(code),
    code,
    // Android's words: the reload of a failed page goes by the net error's name.
    description: offline ? 'net::ERR_INTERNET_DISCONNECTED' : 'net::ERR_CONNECTION_FAILED',
    url,
  };
}

/** The resource error a failure mark of the proxy stands for ("-6 net::ERR_CONNECTION_REFUSED"). */
export function markedFailure(url: string, mark: string): WebResourceError | undefined {
  const found = /^(-?\d+) (.+)$/.exec(mark);
  if (found === null) return undefined;
  const code = Number(found[1]);
  return { kind: webErrorKind(code), code, description: found[2] ?? '', url };
}

/** Turns the frame's loading milestones into the web view's page events, in Android's order. */
export class FrameLoadReporter {
  private progress = 0;
  private open = false;

  constructor(private readonly delegate: () => NavigationDelegate | undefined) {}

  /** A document has committed; `status` is its response's HTTP status, when known. */
  started(url: string, status?: number): void {
    // Android reports an error status as the response arrives, before the page starts.
    if (status !== undefined && status >= 400) {
      this.delegate()?.onHttpError({ statusCode: status, url, description: `HTTP ${status}` });
    }
    this.open = true;
    this.progress = 0;
    this.delegate()?.onPageStarted(url);
    this.report(PROGRESS.started);
  }

  /** More of a streaming document has arrived. */
  grew(): void {
    if (this.open && this.progress < PROGRESS.growthCap) {
      this.report(Math.min(PROGRESS.growthCap, this.progress + PROGRESS.step));
    }
  }

  interactive(): void {
    if (this.open) this.report(PROGRESS.interactive);
  }

  loaded(url: string): void {
    if (!this.open) return;
    this.report(PROGRESS.loaded);
    this.open = false;
    this.delegate()?.onPageFinished(url);
  }

  /**
   * A same-document change (pushState, a fragment, a step back within the page):
   * on a page that has loaded, Android's web view reports its start and its end
   * at once; during a load, nothing of its own.
   */
  sameDocument(): void {
    if (this.open) return;
    this.delegate()?.onProgress(PROGRESS.started);
    this.delegate()?.onProgress(PROGRESS.loaded);
  }

  /**
   * A navigation that brought no document (a download, a 204): Android's web
   * view reports its end as a progress of 100, and so does this.
   */
  noDocument(): void {
    if (!this.open) this.delegate()?.onProgress(PROGRESS.loaded);
  }

  /** The page could not be fetched: the web view starts its error page and reports, but never finishes. */
  failed(error: WebResourceError): void {
    this.open = false;
    this.delegate()?.onPageStarted(error.url ?? '');
    this.delegate()?.onWebResourceError({ ...error, isMainFrame: true });
  }

  private report(percent: number): void {
    if (percent <= this.progress) return;
    this.progress = percent;
    this.delegate()?.onProgress(percent);
  }
}
