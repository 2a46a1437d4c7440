import type {
  NavigationDecision,
  NavigationDelegate,
  NavigationRequest,
} from '../../lib/web-view-port';
import type { AppEvent } from '../../platform/preview/bridge';
import {
  linkOf,
  navigationTiming,
  submittedUrl,
  targetOf,
  userActivationOf,
  type FrameWindow,
} from './dom';
import { FrameHistory, type EntryChange } from './history';
import { FrameLoadReporter, loadFailure } from './load';
import { frameTarget, planFrameNavigation } from './navigation';
import {
  navigationOf,
  type CurrentEntryChangeLike,
  type NavigateEventLike,
} from './navigation-api';
import { normalise, proxyFailure, resolveUrl, responseStatus, targetKind } from './page';
import type * as TextFields from './text-fields';
import { loadOnce } from '../../lib/deferred-ports';
import { hasWebScheme } from '../../lib/uri-text';
import { toFrameUrl, toSiteUrl, type FrameSite } from './urls';

export interface FrameWatcherOptions {
  readonly site: FrameSite;
  readonly delegate: () => NavigationDelegate | undefined;
  /** A navigate answer for a new window loads the page in this frame, as on Android. */
  readonly loadRequest: (siteUrl: string) => void;
  readonly setCanGoBack: (canGoBack: boolean) => void;
  /** Every document the frame shows, for listeners of the app's own (the Escape key). */
  readonly onDocument?: (doc: Document) => void;
  readonly notify?: (event: AppEvent) => void;
  readonly isOffline?: () => boolean;
  /** Whether the server answers at all, to tell a failed load from a page of another origin. */
  readonly probe?: (frameUrl: string) => Promise<boolean>;
}

interface Pending {
  readonly url: string;
  readonly change: EntryChange;
}

// Fetched with the first page, not in the app's first script: no field can have the focus before.
// A fetch that fails leaves that page's fields unwatched; the next page fetches again.
const loadTextFields = loadOnce((): Promise<typeof TextFields> => import('./text-fields'));

const POLL_MS = 15;
// A navigation that never brings a document (a download, say) stops the search.
const POLL_GIVE_UP_MS = 60_000;

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { method: 'HEAD', redirect: 'manual', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether the reader started a navigation of `win` that starts now: its
 * transient user activation, which is what Chromium sends as the request's
 * gesture (WebResourceRequest.hasGesture). A browser without the API (jsdom)
 * says nothing, and the request counts as tapped.
 */
const tappedIn = (win: FrameWindow): boolean => userActivationOf(win)?.isActive !== false;

/**
 * Watches the frame that shows the home site, the way Android's web view
 * reports on its page: every navigation the page starts is put to the
 * delegate before it happens, and the page's loading becomes page events.
 * Its documents come from the app's own origin, so it can reach into each;
 * a page of another origin is seen only from outside.
 */
export class FrameWatcher {
  private doc: Document | undefined;
  private pending: Pending | undefined;
  /** A navigation the watcher itself started: the policy has had its say. */
  private expected: string | undefined;
  private poll: ReturnType<typeof setInterval> | undefined;
  private generation = 0;
  private stopped = false;
  private readonly history = new FrameHistory();
  /** Documents of frames inside the page whose navigations are asked. */
  private readonly frameDocuments = new WeakSet<Document>();
  /** The focus of the current page's fields, which brings the soft keyboard up. */
  private typing: TextFields.TypingWatch | undefined;
  /** The current page's frame documents, for the typing watch that arrives after some. */
  private pageFrames: Document[] = [];
  private readonly reporter: FrameLoadReporter;
  private readonly onLoad = () => this.frameLoaded();

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly options: FrameWatcherOptions,
  ) {
    this.reporter = new FrameLoadReporter(options.delegate);
  }

  /** Watches the load that the frame's `src` has begun. */
  start(frameUrl: string): void {
    this.stopped = false;
    this.pending ??= { url: normalise(frameUrl), change: 'push' };
    this.frame.addEventListener('load', this.onLoad);
    this.watchForDocument();
  }

  stop(): void {
    this.stopped = true;
    this.typing?.end();
    this.frame.removeEventListener('load', this.onLoad);
    this.stopPolling();
  }

  /** A page the controller was asked to load, as a site URL. */
  load(url: string): void {
    const plan = frameTarget(this.options.site, url);
    if (plan.kind === 'load') this.go(plan.frameUrl, 'push');
    else if (plan.kind === 'not-loadable') this.options.notify?.({ kind: 'not-loaded', url });
  }

  reload(): void {
    const win = this.readableWindow();
    if (win !== undefined) {
      this.expectDocument(win.location.href, 'reload');
      win.location.reload();
      return;
    }
    const url = this.history.current ?? this.pending?.url;
    if (url !== undefined) this.go(url, 'reload');
  }

  goBack(): void {
    const previous = this.history.previous;
    if (previous === undefined) return;
    this.expectDocument(previous, 'traverse');
    // One history is joint for the preview, the app and the frame; the
    // frame's page is its newest entry, so one step back is the frame's.
    (this.readableWindow() ?? window).history.back();
  }

  private go(frameUrl: string, change: 'push' | 'reload' | 'replace'): void {
    const win = this.frame.contentWindow;
    if (win === null) return;
    const url = normalise(frameUrl);
    this.expected = url;
    this.expectDocument(url, change);
    if (change === 'push') win.location.href = url;
    else win.location.replace(url);
  }

  private expectDocument(url: string, change: EntryChange): void {
    this.pending = { url: normalise(url), change };
    this.watchForDocument();
  }

  // --- documents ------------------------------------------------------------

  private readableDocument(): Document | undefined {
    try {
      return this.frame.contentDocument ?? undefined;
    } catch {
      return undefined;
    }
  }

  private readableWindow(): Window | undefined {
    return this.doc !== undefined && this.readableDocument() === this.doc
      ? (this.doc.defaultView ?? undefined)
      : undefined;
  }

  /** A new document shows no event of its own at its start: look for it until it is there. */
  private watchForDocument(): void {
    if (this.poll !== undefined || this.stopped) return;
    const until = Date.now() + POLL_GIVE_UP_MS;
    this.poll = setInterval(() => {
      const doc = this.readableDocument();
      if (doc !== undefined && doc !== this.doc && hasWebScheme(doc.URL)) this.adopt(doc);
      else if (Date.now() > until) {
        this.stopPolling();
        // The app's ring for that navigation ends with it.
        this.reporter.noDocument();
      }
    }, POLL_MS);
  }

  private stopPolling(): void {
    if (this.poll !== undefined) clearInterval(this.poll);
    this.poll = undefined;
  }

  private adopt(doc: Document): void {
    this.stopPolling();
    this.generation += 1;
    this.doc = doc;
    const win = doc.defaultView;
    if (win === null) return;
    const navigation = navigationOf(win);
    const change = navigation?.activation?.navigationType ?? this.pending?.change ?? 'push';
    this.pending = undefined;
    this.expected = undefined;
    this.commit(change, doc.URL, navigation?.currentEntry?.key);
    this.intercept(win, doc);
    this.options.onDocument?.(doc);

    const siteUrl = toSiteUrl(this.options.site, doc.URL);
    const timing = navigationTiming(win);
    const failure = proxyFailure(timing, siteUrl);
    if (failure !== undefined) {
      this.options.notify?.({ kind: 'load-failed', url: siteUrl, error: failure.kind });
      this.reporter.failed(failure);
      return;
    }
    const status = responseStatus(timing);
    this.options.notify?.({ kind: 'page', url: siteUrl, readable: true, status });
    this.reporter.started(siteUrl, status);
    this.followLoading(doc, win);
  }

  private followLoading(doc: Document, win: FrameWindow): void {
    if (doc.readyState !== 'loading') {
      this.reporter.interactive();
      return;
    }
    const current = () => this.doc === doc;
    const growth = new win.MutationObserver(() => {
      if (current()) this.reporter.grew();
    });
    growth.observe(doc, { childList: true, subtree: true });
    doc.addEventListener('readystatechange', () => {
      if (doc.readyState === 'loading') return;
      growth.disconnect();
      if (current()) this.reporter.interactive();
    });
  }

  private frameLoaded(): void {
    if (this.stopped) return;
    this.stopPolling();
    const doc = this.readableDocument();
    if (doc !== undefined) {
      if (!hasWebScheme(doc.URL)) return;
      if (doc !== this.doc) this.adopt(doc);
      this.reporter.loaded(toSiteUrl(this.options.site, doc.URL));
      return;
    }
    // Nothing to read: the browser's error page, or a page of another origin.
    this.doc = undefined;
    const generation = ++this.generation;
    const { url, change } = this.pending ?? { url: this.history.current ?? '', change: 'push' };
    this.pending = undefined;
    this.expected = undefined;
    if (toFrameUrl(this.options.site, url) !== url) {
      this.otherOrigin(url, change);
      return;
    }
    void (this.options.probe ?? answers)(url).then((answered) => {
      if (generation !== this.generation || this.stopped) return;
      if (answered) this.otherOrigin(url, change);
      else this.failed(url, change);
    });
  }

  private otherOrigin(url: string, change: EntryChange): void {
    this.commit(change, url);
    const siteUrl = toSiteUrl(this.options.site, url);
    this.options.notify?.({ kind: 'page', url: siteUrl, readable: false });
    this.reporter.started(siteUrl);
    this.reporter.loaded(siteUrl);
  }

  private failed(url: string, change: EntryChange): void {
    // The browser's error page takes an entry of its own, as the web view's does.
    this.commit(change, url);
    const offline = (this.options.isOffline ?? (() => navigator.onLine === false))();
    const failure = loadFailure(toSiteUrl(this.options.site, url), offline);
    this.options.notify?.({ kind: 'load-failed', url: failure.url ?? url, error: failure.kind });
    this.reporter.failed(failure);
  }

  private commit(change: EntryChange, url: string, key?: string): void {
    this.history.commit(change, url, key);
    this.options.setCanGoBack(this.history.canGoBack);
  }

  private watchTyping(doc: Document): void {
    this.typing?.end();
    this.typing = undefined;
    this.pageFrames = [];
    loadTextFields().then(
      ({ TypingWatch }) => {
        if (this.doc !== doc || this.stopped) return;
        const typing = new TypingWatch(doc, (focused) =>
          this.options.notify?.({ kind: 'text-field', focused }),
        );
        this.pageFrames.forEach((frame) => typing.watch(frame));
        this.typing = typing;
      },
      () => undefined,
    );
  }

  // --- what the page asks for -----------------------------------------------

  private intercept(win: FrameWindow, doc: Document): void {
    const navigation = navigationOf(win);
    navigation?.addEventListener('navigate', (event) =>
      this.navigating(event as NavigateEventLike, win, doc),
    );
    navigation?.addEventListener('currententrychange', (event) => {
      const entry = navigation.currentEntry;
      if (this.doc !== doc || entry?.url == null) return;
      this.reporter.sameDocument();
      this.commit((event as CurrentEntryChangeLike).navigationType ?? 'push', entry.url, entry.key);
      const url = toSiteUrl(this.options.site, entry.url);
      this.options.notify?.({ kind: 'page', url, readable: true });
    });

    // The reader using the page, as a touch on the phone's web view tells it.
    win.addEventListener(
      'pointerdown',
      () => {
        if (this.doc === doc) this.options.delegate()?.onUserInteraction?.();
      },
      { capture: true, passive: true },
    );

    const clicked = (event: MouseEvent) => this.clicked(event, win, doc);
    win.addEventListener('click', clicked, true);
    win.addEventListener('auxclick', clicked, true);
    win.addEventListener('submit', (event) => this.submitted(event, win, doc), true);
    win.addEventListener('pagehide', () => this.watchForDocument());
    this.watchTyping(doc);

    const open = (url?: string | URL, target?: string): null => {
      if (this.doc !== doc) return null;
      // As the phone's web view, which lets no script open a window without a tap.
      if (userActivationOf(win)?.isActive === false) return null;
      let href: string;
      try {
        href =
          url === undefined || String(url) === ''
            ? 'about:blank'
            : resolveUrl(String(url), doc.baseURI);
      } catch {
        return null;
      }
      // A script's window.open names a window: only the frame itself is not a new one.
      if (targetKind(target ?? '_blank') === 'new-window') this.openWindow(href);
      else win.location.assign(href);
      return null;
    };
    Object.defineProperty(win, 'open', { configurable: true, writable: true, value: open });
    this.watchFrames(doc, doc);
  }

  /**
   * The delegate's answer, the one call every request of the page makes.
   * Without a delegate the page's own navigations go on and no window loads,
   * as in the native host.
   */
  private ask(request: NavigationRequest): NavigationDecision {
    const answer = this.options.delegate()?.onNavigationRequest(request);
    return answer ?? (request.source === 'window' ? 'prevent' : 'navigate');
  }

  /** A new window loads in this frame when the policy lets it, as on Android. */
  private openWindow(href: string): void {
    const siteUrl = toSiteUrl(this.options.site, href);
    if (this.ask({ url: siteUrl, source: 'window' }) === 'navigate') {
      this.options.loadRequest(siteUrl);
    }
  }

  // --- frames inside the page -------------------------------------------------

  /**
   * The frames of a document of the site, now and later: each document they
   * show (of the site's own origin, so readable) has its navigations asked
   * as a frame's. A frame's first load is not asked, as on the phone; nor is
   * a navigation its document starts before it has loaded.
   */
  private watchFrames(doc: Document, page: Document): void {
    const adopt = (frame: EventTarget | null) => this.adoptFrame(frame as HTMLIFrameElement, page);
    // A frame's load does not bubble, but its capture passes the document.
    doc.addEventListener('load', (event) => adopt(event.target), true);
    doc.querySelectorAll('iframe, frame').forEach(adopt);
  }

  private adoptFrame(frame: HTMLIFrameElement, page: Document): void {
    let doc: Document | null | undefined;
    try {
      doc = frame.contentDocument;
    } catch {
      doc = null;
    }
    const win = doc?.defaultView;
    if (
      this.doc !== page ||
      !doc ||
      !win ||
      !hasWebScheme(doc.URL) ||
      this.frameDocuments.has(doc)
    ) {
      return;
    }
    this.frameDocuments.add(doc);
    this.pageFrames.push(doc);
    this.typing?.watch(doc);
    navigationOf(win)?.addEventListener('navigate', (event) =>
      this.frameNavigating(event as NavigateEventLike, win, page),
    );
    this.watchFrames(doc, page);
  }

  private frameNavigating(event: NavigateEventLike, win: FrameWindow, page: Document): void {
    const { navigationType: change, destination } = event;
    if (
      this.doc !== page ||
      destination.sameDocument ||
      !event.cancelable ||
      (change !== 'push' && change !== 'replace') ||
      event.formData !== null ||
      event.downloadRequest !== null
    ) {
      return;
    }
    const plan = planFrameNavigation(this.options.site, destination.url, (url) =>
      this.ask({ url, isMainFrame: false, tapped: tappedIn(win) }),
    );
    if (plan.kind === 'go-on') return;
    event.preventDefault();
    if (plan.kind === 'load') {
      queueMicrotask(() =>
        win.location[change === 'replace' ? 'replace' : 'assign'](plan.frameUrl),
      );
    }
  }

  private navigating(event: NavigateEventLike, win: FrameWindow, doc: Document): void {
    if (this.doc !== doc || event.destination.sameDocument) return;
    const destination = event.destination.url;
    const change = event.navigationType;
    const asked =
      change === 'push' || change === 'replace'
        ? event.formData === null && event.downloadRequest === null
        : false;
    if (this.expected === normalise(destination) || !asked || !event.cancelable) {
      this.expected = undefined;
      this.expectDocument(destination, change);
      return;
    }
    const tapped = tappedIn(win);
    const plan = planFrameNavigation(this.options.site, destination, (url) =>
      this.ask({ url, isMainFrame: true, tapped }),
    );
    if (plan.kind === 'go-on') {
      this.expectDocument(destination, change);
      return;
    }
    event.preventDefault();
    if (plan.kind === 'load') {
      const frameUrl = plan.frameUrl;
      queueMicrotask(() => this.go(frameUrl, change === 'replace' ? 'replace' : 'push'));
    } else if (plan.kind === 'not-loadable') {
      this.options.notify?.({ kind: 'not-loaded', url: plan.url });
      // Nothing loads: the ring the answer brought ends here.
      this.reporter.noDocument();
    }
  }

  /** target="_blank", a named window, a modified click, or a link that would leave the frame. */
  private clicked(event: MouseEvent, win: FrameWindow, doc: Document): void {
    if (this.doc !== doc || event.button > 1) return;
    const link = linkOf(event);
    if (link === undefined || /^javascript:/i.test(link.href)) return;
    const target = targetOf(doc, link.getAttribute('target'));
    const modified = event.ctrlKey || event.metaKey || event.shiftKey || event.button === 1;
    if (modified || target === 'new-window') {
      this.takeOver(event, doc, () => this.openWindow(link.href));
    } else if (target === 'top') {
      this.takeOver(event, doc, () => win.location.assign(link.href));
    }
  }

  private submitted(event: SubmitEvent, win: FrameWindow, doc: Document): void {
    if (this.doc !== doc) return;
    const form = event.target as HTMLFormElement;
    const submitter = event.submitter;
    const target = targetOf(
      doc,
      submitter?.getAttribute('formtarget') ?? form.getAttribute('target'),
    );
    const method = (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
    if (method !== 'get') return;
    if (target === 'new-window') {
      this.takeOver(event, doc, () => this.openWindow(submittedUrl(win, form, submitter)));
    } else if (target === 'top') {
      this.takeOver(event, doc, () => win.location.assign(submittedUrl(win, form, submitter)));
    }
  }

  /**
   * Stops the browser's own action now, and acts once the page's handlers
   * have run, unless one of them prevented the action itself.
   */
  private takeOver(event: Event, doc: Document, act: () => void): void {
    event.preventDefault();
    let prevented = false;
    Object.defineProperty(event, 'preventDefault', {
      configurable: true,
      value: () => {
        prevented = true;
      },
    });
    Object.defineProperty(event, 'defaultPrevented', { configurable: true, get: () => prevented });
    setTimeout(() => {
      if (!prevented && this.doc === doc) act();
    }, 0);
  }
}
