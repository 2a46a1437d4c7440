/**
 * What WKWebView asks about, and what of it the app's rules should see.
 *
 * react-native-webview's iOS side (RNCWebViewImpl.m,
 * webView:decidePolicyForNavigationAction:decisionHandler:) puts every
 * navigation action to JavaScript: a tapped link, but also a reload, a step
 * back or forward, the load the app itself asked for (visitSource's
 * loadRequest), and the first document of every frame the page makes. The
 * rules were written for what Android asks, a navigation the page starts:
 * put to them, a reload of a page loaded beside a Facebook launch would
 * launch Facebook again, and a blank widget's about:blank would be refused.
 */

/** WKNavigationType as the library names it (its navigationTypes table). */
export type IosNavigationType =
  'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';

/** The part of the library's onShouldStartLoadWithRequest event read here. */
export interface IosNavigationAction {
  readonly url: string;
  readonly navigationType: IosNavigationType;
  /** `request.URL == request.mainDocumentURL`: the top page's own navigation. */
  readonly isTopFrame: boolean;
}

/** What the host knows when it is asked. */
export interface IosNavigationContext {
  /** Now, on the same clock as `lastTouchAt`. */
  readonly now: number;
  /** When the reader last touched the page; undefined before any touch. */
  readonly lastTouchAt: number | undefined;
  /** The address the host last handed the web view to load, not yet asked about. */
  readonly appLoad: string | undefined;
  /** The page shown, as the last finish told it; undefined before any. */
  readonly shown?: string;
}

/** Whether the reader started the navigation: the only kind that may leave the app. */
export interface IosNavigationFact {
  readonly tapped: boolean;
  /**
   * Let go, WebKit first offers it to the app the phone has for its Universal
   * Link, and drops it if one takes it: a tapped top-page web link to a host
   * other than the page's (WebPageProxy::decidePolicyForNavigationAction's
   * shouldOpenAppLinks, acted on by NavigationState's tryInterceptNavigation).
   */
  readonly offeredToApps: boolean;
}

export type IosLoadReason = 'reload' | 'history' | 'app load' | 'frame document' | 'same document';

export type IosNavigationAnswer =
  | { readonly answer: 'load'; readonly reason: IosLoadReason }
  | { readonly answer: 'ask'; readonly fact: IosNavigationFact };

/**
 * How long a touch lets the page's script start a navigation that counts as
 * tapped: Chromium's transient user activation lasts 5 s (Blink's
 * UserActivationState, kActivationLifespan).
 */
export const TOUCH_ACTIVATION_MS = 5_000;

// A frame's own documents: made by the page itself, never fetched, so nothing to route.
const FRAME_DOCUMENT = /^(?:about:(?:blank|srcdoc)(?:[?#]|$)|data:|blob:)/i;

/**
 * Reloads and history steps revisit what the web view has already shown, and
 * the app's own load was put to the rules when it was asked for: each is
 * loaded without the rules. So is a frame's own first document, and a
 * #fragment of the page shown, which Android's web view never asks about. Everything
 * else is asked, with whether the reader started it: WebKit gives no gesture
 * flag, and a click handler that sets location.href arrives as `other`, so a
 * click or a form sent counts, and so does anything within 5 s of a touch.
 */
export function answerIosNavigation(
  action: IosNavigationAction,
  context: IosNavigationContext,
): IosNavigationAnswer {
  switch (action.navigationType) {
    case 'reload':
      return { answer: 'load', reason: 'reload' };
    case 'backforward':
      return { answer: 'load', reason: 'history' };
    // A reload or a step back to a page that came from a form, sent again.
    case 'formresubmit':
      return { answer: 'load', reason: 'history' };
    default:
      break;
  }
  if (!action.isTopFrame && FRAME_DOCUMENT.test(action.url)) {
    return { answer: 'load', reason: 'frame document' };
  }
  // WebKit only scrolls, and sends nothing after the answer: no load to route or ring for.
  if (
    action.isTopFrame &&
    isSameDocumentNavigation(action.url, action.navigationType, context.shown)
  ) {
    return { answer: 'load', reason: 'same document' };
  }
  if (
    action.isTopFrame &&
    action.navigationType === 'other' &&
    context.appLoad !== undefined &&
    sameAddress(action.url, context.appLoad)
  ) {
    return { answer: 'load', reason: 'app load' };
  }
  const tapped = wasTapped(action.navigationType, context);
  return {
    answer: 'ask',
    fact: {
      tapped,
      offeredToApps: tapped && action.isTopFrame && isAnotherSite(action.url, context.shown),
    },
  };
}

/**
 * Whether `url` is a web page on another host than the page shown, which
 * WebKit offers to the app of its Universal Link when the navigation may open
 * apps (a tap, or a script the app runs). WebKit compares the hosts as it
 * parsed them, the page's from its main frame's document; before any
 * document, every web page counts as another site's.
 */
export function isAnotherSite(url: string, shown: string | undefined): boolean {
  const host = webHostOf(url);
  return host !== undefined && (shown === undefined || webHostOf(shown) !== host);
}

function webHostOf(url: string): string | undefined {
  const authority = /^https?:\/\/([^/?#]*)/i.exec(url)?.[1];
  return authority?.replace(/^.*@/, '').replace(/:\d*$/, '').toLowerCase();
}

/**
 * Another #fragment of the page shown, by a link or a script: WebKit's FrameLoader
 * (shouldPerformFragmentNavigation) scrolls the document it has; the addresses are compared as
 * WebKit writes them. A form, a reload or a history step loads the document again.
 */
export function isSameDocumentNavigation(
  url: string,
  navigationType: string | undefined,
  shown: string | undefined,
): boolean {
  if (navigationType !== 'click' && navigationType !== 'other') return false;
  if (shown === undefined || !url.includes('#')) return false;
  const base = (address: string) => address.split('#', 1)[0] ?? address;
  return sameAddress(base(url), base(shown));
}

function wasTapped(type: IosNavigationType, { now, lastTouchAt }: IosNavigationContext): boolean {
  if (type === 'click' || type === 'formsubmit') return true;
  return (
    lastTouchAt !== undefined && now - lastTouchAt >= 0 && now - lastTouchAt <= TOUCH_ACTIVATION_MS
  );
}

/**
 * WebKit asks with the URL as it parsed it (NSURL from WTF::URL): an origin
 * with no path gets its "/", the scheme and host are in lower case, and a
 * character outside ASCII (an Arabic path) or a space is percent-encoded as
 * UTF-8. A host outside ASCII (which WebKit writes in Punycode) is not matched.
 */
export function sameAddress(asked: string, loaded: string): boolean {
  return canonical(asked) === canonical(loaded);
}

function canonical(written: string): string {
  const url = written.replace(/[^\x21-\x7e]+/gu, encodeRun);
  const match = /^([a-z][a-z0-9+.-]*:\/\/)([^/?#]*)(.*)$/is.exec(url);
  if (match === null) return url;
  const [, scheme = '', authority = '', rest = ''] = match;
  const path = rest === '' || rest.startsWith('?') || rest.startsWith('#') ? `/${rest}` : rest;
  return `${scheme.toLowerCase()}${authority.toLowerCase()}${path}`;
}

/** A lone surrogate has no UTF-8 form (encodeURIComponent throws): it is left as written. */
function encodeRun(run: string): string {
  try {
    return encodeURIComponent(run);
  } catch {
    return run;
  }
}
