import { BackHandler, DeviceEventEmitter } from 'react-native';

import { backKey } from '../back-key';

// React Native's BackHandler.ios.js: addEventListener keeps nothing and exitApp does nothing,
// so iOS never hears a back press (the edge swipe is the web view's own) nor an exit dialog.
describe('the back key on iOS', () => {
  it('never calls its handler, whatever React Native emits', () => {
    const handler = jest.fn();
    const remove = backKey.addHandler(handler);
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(handler).not.toHaveBeenCalled();
    remove();
  });

  it('has no way to close the app', () => {
    expect(() => BackHandler.exitApp()).not.toThrow();
  });
});
