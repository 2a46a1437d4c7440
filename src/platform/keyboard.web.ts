// The browser's variant; its twin is keyboard.native.ts.
import type { KeyboardState, SoftKeyboard } from '../lib/ports';

let current: KeyboardState = { shown: false, height: 0 };
const listeners = new Set<(state: KeyboardState) => void>();

/**
 * A desktop browser has no soft keyboard of the phone's: whatever stands in
 * for one (a panel of the preview page) reports it here.
 */
export function reportKeyboard(state: KeyboardState): void {
  current = state;
  [...listeners].forEach((listener) => listener(state));
}

export const keyboard: SoftKeyboard = {
  onChange(listener) {
    listeners.add(listener);
    if (current.shown) listener(current);
    return { cancel: () => listeners.delete(listener) };
  },
};
