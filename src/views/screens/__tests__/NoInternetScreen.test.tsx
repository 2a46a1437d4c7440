/*
 * Checks the offline page as a user meets it: the exact texts, the retry taps, the measures of the
 * button and the looping animation. renderPage renders it and returns the retry mock, so a test
 * can count the taps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import animation from '../../../../assets/images/no_internet.json';
import { flushPromises } from '../../../../jest/fakes';
import { NoInternetScreen } from '../NoInternetScreen';

/**
 * The animation is imported apart from the page, whose place for it stays empty until that promise
 * resolves. The flush inside act lets it arrive before a test looks for the player.
 */
async function renderPage(onRetry = jest.fn()) {
  render(<NoInternetScreen onRetry={onRetry} />);
  await act(() => flushPromises());
  return onRetry;
}

describe('NoInternetScreen', () => {
  it('shows the message and the retry label exactly, the label with its final space', async () => {
    await renderPage();
    const message = screen.getByText('لا يوجد اتصال بالانترنت');
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({
      color: '#000000',
      fontSize: 25,
      fontWeight: '400',
      fontFamily: 'Cairo',
    });
    expect(screen.getByText('المحاولة مرة اخرى ').props.children).toBe('المحاولة مرة اخرى ');
  });

  it('runs the retry on every tap of the button strip', async () => {
    const onRetry = await renderPage();
    fireEvent.press(screen.getByTestId('retry-button'));
    // The press climbs from the label to the strip around it, which holds the handler; with the
    // two on the strip itself that makes three.
    fireEvent.press(screen.getByText('المحاولة مرة اخرى '));
    fireEvent.press(screen.getByTestId('retry-button'));
    expect(onRetry).toHaveBeenCalledTimes(3);
  });

  it('draws the button as a blue 200×40 box across a full-width strip, in a page that scrolls', async () => {
    await renderPage();
    expect(StyleSheet.flatten(screen.getByTestId('retry-button').props.style)).toMatchObject({
      alignSelf: 'stretch',
      height: 40,
    });
    expect(StyleSheet.flatten(screen.getByTestId('retry-box').props.style)).toMatchObject({
      width: 200,
      height: 40,
      borderRadius: 10,
      backgroundColor: 'rgba(33, 150, 243, 1)',
      paddingTop: 9,
    });
    expect(screen.UNSAFE_getByType(ScrollView)).toBeTruthy();
  });

  it('loops the animation from its file, at the size the file declares or narrower', async () => {
    await renderPage();
    const player = screen.getByTestId('no-internet-animation');
    expect(player.props).toMatchObject({ autoPlay: true, loop: true, source: animation });
    // The width fills the page up to the file's own, and the ratio gives the height, so a narrower
    // page shrinks the drawing without distorting it.
    expect(player.props.style).toEqual({
      width: '100%',
      maxWidth: animation.w,
      aspectRatio: animation.w / animation.h,
    });
  });

  it('an animation that cannot be played leaves its place empty and the rest as usual', async () => {
    const onRetry = await renderPage();
    act(() => {
      // Calling the callback by hand plays the part of a player that cannot read its file.
      screen.getByTestId('no-internet-animation').props.onAnimationFailure('bad file');
    });
    expect(screen.queryByTestId('no-internet-animation')).toBeNull();
    fireEvent.press(screen.getByTestId('retry-button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('لا يوجد اتصال بالانترنت')).toBeTruthy();
  });
});
