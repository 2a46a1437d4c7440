import type { IncomingLinks } from './incoming-links';
import type { AppLinkSource, ErrorReport, PushSdk } from './ports';

// Connected once the first frame is out, in a module of its own: the holder the first frame
// makes (incoming-links.ts) takes links before any source is connected.

export interface LinkSources {
  readonly push: Pick<PushSdk, 'onNotificationClick'>;
  readonly appLinks?: AppLinkSource;
}

/**
 * Feeds the notification clicks and App Links into `links`. Each source is
 * guarded on its own: one that fails is reported and the others still work.
 */
export function connectLinkSources(
  links: IncomingLinks,
  { push, appLinks }: LinkSources,
  reportError: ErrorReport,
): void {
  const guarded = (connect: () => void) => {
    try {
      connect();
    } catch (error) {
      reportError(error);
    }
  };
  guarded(() =>
    push.onNotificationClick((click) => {
      if (click.url !== undefined) links.offer({ url: click.url, source: 'notification' });
    }),
  );
  if (appLinks === undefined) return;
  // A link that arrives while the start-up one is still being asked for is newer.
  let laterLink = false;
  guarded(() =>
    appLinks.onUrl((url) => {
      laterLink = true;
      links.offer({ url, source: 'app-link' });
    }),
  );
  guarded(() => {
    appLinks
      .getInitialUrl()
      // React Native's own mock, and some platforms, answer undefined where Android says null.
      .then((url: string | null | undefined) => {
        if (typeof url === 'string' && url !== '' && !laterLink) {
          links.offer({ url, source: 'app-link' });
        }
      })
      .catch(reportError);
  });
}
