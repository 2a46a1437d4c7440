import { act, screen } from '@testing-library/react-native';

import { flushPromises } from './fakes';
import { hidden } from './home-screen';
import { NATIVE_WEB_VIEW } from './library-web-view';

type Props = Record<string, unknown>;

/**
 * One native side (jest/android-web-view.ts's or jest/ios-web-view.ts's model)
 * per native web view the screen mounts: a new web view starts with none of
 * the last one's history, and an unmounted one hears nothing more. `key` tells
 * one web view from the next where the view itself does not (the default).
 */
export function nativeSides<Side extends { settle(): void }>(
  make: (props: () => Props | undefined) => Side,
  key?: () => unknown,
) {
  const sides = new Map<unknown, Side>();
  const native = () => screen.getByTestId(NATIVE_WEB_VIEW, hidden);
  const current = (): Side => {
    const at = key === undefined ? native() : key();
    let side = sides.get(at);
    if (side === undefined) {
      const view = native();
      const mounted = () => screen.queryAllByTestId(NATIVE_WEB_VIEW, hidden).includes(view);
      side = make(() => (mounted() ? (view.props as Props) : undefined));
      sides.set(at, side);
    }
    return side;
  };
  /** Lets every side deliver what it holds back, and the JavaScript answer. */
  const settleAll = () =>
    act(async () => {
      sides.forEach((side) => side.settle());
      await flushPromises();
    });
  return { native, current, settleAll };
}
