/**
 * The retry strip as each page that draws it gets it: one page passing its
 * own place or width must leave the other's strip as it was.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { flushPromises } from '../../../../jest/fakes';
import { colors } from '../../colors';
import { LoadErrorLayer } from '../../screens/LoadErrorLayer';
import { NoConnectionLayer } from '../../screens/NoConnectionLayer';
import { texts } from '../../texts';

type Page = (onRetry: () => void) => ReactElement;

const PAGES: [string, Page, string, string, Record<string, unknown>][] = [
  [
    'the no-connection page',
    (onRetry) => <NoConnectionLayer onRetry={onRetry} />,
    'retry-button',
    'retry-box',
    {},
  ],
  [
    'the load error page',
    (onRetry) => (
      <LoadErrorLayer
        siteName="site.example"
        description="The request timed out."
        offline={false}
        onRetry={onRetry}
      />
    ),
    'load-error-retry',
    'load-error-retry-box',
    { marginTop: 16 },
  ],
];

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

async function show(page: Page, onRetry: () => void) {
  const view = render(page(onRetry));
  await act(() => flushPromises());
  return view;
}

describe.each(PAGES)('the retry strip of %s', (_, page, strip, box, place) => {
  it('is a full-width strip touched 48 high round a box of at least 200×40 in the retry colour', async () => {
    await show(page, () => {});
    expect(style(strip)).toEqual({
      alignSelf: 'stretch',
      minHeight: 40,
      alignItems: 'center',
      ...place,
    });
    const { top, bottom } = screen.getByTestId(strip).props.hitSlop as Record<string, number>;
    expect([top, bottom]).toEqual([4, 4]);
    expect(style(box)).toEqual({
      minWidth: 200,
      minHeight: 40,
      paddingHorizontal: 12,
      borderRadius: 10,
      backgroundColor: colors.retryButton,
      paddingTop: 9,
    });
    expect(StyleSheet.flatten(screen.getByText(texts.retry).props.style)).toMatchObject({
      color: colors.buttonLabel,
      fontSize: 14,
      fontFamily: 'Cairo',
    });
  });

  it('is the one button, which a screen reader reads by its label', async () => {
    await show(page, () => {});
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual([strip]);
    expect(screen.getByRole('button', { name: texts.retry }).props.testID).toBe(strip);
  });

  it('runs the retry the page was last given, on every tap', async () => {
    const first = jest.fn();
    const later = jest.fn();
    const view = await show(page, first);
    fireEvent.press(screen.getByTestId(strip));
    view.rerender(page(later));
    fireEvent.press(screen.getByTestId(strip));
    fireEvent.press(screen.getByText(texts.retry));
    expect([first.mock.calls.length, later.mock.calls.length]).toEqual([1, 2]);
  });
});
