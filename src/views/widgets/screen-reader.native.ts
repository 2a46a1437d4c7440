// Android's variant; its twin is screen-reader.web.ts.
import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type HostInstance, type ViewProps } from 'react-native';

/**
 * The props that take a view out of reach while a dialog covers it: TalkBack
 * skips it and all it holds (React Native's View turns `aria-hidden` into
 * importantForAccessibility "no-hide-descendants"). It looks the same.
 */
export function outOfReach(covered: boolean): ViewProps {
  return { 'aria-hidden': covered };
}

/**
 * Moves TalkBack's focus to a view, which it then reads. React Native's
 * FabricUIManager.sendAccessibilityEventFromJS turns "focus" into
 * TYPE_VIEW_FOCUSED on the mounted view (SurfaceMountingManager.sendAccessibilityEvent);
 * setAccessibilityFocus is deprecated for this in 0.86.
 */
export function moveAccessibilityFocus(target: HostInstance | null): void {
  if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** Read out by TalkBack when it runs (AccessibilityInfoModule sends TYPE_ANNOUNCEMENT); nothing otherwise. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}

/**
 * While `active`, the dialog holds the reader's focus, starting at its
 * question. TalkBack has no modal views (accessibilityViewIsModal is iOS's):
 * what lies beneath is taken out of its reach by the screen instead.
 */
export function useDialogFocus(
  _dialog: RefObject<HostInstance | null>,
  question: RefObject<HostInstance | null>,
  active: boolean,
): void {
  useEffect(() => {
    if (active) moveAccessibilityFocus(question.current);
  }, [question, active]);
}
