import type { ErrorReport, Logger } from './ports';
import type { WebViewControllerApi } from './web-view-port';

export interface BackPressDeps {
  readonly logger: Logger;
  readonly showExitDialog: () => void;
  readonly reportError: ErrorReport;
}

/**
 * One back press: a step back through the page's history when there is one,
 * otherwise the question whether to leave. A failing history query rejects
 * and shows nothing.
 */
export async function handleBackPress(
  controller: Pick<WebViewControllerApi, 'canGoBack' | 'goBack'>,
  deps: BackPressDeps,
): Promise<void> {
  if (await controller.canGoBack()) {
    controller.goBack().catch(deps.reportError);
    return;
  }
  deps.logger.dev('clicked');
  deps.showExitDialog();
}
