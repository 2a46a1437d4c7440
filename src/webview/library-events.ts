import { webErrorKind } from '../lib/web-errors';
import type { NavigationDelegate } from '../lib/web-view';

/** The part of react-native-webview's Android load events that the page events come from. */
export interface LibraryLoadEvent {
  readonly url: string;
  readonly loading: boolean;
}

export interface LibraryErrorEvent {
  readonly url: string;
  readonly code: number;
  readonly description: string;
}

/**
 * react-native-webview 13.16.1 on Android does not send the page events the
 * delegate takes; this reads them out of what it does send
 * (android/…/RNCWebViewClient.java, RNCWebChromeClient.java):
 *
 * - Its load start comes from doUpdateVisitedHistory: at every commit, and
 *   for history.pushState/replaceState and fragment changes too, which never
 *   finish. Its `loading` is `!mLastLoadFailed && getProgress() != 100`: true
 *   while a page loads, false for a same-document change on a loaded page
 *   and for the error page of a failed load.
 * - onReceivedError sends a finish, then the error. The failed navigation
 *   has not committed by then, so a finish counts only for the page last
 *   committed.
 * - A page whose address changes between its load event and the end of its
 *   frames gets no finish at all (Chromium's AwWebContentsObserver
 *   .didStopLoading); a progress of 100 after its commit finishes it.
 */
export class LibraryPageEvents {
  /** The page committed since the last one ended; only its finish counts. */
  private committed: string | undefined;
  /** The library's mLastLoadFailed, as its events show it. */
  private failed = false;
  /** Progress below 100 since the last page ended: a new document may commit. */
  private underway = false;

  constructor(private readonly delegate: () => NavigationDelegate | undefined) {}

  loadStart({ url, loading }: LibraryLoadEvent): void {
    if (loading) {
      this.failed = false;
      this.committed = url;
      this.delegate()?.onPageStarted(url);
    } else if (!this.failed && this.underway) {
      // A page that loaded before its start was read: it still gets its finish.
      this.committed = url;
    }
  }

  /** 0..1, as the library sends it. */
  progress(progress: number): void {
    const percent = Math.round(progress * 100);
    this.underway = percent < 100;
    this.delegate()?.onProgress(percent);
    if (percent === 100 && !this.failed && this.committed !== undefined) {
      this.finished(this.committed);
    }
  }

  loadFinish({ url }: LibraryLoadEvent): void {
    // Otherwise the finish of a failed load, or of one cut short before it committed.
    if (url === this.committed) this.finished(url);
  }

  /** A main-frame error: the load has ended and its page is the error page. */
  loadError(event: LibraryErrorEvent): void {
    this.failed = true;
    this.committed = undefined;
    this.underway = false;
    this.report(event);
  }

  /** An SSL error of a part of the page: the page itself goes on loading. */
  subResourceError(event: LibraryErrorEvent): void {
    this.report(event);
  }

  private finished(url: string): void {
    this.committed = undefined;
    this.underway = false;
    this.delegate()?.onPageFinished(url);
  }

  private report({ url, code, description }: LibraryErrorEvent): void {
    this.delegate()?.onWebResourceError({ kind: errorKind(code), code, description, url });
  }
}

/**
 * The library hands on an SSL error with the SslError's primary error (0 to
 * 5) as its code (RNCWebViewClient.onReceivedSslError); WebViewClient's own
 * codes are negative.
 */
function errorKind(code: number): string {
  return code >= 0 ? 'failedSslHandshake' : webErrorKind(code);
}
