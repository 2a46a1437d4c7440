import type { Cancellable } from './ports';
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
