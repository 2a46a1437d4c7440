import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, ScrollView, StyleSheet } from 'react-native';

import animation from '../../../../assets/images/no_internet.json';
import { FakeReducedMotion, flushPromises } from '../../../../jest/fakes';
import { colors } from '../../colors';
import {
  announceNoConnection,
  NoConnectionLayer,
  type NoConnectionLayerProps,
} from '../NoConnectionLayer';

const MESSAGE = 'لا يوجد اتصال بالانترنت';
/** The animation is kept from screen readers: found among hidden elements only. */
const hidden = { includeHiddenElements: true } as const;

async function renderPage(props: Partial<NoConnectionLayerProps> = {}) {
  const onRetry = props.onRetry ?? jest.fn();
  const view = render(<NoConnectionLayer {...props} onRetry={onRetry} />);
  await act(() => flushPromises());
  return { onRetry, view };
}

/** The views React Native's AccessibilityInfo was asked to send TalkBack's focus to, by their text. */
const focused = () =>
  jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.map(([target, type]) => [
      (target as unknown as { props: { children?: unknown } }).props.children,
      type,
    ]);

beforeEach(() => {
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
});

describe('NoConnectionLayer', () => {
  it('shows the message and the retry label exactly, the label with its final space', async () => {
    await renderPage();
    const message = screen.getByText(MESSAGE);
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({
      color: colors.text,
      fontSize: 25,
      fontWeight: '400',
      fontFamily: 'Cairo',
    });
    expect(screen.getByText('المحاولة مرة اخرى ').props.children).toBe('المحاولة مرة اخرى ');
  });

  it('runs the retry on every tap of the button strip', async () => {
    const { onRetry } = await renderPage();
    fireEvent.press(screen.getByTestId('retry-button'));
    fireEvent.press(screen.getByText('المحاولة مرة اخرى '));
    fireEvent.press(screen.getByTestId('retry-button'));
    expect(onRetry).toHaveBeenCalledTimes(3);
  });

  it('draws the button as a box in the retry colour, at least 200×40 across a full-width strip, in a page that scrolls', async () => {
    await renderPage();
    const strip = StyleSheet.flatten(screen.getByTestId('retry-button').props.style);
    expect(strip).toMatchObject({ alignSelf: 'stretch', minHeight: 40 });
    const box = StyleSheet.flatten(screen.getByTestId('retry-box').props.style);
    expect(box).toMatchObject({
      minWidth: 200,
      minHeight: 40,
      borderRadius: 10,
      backgroundColor: colors.retryButton,
      paddingTop: 9,
    });
    // Large text makes the label taller and wider: nothing holds the box to 200×40 or clips it.
    for (const style of [strip, box]) {
      expect(style).not.toHaveProperty('height');
      expect(style).not.toHaveProperty('overflow');
    }
    expect(box).not.toHaveProperty('width');
    expect(screen.UNSAFE_getByType(ScrollView)).toBeTruthy();
  });

  it('is touched 48 high, the strip drawn 40 high and the slop above and below', async () => {
    await renderPage();
    const strip = screen.getByTestId('retry-button');
    const { top, bottom } = strip.props.hitSlop as { top: number; bottom: number };
    expect(StyleSheet.flatten(strip.props.style).minHeight + top + bottom).toBe(48);
    expect(top).toBe(bottom);
  });

  it('loops the animation from its file, at the size the file declares or narrower, kept from screen readers', async () => {
    await renderPage();
    expect(screen.queryByTestId('no-internet-animation')).toBeNull();
    const player = screen.getByTestId('no-internet-animation', hidden);
    expect(player.props).toMatchObject({
      autoPlay: true,
      loop: true,
      source: animation,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(player.props.style).toEqual({
      width: '100%',
      maxWidth: animation.w,
      aspectRatio: animation.w / animation.h,
    });
  });

  it('an animation that cannot be played leaves its place empty and the rest as usual', async () => {
    const { onRetry } = await renderPage();
    act(() => {
      screen.getByTestId('no-internet-animation', hidden).props.onAnimationFailure('bad file');
    });
    expect(screen.queryByTestId('no-internet-animation', hidden)).toBeNull();
    fireEvent.press(screen.getByTestId('retry-button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText(MESSAGE)).toBeTruthy();
  });
});

describe('the no-connection page with the system asking for no animations', () => {
  const player = () => screen.getByTestId('no-internet-animation', hidden).props;

  it.each<[string, boolean | 'not answered', { autoPlay: boolean; progress: number }]>([
    ['on', true, { autoPlay: false, progress: 0.5 }],
    ['not answered yet', 'not answered', { autoPlay: false, progress: 0.5 }],
    ['off', false, { autoPlay: true, progress: 0 }],
  ])('with the setting %s, the animation is %j', async (_, reduced, shown) => {
    await renderPage({ motion: new FakeReducedMotion(reduced) });
    expect(player()).toMatchObject(shown);
  });

  it('follows the setting while shown: it stops on its middle frame, and plays again', async () => {
    const motion = new FakeReducedMotion(false);
    await renderPage({ motion });
    act(() => motion.set(true));
    expect(player()).toMatchObject({ autoPlay: false, progress: 0.5 });
    act(() => motion.set(false));
    expect(player()).toMatchObject({ autoPlay: true, loop: true });
  });

  it('stops listening to the setting once the page goes', async () => {
    const motion = new FakeReducedMotion(false);
    const { view } = await renderPage({ motion });
    expect(motion.liveListeners).toBeGreaterThan(0);
    view.unmount();
    expect(motion.liveListeners).toBe(0);
  });
});

describe('the no-connection page and TalkBack', () => {
  it('moves the focus to the message once, when it takes the page’s place', async () => {
    const { view, onRetry } = await renderPage();
    expect(focused()).toEqual([[MESSAGE, 'focus']]);
    // Its renders after that (a retry still offline renders the screen again) send none.
    view.rerender(<NoConnectionLayer onRetry={onRetry} />);
    await act(() => flushPromises());
    expect(focused()).toHaveLength(1);
    expect(AccessibilityInfo.announceForAccessibility).not.toHaveBeenCalled();
  });

  it('under an open dialog, leaves the focus in the dialog, and takes it once the dialog closes', async () => {
    const { view, onRetry } = await renderPage({ covered: true });
    expect(focused()).toEqual([]);
    view.rerender(<NoConnectionLayer onRetry={onRetry} covered={false} />);
    await act(() => flushPromises());
    expect(focused()).toEqual([[MESSAGE, 'focus']]);
    view.rerender(<NoConnectionLayer onRetry={onRetry} covered />);
    view.rerender(<NoConnectionLayer onRetry={onRetry} covered={false} />);
    expect(focused()).toHaveLength(1);
  });

  it('tells a screen reader the message again when asked to', async () => {
    await renderPage();
    announceNoConnection();
    expect(jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls).toEqual([[MESSAGE]]);
  });

  it('says nothing of it once the page has gone: a retry’s check may answer after a connection came', async () => {
    const { view } = await renderPage();
    view.unmount();
    announceNoConnection();
    expect(AccessibilityInfo.announceForAccessibility).not.toHaveBeenCalled();
  });
});
