// The browser's variant; its twin is screen-reader.native.ts.
import { createFocusTrap } from 'focus-trap';
import { useEffect, useRef, type RefObject } from 'react';
import type { HostInstance, ViewProps } from 'react-native';

import type { KeyboardFocus } from './keyboard-focus';

export type { KeyboardFocus };

/**
 * The props that take a view out of reach while a dialog covers it: hidden
 * from screen readers, and `inert` for the keyboard and the pointer
 * (react-native-web passes both on to the element). It looks the same.
 */
export function outOfReach(covered: boolean): ViewProps {
  return { 'aria-hidden': covered, inert: covered } as ViewProps;
}

/** react-native-web renders a view as an element, and hands that element to a ref. */
const elementOf = (target: HostInstance | null) => target as unknown as HTMLElement | null;

/**
 * Moves the keyboard's and the screen reader's focus to an element that is
 * not a control: out of the tab order, and without a focus ring of its own.
 */
export function moveAccessibilityFocus(target: HostInstance | null): void {
  focusTarget(elementOf(target))?.focus({ preventScroll: true });
}

function focusTarget(element: HTMLElement | null): HTMLElement | null {
  if (element === null) return null;
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.style.outline = 'none';
  return element;
}

let liveRegion: HTMLElement | undefined;
let pending: ReturnType<typeof setTimeout> | undefined;

/**
 * A polite live region of the app's document, made on first use. Its text is
 * set a moment after it is cleared, so that a screen reader hears even the
 * same words again.
 */
export function announce(message: string): void {
  if (typeof document === 'undefined') return;
  if (liveRegion === undefined) {
    liveRegion = document.createElement('div');
    liveRegion.setAttribute('aria-live', 'polite');
    liveRegion.dataset.testid = 'announcements';
    Object.assign(liveRegion.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      margin: '-1px',
      overflow: 'hidden',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
    });
    document.body.append(liveRegion);
  }
  const region = liveRegion;
  region.textContent = '';
  clearTimeout(pending);
  pending = setTimeout(() => {
    pending = undefined;
    region.textContent = message;
  }, ANNOUNCE_DELAY_MS);
}

/**
 * Empties the live region, and drops what is still to be said: a reader that
 * comes to it later would read, as true now, what is no longer so.
 */
export function withdrawAnnouncement(): void {
  clearTimeout(pending);
  pending = undefined;
  if (liveRegion !== undefined) liveRegion.textContent = '';
}

const ANNOUNCE_DELAY_MS = 100;

/**
 * While `active`, Tab and Shift+Tab stay among the dialog's controls, and
 * focus starts at its question, at once (a dialog under it that gets the
 * focus back takes it the same way). Escape is the preview's back key, which
 * closes the dialog itself; a click outside reaches the barrier, which does
 * the same. When the dialog closes, the focus goes back to what had it
 * before the dialog first took it (the site's frame, the retry button), once
 * that is no longer inert: the screen lifts `inert` from what the dialog
 * covered in a later commit than the one that removes the dialog.
 */
export function useDialogFocus(
  dialog: RefObject<HostInstance | null>,
  question: RefObject<HostInstance | null>,
  active: boolean,
): void {
  const before = useRef<{ element: HTMLElement | null; document: Document } | undefined>(undefined);
  const handBack = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    const container = elementOf(dialog.current);
    if (!active || container === null) return undefined;
    handBack.current?.();
    handBack.current = undefined;
    const document = container.ownerDocument;
    before.current ??= { element: focusedElement(document), document };
    const start = focusTarget(elementOf(question.current));
    const trap = createFocusTrap(container, {
      initialFocus: start ?? false,
      fallbackFocus: container,
      delayInitialFocus: false,
      escapeDeactivates: false,
      allowOutsideClick: true,
      // Given back here, once it can be taken: not while the page is still inert.
      returnFocusOnDeactivate: false,
      preventScroll: true,
      // The dialog's buttons are always shown; layout is not consulted (jsdom has none).
      tabbableOptions: { displayCheck: 'none' },
    });
    trap.activate();
    return () => {
      trap.deactivate();
    };
  }, [dialog, question, active]);
  // Only as the dialog goes: covered by another one, it keeps what it will give back.
  useEffect(
    () => () => {
      const had = before.current;
      if (had?.element) handBack.current = focusOnceReachable(had.element, had.document);
    },
    [],
  );
}

/** An element of any document: a frame's elements are of another realm than this one's. */
const isElement = (node: unknown): node is HTMLElement =>
  typeof node === 'object' && node !== null && (node as Node).nodeType === 1;

/**
 * What has the focus in a document, if anything does (the body is no
 * control): into the site's frame as far as the focus goes there, where the
 * frame is of this origin (the preview's), since Chromium forgets a frame's
 * focused element once the focus leaves the frame.
 */
function focusedElement(document: Document): HTMLElement | null {
  const element = document.activeElement;
  if (!isElement(element) || element === document.body) return null;
  if (element.tagName === 'IFRAME') {
    let inner: Document | null = null;
    try {
      inner = (element as HTMLIFrameElement).contentDocument;
    } catch {
      // Another origin's: the frame itself is what had the focus.
    }
    if (inner !== null) return focusedElement(inner) ?? element;
  }
  return element;
}

/**
 * Whether an inert element holds this one, in its document or, for an
 * element of the site's frame, round the frame in the app's `document`.
 */
function isInert(element: Element, document: Document): boolean {
  for (let at: Element | null = element; at !== null;) {
    if (at.closest('[inert]') !== null) return true;
    at =
      at.ownerDocument === document ? null : (at.ownerDocument.defaultView?.frameElement ?? null);
  }
  return false;
}

/**
 * Focuses `element` as soon as nothing inert holds it, unless something else
 * has taken the focus by then or it has left the document. Returns what
 * gives up waiting.
 */
function focusOnceReachable(element: HTMLElement, document: Document): () => void {
  const take = () => {
    if (focusedElement(document) === null) element.focus({ preventScroll: true });
  };
  if (!isInert(element, document)) {
    take();
    return () => {};
  }
  const observer = new MutationObserver(() => {
    if (!element.isConnected) observer.disconnect();
    else if (!isInert(element, document)) {
      observer.disconnect();
      take();
    }
  });
  observer.observe(document.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['inert'],
  });
  return () => observer.disconnect();
}

/** The browser says what a dialog is from its role: the name stays the question. */
export function dialogName(
  _question: string,
  _kind: string,
): Pick<ViewProps, 'accessibilityLabel'> {
  return {};
}

/** The browser's Tab order is the document's, and the dialog's focus trap keeps it in the dialog. */
export function useKeyboardRing(
  controls: readonly RefObject<HostInstance | null>[],
  _active: boolean,
): readonly KeyboardFocus[] {
  return controls.map(() => NO_STEERING);
}

const NO_STEERING: KeyboardFocus = {};
