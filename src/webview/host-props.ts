import type { ComponentType } from 'react';

import type { AppEvent } from '../platform/preview/bridge';
import type { WebViewController } from './controller';

export interface WebViewHostProps {
  readonly controller: WebViewController;
  /** Kept mounted and loading, but neither seen nor touchable. */
  readonly hidden: boolean;
  /**
   * A screen of the app's own that takes the focus is over it (the exit
   * dialog, still seen as it is, or the no-connection page): out of reach of
   * screen readers, the finger and the keyboard until it goes.
   */
  readonly covered?: boolean;
  /**
   * The soft keyboard's height over the bottom of the web view's place: the
   * web view ends on the keyboard's top edge, so the page can bring its
   * focused field into view above it. 0 (the default) while it is hidden.
   */
  readonly keyboardHeight?: number;
}

/** What the browser preview takes from the frame's host; a phone has no preview. */
export interface HostPreview {
  /** Each document the frame shows, whose Escape key is the preview's back key. */
  readonly watchDocument: (document: Document) => void;
  /** What the frame shows, told to the preview page. */
  readonly notify: (event: AppEvent) => void;
}

/** iOS: what shows in place of a page WKWebView could not load, since it has no error page. */
export interface LoadErrorPageProps {
  /** The site the page is on, as its address names it. */
  readonly siteName: string;
  /** What went wrong, in WebKit's words (in the phone's language). */
  readonly description: string;
  /** There was no network at all. */
  readonly offline: boolean;
  readonly onRetry: () => void;
}

/** What a host is made with, once, by the assembly. */
export interface WebViewHostSettings {
  /** The home site, which the browser preview serves from its own origin. */
  readonly homeUrl: string;
  /** What Android shows as a download the site starts begins, and when it may not be saved. */
  readonly downloadToasts: { readonly starting: string; readonly notAllowed: string };
  readonly preview?: HostPreview;
  /**
   * The browser: told once the frame's first page has painted (or has loaded, when its paints
   * cannot be read), since the frame is laid out and painted on the app's own thread.
   */
  readonly onFirstPaint?: () => void;
  /** iOS: the page shown when a load fails, and where a download the site starts goes. */
  readonly ios?: {
    readonly ErrorPage: ComponentType<LoadErrorPageProps>;
    readonly openDownload: (url: string) => void;
  };
}
