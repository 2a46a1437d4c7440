import { DeviceEventEmitter, Keyboard } from 'react-native';

import type { KeyboardState } from '../../lib/ports';
import { keyboard } from '../keyboard';

/**
 * What ReactRootView.checkForKeyboardEvents sends (createKeyboardEventPayload):
 * endCoordinates in logical pixels, the height being the IME inset less the
 * system bars'. On Android, Keyboard listens on the device event emitter.
 */
const didShow = (height: number) =>
  DeviceEventEmitter.emit('keyboardDidShow', {
    endCoordinates: { height, screenX: 0, width: 390, screenY: 844 - height },
  });
const didHide = () =>
  DeviceEventEmitter.emit('keyboardDidHide', {
    endCoordinates: { height: 0, screenX: 0, width: 390, screenY: 844 },
  });

afterEach(didHide);

it('tells the keyboard shown with its height, a new height, and hidden; nothing once cancelled', () => {
  const seen: KeyboardState[] = [];
  const subscription = keyboard.onChange((state) => seen.push(state));
  didShow(301);
  didShow(385);
  didHide();
  subscription.cancel();
  didShow(301);
  expect(seen).toEqual([
    { shown: true, height: 301 },
    { shown: true, height: 385 },
    { shown: false, height: 0 },
  ]);
});

it('a keyboard already up is told to a new listener at once', () => {
  didShow(280);
  expect(Keyboard.isVisible()).toBe(true);
  const seen: KeyboardState[] = [];
  const subscription = keyboard.onChange((state) => seen.push(state));
  expect(seen).toEqual([{ shown: true, height: 280 }]);
  subscription.cancel();
});
