import { installed, registerPlatformImplementations } from '../platform/registration';
import { createUrlLauncher } from '../platform/url-launcher';
import { WebViewHost } from '../webview/WebViewHost';

/** Installs the URL launcher, then the web view; each on its own guard. */
export function registerDefaultImplementations(print: (line: string) => void = console.log): void {
  registerPlatformImplementations(
    [
      {
        component: 'url_launcher',
        install: () => {
          installed.urlLauncher = createUrlLauncher();
        },
      },
      {
        component: 'webview',
        install: () => {
          installed.webView = WebViewHost;
        },
      },
    ],
    print,
  );
}
