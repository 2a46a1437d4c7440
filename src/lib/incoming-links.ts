import type { AppLinkSource, Cancellable, ErrorReport, PushSdk } from './ports';
import type { RequestSource } from './web-view-port';

/**
 * A page the system asks the app to show, or one the app follows for a
 * request (where an intent link leads on the web). Where it came from decides
 * what it may do: a notification comes from the site owner's own push
 * account, while an "App Link" may come from any app on the phone (the main
 * activity is exported and takes the data of any VIEW intent).
 */
export interface IncomingLink {
  readonly url: string;
  readonly source: RequestSource;
  /** False for a page followed for a request the reader did not start; true when missing. */
  readonly tapped?: boolean;
}

/**
 * Pages the system asks the app to show: a tapped notification's link, an
 * App Link. A link can arrive before the screen exists (the app was started
 * by it), so the latest one waits until a consumer connects.
 */
export interface IncomingLinks {
  /** Delivers to the consumer, or keeps the link in place of any still waiting. */
  offer(link: IncomingLink): void;
  /** The waiting link, if any, is handed over at once; later ones as they come. */
  connect(consumer: (link: IncomingLink) => void): Cancellable;
}

export function createIncomingLinks(): IncomingLinks {
  let waiting: IncomingLink | undefined;
  let consumer: ((link: IncomingLink) => void) | undefined;
  return {
    offer: (link) => {
      if (consumer === undefined) waiting = link;
      else consumer(link);
    },
    connect: (next) => {
      consumer = next;
      const held = waiting;
      waiting = undefined;
      if (held !== undefined) next(held);
      return {
        cancel: () => {
          if (consumer === next) consumer = undefined;
        },
      };
    },
  };
}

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
