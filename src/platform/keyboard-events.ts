import type { Keyboard, KeyboardEvent } from 'react-native';

import type { KeyboardState, SoftKeyboard } from '../lib/ports';

type KeyboardSource = Pick<typeof Keyboard, 'addListener' | 'isVisible' | 'metrics'>;

const HIDDEN: KeyboardState = { shown: false, height: 0 };

/**
 * React Native's own keyboard events: ReactRootView.checkForKeyboardEvents
 * (the root's global layout listener) reads the IME inset of the window's
 * insets, so it tells the keyboard under edge-to-edge too, and sends
 * keyboardDidShow again whenever the height changes while it stays up.
 */
export function createKeyboard(source: KeyboardSource): SoftKeyboard {
  return {
    onChange(listener) {
      const shown = (event: KeyboardEvent) =>
        listener({ shown: true, height: event.endCoordinates.height });
      const subscriptions = [
        source.addListener('keyboardDidShow', shown),
        source.addListener('keyboardDidHide', () => listener(HIDDEN)),
      ];
      if (source.isVisible()) listener({ shown: true, height: source.metrics()?.height ?? 0 });
      return { cancel: () => subscriptions.forEach((subscription) => subscription.remove()) };
    },
  };
}
