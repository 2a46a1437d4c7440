/**
 * With the library itself, not its Jest mock, whose hook answers without a
 * provider where the library's throws.
 */
import { render } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';

import { useRoom, type Room } from '../room';

jest.unmock('react-native-safe-area-context');

it('measures the room with no provider above the screen, as Android and the browser draw it', () => {
  const seen: { room?: Room; window?: { width: number; height: number } } = {};
  function Probe() {
    seen.room = useRoom();
    const { width, height } = useWindowDimensions();
    seen.window = { width, height };
    return null;
  }
  render(<Probe />);
  expect(seen.window?.width).toBeGreaterThan(0);
  expect(seen.room).toEqual(seen.window);
});
