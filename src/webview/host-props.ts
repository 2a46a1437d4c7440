import type { WebViewController } from './controller';

export interface WebViewHostProps {
  readonly controller: WebViewController;
  /** Kept mounted and loading, but neither seen nor touchable. */
  readonly hidden: boolean;
  /**
   * A dialog is open over it: still seen as it is, but out of reach of screen
   * readers (and, in the browser, of the keyboard) until the dialog closes.
   */
  readonly covered?: boolean;
}
