import type { LaunchMode } from '../../lib/ports';

/**
 * The messages between the app and the preview page that shows it. The app
 * runs the same without a preview around it: nothing is sent then, and
 * nothing arrives.
 */

export type ConnectionChoice = 'wifi' | 'mobile' | 'vpn' | 'none';

/** From the app to the preview. */
export type AppEvent =
  | { readonly kind: 'ready' }
  | { readonly kind: 'can-launch'; readonly uri: string }
  | {
      readonly kind: 'hand-over';
      readonly uri: string;
      readonly mode: LaunchMode;
      /** The app's launcher at work. */
      readonly launcher?: string;
    }
  /** A link the navigation policy refused, and the rule that did (its log line's words). */
  | { readonly kind: 'refused'; readonly url: string; readonly rule: string }
  | { readonly kind: 'exit' }
  /**
   * The page the frame shows, as the phone would name it, with its HTTP
   * status when known; `readable` is false for a page of another origin.
   */
  | {
      readonly kind: 'page';
      readonly url: string;
      readonly readable: boolean;
      readonly status?: number;
    }
  /** The page could not be fetched at all; `error` is the kind the web view reports. */
  | { readonly kind: 'load-failed'; readonly url: string; readonly error: string }
  /** A navigate answer for a link that a web view would try to load and a browser hands to the system. */
  | { readonly kind: 'not-loaded'; readonly url: string }
  /** The web view is shown, or kept out of sight under a screen of the app's own. */
  | { readonly kind: 'web-view'; readonly shown: boolean }
  /**
   * A field that takes typing has the page's focus, or none has any more; a
   * tap on the focused field says so again, as it brings a phone's keyboard back.
   */
  | { readonly kind: 'text-field'; readonly focused: boolean }
  /** The back key, while the soft keyboard is up: it closes the keyboard, not the page. */
  | { readonly kind: 'close-keyboard' };

/** From the preview to the app. */
export type PreviewEvent =
  | { readonly kind: 'back' }
  | { readonly kind: 'connection'; readonly choice: ConnectionChoice }
  /** The preview's soft keyboard, in logical pixels over the screen's bottom; 0 once it is down. */
  | { readonly kind: 'keyboard'; readonly height: number };

export interface Envelope<E> {
  readonly channel: 'site-shell-preview';
  readonly from: 'app' | 'preview';
  readonly event: E;
}

const CHANNEL: Envelope<never>['channel'] = 'site-shell-preview';
const CHOICES: readonly ConnectionChoice[] = ['wifi', 'mobile', 'vpn', 'none'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A preview event, when `data` is one; anything else is not for the app. */
export function readPreviewEvent(data: unknown): PreviewEvent | undefined {
  if (!isRecord(data) || data.channel !== CHANNEL || data.from !== 'preview') return undefined;
  const event = data.event;
  if (!isRecord(event)) return undefined;
  if (event.kind === 'back') return { kind: 'back' };
  if (event.kind === 'connection' && CHOICES.includes(event.choice as ConnectionChoice)) {
    return { kind: 'connection', choice: event.choice as ConnectionChoice };
  }
  const height = event.height;
  if (event.kind === 'keyboard' && typeof height === 'number' && isFinite(height) && height >= 0) {
    return { kind: 'keyboard', height };
  }
  return undefined;
}

export interface PreviewBridge {
  send(event: AppEvent): void;
  /** Events from the preview page only: same origin, and the app page's own parent. */
  on(listener: (event: PreviewEvent) => void): () => void;
}

type BridgeWindow = Pick<
  Window,
  'parent' | 'location' | 'addEventListener' | 'removeEventListener'
>;

/** The preview page is the app page's parent, on the same origin. */
export function createPreviewBridge(self: BridgeWindow | undefined): PreviewBridge {
  const preview = () =>
    self === undefined || (self.parent as unknown) === self ? undefined : self.parent;
  return {
    send(event) {
      const target = preview();
      if (self === undefined || target === undefined) return;
      const envelope: Envelope<AppEvent> = { channel: CHANNEL, from: 'app', event };
      target.postMessage(envelope, self.location.origin);
    },
    on(listener) {
      if (self === undefined) return () => {};
      const handle = (message: MessageEvent) => {
        const source = preview();
        if (source === undefined || message.source !== source) return;
        if (message.origin !== self.location.origin) return;
        const event = readPreviewEvent(message.data);
        if (event !== undefined) listener(event);
      };
      self.addEventListener('message', handle);
      return () => self.removeEventListener('message', handle);
    },
  };
}

const bridge = createPreviewBridge(typeof window === 'undefined' ? undefined : window);
export const sendToPreview = (event: AppEvent): void => bridge.send(event);
export const onPreviewEvent = (listener: (event: PreviewEvent) => void): (() => void) =>
  bridge.on(listener);

if (typeof window !== 'undefined') {
  // Sent once every module of the bundle has run, so every listener is in place.
  queueMicrotask(() => sendToPreview({ kind: 'ready' }));
}
