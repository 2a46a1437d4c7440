import type { AppLinkSource, Cancellable, ErrorReport, PushSdk } from '../platform/types';

/**
 * Pages the system asks the app to show: a tapped notification's link, an
 * App Link. A link can arrive before the screen exists (the app was started
 * by it), so the latest one waits until a consumer connects.
 */
export interface IncomingLinks {
  /** Delivers to the consumer, or keeps the link in place of any still waiting. */
  offer(url: string): void;
  /** The waiting link, if any, is handed over at once; later ones as they come. */
  connect(consumer: (url: string) => void): Cancellable;
}

export function createIncomingLinks(): IncomingLinks {
  let waiting: string | undefined;
  let consumer: ((url: string) => void) | undefined;
  return {
    offer: (url) => {
      if (consumer === undefined) waiting = url;
      else consumer(url);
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
      if (click.url !== undefined) links.offer(click.url);
    }),
  );
  if (appLinks === undefined) return;
  // A link that arrives while the start-up one is still being asked for is newer.
  let laterLink = false;
  guarded(() =>
    appLinks.onUrl((url) => {
      laterLink = true;
      links.offer(url);
    }),
  );
  guarded(() => {
    appLinks
      .getInitialUrl()
      .then((url) => {
        if (url !== null && url !== '' && !laterLink) links.offer(url);
      })
      .catch(reportError);
  });
}
