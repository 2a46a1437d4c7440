import { webErrorKind } from '../lib/web-errors';
import type { NavigationDelegate } from '../lib/web-view-port';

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

/** Chromium's first progress of every load (FrameTreeNode's kLoadingProgressMinimum). */
const START_PERCENT = 10;

/**
 * react-native-webview 13.16.2 on Android does not send the page events the
 * delegate takes; this reads them out of what it does send
 * (android/…/RNCWebViewClient.java, RNCWebChromeClient.java):
 *
 * - Its load start comes from doUpdateVisitedHistory: at every commit, and
 *   for history.pushState/replaceState, fragment changes and steps back
 *   within a document too, which start no page. Its `loading` is
 *   `!mLastLoadFailed && getProgress() != 100`, read when the callback runs:
 *   true while a page loads; false for the error page of a failed load, for
 *   a same-document change on a loaded page, and for a page whose load had
 *   already ended by the time its callback ran.
 * - Every load, same-document ones included, reports progress from 10 and
 *   ends at 100. A new document loads on in between; a same-document change
 *   goes straight from 10 to 100, and a fragment change gets a finish
 *   between them (AwWebContentsObserver posts it at the commit), where a
 *   page's finish follows its 100 (didStopLoading).
 * - onReceivedError sends a finish, then the error. The failed navigation
 *   has not committed by then, so a finish counts only for the page last
 *   committed.
 * - A page whose address changes between its load event and the end of its
 *   frames gets no finish at all (didStopLoading); a progress of 100 after
 *   its commit finishes it.
 */
export class LibraryPageEvents {
  /** The page committed since the last one ended; only its finish counts. */
  private committed: string | undefined;
  /** A commit read after its load had ended: a page's, or a same-document change. */
  private late: { readonly url: string; ended: boolean } | undefined;
  /** The library's mLastLoadFailed, as its events show it. */
  private failed = false;
  /** Progress below 100 since the last load ended: something has started. */
  private underway = false;
  /** Progress past the start since then: a document is loading. */
  private advanced = false;

  constructor(private readonly delegate: () => NavigationDelegate | undefined) {}

  loadStart({ url, loading }: LibraryLoadEvent): void {
    this.late = undefined;
    if (loading) {
      this.commit(url);
      this.delegate()?.onPageStarted(url);
    } else if (this.underway) {
      // After a failure nothing but a page can commit; otherwise wait for what follows.
      if (this.failed || this.advanced) this.commit(url);
      else this.late = { url, ended: false };
    }
    // Neither: the error page of the failed load, or a same-document change on a loaded page.
  }

  /** 0..1, as the library sends it. */
  progress(progress: number): void {
    const percent = Math.round(progress * 100);
    if (percent < 100 && !this.underway) {
      this.underway = true;
      this.advanced = false;
      this.late = undefined;
    }
    if (percent > START_PERCENT && percent < 100) this.advanced = true;
    this.delegate()?.onProgress(percent);
    if (this.late !== undefined && this.advanced) this.commit(this.late.url);
    if (percent < 100) return;
    this.underway = false;
    if (this.late !== undefined) this.late.ended = true;
    else if (!this.failed && this.committed !== undefined) this.finished(this.committed);
  }

  loadFinish({ url }: LibraryLoadEvent): void {
    const late = this.late;
    if (late !== undefined && late.url === url) {
      this.late = undefined;
      // After its 100, a page's own finish; before it, a fragment change's.
      if (late.ended) this.finished(url);
      return;
    }
    // Otherwise the finish of a failed load, or of one cut short before it committed.
    if (url === this.committed) this.finished(url);
  }

  /** A main-frame error: the load has ended and its page is the error page. */
  loadError(event: LibraryErrorEvent): void {
    this.failed = true;
    this.committed = undefined;
    this.late = undefined;
    this.underway = false;
    this.report(event, true);
  }

  /** An SSL error of a part of the page: the page itself goes on loading. */
  subResourceError(event: LibraryErrorEvent): void {
    this.report(event, false);
  }

  private commit(url: string): void {
    this.failed = false;
    this.late = undefined;
    this.committed = url;
  }

  private finished(url: string): void {
    this.committed = undefined;
    this.delegate()?.onPageFinished(url);
  }

  private report({ url, code, description }: LibraryErrorEvent, isMainFrame: boolean): void {
    this.delegate()?.onWebResourceError({
      kind: errorKind(code),
      code,
      description,
      url,
      isMainFrame,
    });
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
