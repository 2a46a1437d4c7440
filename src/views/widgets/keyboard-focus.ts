/** The props of React Native's View on Android that steer a hardware keyboard's focus. */
export interface KeyboardFocus {
  readonly hasTVPreferredFocus?: boolean;
  readonly nextFocusForward?: number;
  readonly nextFocusLeft?: number;
  readonly nextFocusRight?: number;
  readonly nextFocusUp?: number;
  readonly nextFocusDown?: number;
}
