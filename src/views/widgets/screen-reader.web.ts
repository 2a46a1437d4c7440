// The browser's variant; its twin is screen-reader.native.ts.
import { createFocusTrap } from 'focus-trap';
import { useEffect, type RefObject } from 'react';
import type { HostInstance, ViewProps } from 'react-native';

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
  setTimeout(() => {
    region.textContent = message;
  }, ANNOUNCE_DELAY_MS);
}

const ANNOUNCE_DELAY_MS = 100;

/**
 * While `active`, Tab and Shift+Tab stay among the dialog's controls, and
 * focus starts at its question, at once (a dialog under it that gets the
 * focus back takes it the same way). Focus is not handed back when it ends:
 * the page it came from is still inert in that commit. Escape is the
 * preview's back key, which closes the dialog itself; a click outside reaches
 * the barrier, which does the same.
 */
export function useDialogFocus(
  dialog: RefObject<HostInstance | null>,
  question: RefObject<HostInstance | null>,
  active: boolean,
): void {
  useEffect(() => {
    const container = elementOf(dialog.current);
    if (!active || container === null) return undefined;
    const start = focusTarget(elementOf(question.current));
    const trap = createFocusTrap(container, {
      initialFocus: start ?? false,
      fallbackFocus: container,
      delayInitialFocus: false,
      escapeDeactivates: false,
      allowOutsideClick: true,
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
}
