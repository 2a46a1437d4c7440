// Android's variant; its twin is screen-reader.web.ts.
import { useEffect, useLayoutEffect, useMemo, useState, type RefObject } from 'react';
import { AccessibilityInfo, type HostInstance, type ViewProps } from 'react-native';

import type { KeyboardFocus } from './keyboard-focus';

export type { KeyboardFocus };

/**
 * The props that take a view out of reach while a dialog covers it: TalkBack
 * skips it and all it holds (React Native's View turns `aria-hidden` into
 * importantForAccessibility "no-hide-descendants"), and a finger exploring
 * the screen finds nothing in it: explore-by-touch is a hover sent down
 * through the views under the finger, which importantForAccessibility does
 * not stop, and ReactViewGroup.dispatchGenericMotionEvent keeps from the
 * children of a view that takes no pointer events. It looks the same.
 */
export function outOfReach(covered: boolean): ViewProps {
  return { 'aria-hidden': covered, pointerEvents: covered ? 'none' : 'auto' };
}

/**
 * Moves TalkBack's focus to a view, which it then reads. React Native's
 * FabricUIManager.sendAccessibilityEventFromJS turns "focus" into
 * TYPE_VIEW_FOCUSED on the mounted view (SurfaceMountingManager.sendAccessibilityEvent);
 * setAccessibilityFocus is deprecated for this in 0.86. It is not the input
 * focus, which a hardware keyboard follows: that is `useKeyboardRing`'s.
 */
export function moveAccessibilityFocus(target: HostInstance | null): void {
  if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** Read out by TalkBack when it runs (AccessibilityInfoModule sends TYPE_ANNOUNCEMENT); nothing otherwise. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}

/** An announcement is an event that is over once read: nothing of it stays to take back. */
export function withdrawAnnouncement(): void {}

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

/**
 * What TalkBack reads for a dialog's name. React Native maps neither
 * `dialog` nor `alertdialog` to anything Android has
 * (ReactAccessibilityDelegate.AccessibilityRole.fromRole) and has no prop
 * for a pane title, so the name itself says what it is, after the question
 * as TalkBack puts a role after a label.
 */
export function dialogName(question: string, kind: string): Pick<ViewProps, 'accessibilityLabel'> {
  return { accessibilityLabel: `${question}، ${kind}` };
}

/**
 * The id of a host instance's view: the view managers set it to the
 * instance's tag (ViewManager.createView calls view.setId(reactTag)), which
 * the instance keeps (ReactNativeElement.__nativeTag, what
 * ReactFabricPublicInstance.getNativeTagFromPublicInstance hands
 * findNodeHandle).
 */
function nativeTagOf(instance: HostInstance | null): number | undefined {
  const tag = (instance as { __nativeTag?: unknown } | null)?.__nativeTag;
  return typeof tag === 'number' ? tag : undefined;
}

/**
 * The input focus of a hardware keyboard, kept among `controls` and started
 * at the first of them while `active` (again each time it becomes active).
 * React Native 0.86's View `focus` command does nothing unless the
 * enableImperativeFocus flag is on, and it is off
 * (ReactNativeFeatureFlagsDefaults; ReactViewManager.handleFocus), so the
 * first control asks for the focus itself through `hasTVPreferredFocus`,
 * which ReactViewManager.setTVPreferredFocus turns into requestFocus()
 * whenever it becomes true, on any device. Tab goes round by
 * `nextFocusForward`, and Shift+Tab the other way round the same links
 * (Android's View.findUserSetNextFocus takes FOCUS_BACKWARD to the view whose
 * forward link names this one); the arrows go left and right round them and
 * stay on the control up and down. Links name views by id, known once the
 * controls are mounted: until then Android's own order holds.
 */
export function useKeyboardRing(
  controls: readonly RefObject<HostInstance | null>[],
  active: boolean,
): readonly KeyboardFocus[] {
  const [tags, setTags] = useState<readonly (number | undefined)[]>(() =>
    controls.map(() => undefined),
  );
  useLayoutEffect(() => {
    const mounted = controls.map((control) => nativeTagOf(control.current));
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the ids exist only once mounted
    setTags((known) => (mounted.every((tag, i) => tag === known[i]) ? known : mounted));
  }, [controls]);
  return useMemo(() => ring(tags, active), [tags, active]);
}

function ring(tags: readonly (number | undefined)[], active: boolean): KeyboardFocus[] {
  const count = tags.length;
  return tags.map((tag, i) => {
    const asks = { hasTVPreferredFocus: active && i === 0 };
    const next = tags[(i + 1) % count];
    const previous = tags[(i + count - 1) % count];
    if (tag === undefined || next === undefined || previous === undefined) return asks;
    return {
      ...asks,
      nextFocusForward: next,
      nextFocusRight: next,
      nextFocusLeft: previous,
      nextFocusUp: tag,
      nextFocusDown: tag,
    };
  });
}
