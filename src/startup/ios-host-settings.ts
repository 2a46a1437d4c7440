import { createElement } from 'react';
import { Alert, Share } from 'react-native';

import type { UrlLauncher } from '../lib/ports';
import { hasWebScheme } from '../lib/uri-text';
import type { LoadErrorLayer as Layer } from '../views/screens/LoadErrorLayer';
import { texts } from '../views/texts';
import type { LoadErrorPageProps, WebViewHostSettings } from '../webview/host-props';

/**
 * What the iOS host is made with: the app's own page for a failed load (read
 * when one first fails, not with the first frame), and where a download goes.
 *
 * WKWebView hands over only a download's URL (onFileDownload). It opens in
 * the in-app browser view (SFSafariViewController), which shows a PDF or an
 * image and offers its own Share and Save to Files; it does not carry the
 * site's session (its cookies are its own, not the web view's), so a file
 * behind a login asks for the login again there. Should the view not open,
 * the share sheet offers the link to another app, again without the session.
 * A link that is no web address (a blob: or data: file the page made) can be
 * handed to neither: the reader is told so rather than left with nothing.
 */
export function iosHostSettings(
  urlLauncher: () => Promise<UrlLauncher>,
): NonNullable<WebViewHostSettings['ios']> {
  const ErrorPage = (props: LoadErrorPageProps) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated where used
    const { LoadErrorLayer } = require('../views/screens/LoadErrorLayer') as {
      LoadErrorLayer: typeof Layer;
    };
    return createElement(LoadErrorLayer, props);
  };
  const openDownload = (url: string) => {
    if (!hasWebScheme(url)) {
      Alert.alert(texts.downloadUnavailable);
      return;
    }
    urlLauncher()
      .then((launcher) => launcher.launch(url, 'default', 'openInBrowserView'))
      .catch(() => shareLink(url));
  };
  return { ErrorPage, openDownload };
}

function shareLink(url: string): void {
  Share.share({ url }).catch(() => Alert.alert(texts.downloadUnavailable));
}
