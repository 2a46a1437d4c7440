import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';

import type * as SafeArea from 'react-native-safe-area-context';

// The library itself, not its Jest mock, whose useSafeAreaInsets never throws: the real one
// throws without a provider, and Android's first frame has none (safe-area-frame.native.tsx).
const library = jest.requireActual<typeof SafeArea>('react-native-safe-area-context');
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 24, right: 0, bottom: 48, left: 0 },
  },
}));

// eslint-disable-next-line import/first -- after the mock it reads
import { useRoom } from '../room';

describe('the room the layers have', () => {
  test('without a provider: the window less the insets the native module gave at start', () => {
    expect(() => renderHook(() => library.useSafeAreaInsets())).toThrow(/No safe area value/);
    const { result } = renderHook(() => useRoom());
    const window = Dimensions.get('window');
    expect(result.current).toEqual({ width: window.width, height: window.height - 24 - 48 });
  });

  test("with a provider: the provider's insets", () => {
    const insets = { top: 10, right: 5, bottom: 20, left: 5 };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <library.SafeAreaInsetsContext.Provider value={insets}>
        {children}
      </library.SafeAreaInsetsContext.Provider>
    );
    const { result } = renderHook(() => useRoom(), { wrapper });
    const window = Dimensions.get('window');
    expect(result.current).toEqual({ width: window.width - 10, height: window.height - 30 });
  });
});
