import type { WebViewController } from './controller';

export interface WebViewHostProps {
  readonly controller: WebViewController;
  /** Kept mounted and loading, but neither seen nor touchable. */
  readonly hidden: boolean;
}
