/**
 * The screen as TalkBack meets it: what it can reach while the exit dialog is
 * open, where its focus goes, what it is told, and the rings and the
 * animation with the system's "remove animations" setting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, NativeModules, StyleSheet } from 'react-native';

import { FakeReducedMotion, flushPromises } from '../../../../jest/fakes';
import { hidden, renderScreen, settle, shows } from '../../../../jest/home-screen';
import type { ConnectivityReport } from '../../../lib/connectivity';

/**
 * Written out here and not taken from the app, so a change of the app's wording fails these tests.
 */
const QUESTION = 'هل تريد الخروج من التطبيق';
const NO_CONNECTION = 'لا يوجد اتصال بالانترنت';

/**
 * Waits after the press because opening the dialog is asynchronous: the screen first asks the web
 * view whether it can go back. The press that closes an open dialog takes effect at once, so the
 * tests below send that one in a plain `act`.
 */
const pressBack = (backKey: { press(): boolean }) => settle(() => backKey.press());

/** Reachable by a screen reader: found without counting hidden elements. */
const reachable = (testID: string) => screen.queryByTestId(testID) !== null;

/** The texts of the views TalkBack's focus was sent to, in order. */
const focusedTexts = () =>
  jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.filter(([, type]) => type === 'focus')
    .map(([target]) => (target as unknown as { props: { children?: unknown } }).props.children);

// Both mocks belong to the shared `AccessibilityInfo` object, so calls would pile up from test to
// test and the exact lists below would fail. `mockClear` drops the recorded calls only and leaves
// the mocks in place.
beforeEach(() => {
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
});

describe('the exit dialog and what lies beneath it', () => {
  it('takes the page out of TalkBack’s reach while open, unchanged to the eye, and gives it back on close', async () => {
    const { backKey, fire, platform } = await renderScreen({ report: ['wifi'] });
    fire((e) => e.onPageFinished(platform.homeUrl));
    // Looked up anew on each call so that the props are those of the latest render. It needs
    // `hidden`, since a plain query stops finding the host once the dialog hides it.
    const host = () => screen.getByTestId('web-view-host', hidden);
    expect(host().props.importantForAccessibility).toBe('auto');
    expect(reachable('web-view')).toBe(true);

    await pressBack(backKey);
    expect(host().props.importantForAccessibility).toBe('no-hide-descendants');
    expect(reachable('web-view')).toBe(false);
    // Seen as before: no fade, and the barrier takes the taps, not the page's own settings.
    expect(StyleSheet.flatten(host().props.style).opacity).toBeUndefined();
    expect(host().props.pointerEvents).toBe('auto');

    fireEvent.press(screen.getByTestId('exit-dialog-close'));
    expect(host().props.importantForAccessibility).toBe('auto');
    expect(reachable('web-view')).toBe(true);
  });

  // Each row names a layer, its testID, the report the screen starts with and the steps that bring
  // the layer up. An `undefined` report leaves the screen waiting for its first one, which is what
  // shows the waiting ring.
  it.each<[string, string, ConnectivityReport | undefined, (t: Screen) => void]>([
    ['the splash layer', 'splash-screen', ['wifi'], () => {}],
    [
      'the loading ring',
      'page-loading-ring',
      ['wifi'],
      ({ fire, platform }) => {
        // The first page has to finish before another one starts: during the first load it is the
        // splash layer that shows, and this ring belongs to later loads.
        fire((e) => e.onPageFinished(platform.homeUrl));
        fire((e) => e.onPageStarted(`${platform.homeUrl}/next`));
      },
    ],
    ['the no-connection page', 'no-internet-screen', ['none'], () => {}],
    ['the waiting ring', 'connectivity-ring', undefined, () => {}],
  ])('keeps %s from TalkBack while the dialog is open', async (_, testID, report, setUp) => {
    const t = await renderScreen({ report });
    setUp(t);
    // Checked before the dialog opens, or the `false` further down would also pass for a layer
    // that was unreachable all along.
    expect(reachable(testID)).toBe(true);
    await pressBack(t.backKey);
    // `shows` counts hidden elements and `reachable` does not, so the pair means still drawn, but
    // out of the reader's reach.
    expect(shows(testID)).toBe(true);
    expect(reachable(testID)).toBe(false);
    expect(reachable('exit-dialog-close')).toBe(true);
    act(() => {
      t.backKey.press();
    });
    expect(reachable(testID)).toBe(true);
  });

  it('is an alert dialog named by its question, where TalkBack’s focus goes as it opens', async () => {
    const { backKey } = await renderScreen({ report: ['wifi'] });
    await pressBack(backKey);
    const box = screen.getByTestId('exit-dialog-box');
    const question = screen.getByText(QUESTION);
    expect(box.props.role).toBe('alertdialog');
    expect(box.props['aria-modal']).toBe(true);
    expect(box.props['aria-labelledby']).toBe(question.props.id);
    // Guards the line above: if both ids were undefined, `toBe` would find them equal and the
    // dialog would have no name.
    expect(typeof question.props.id).toBe('string');
    // The whole list is compared, so a second focus event, or one sent to another view first,
    // fails as well.
    expect(focusedTexts()).toEqual([QUESTION]);
  });

  it('has no reachable barrier: screen readers and the keyboard get the close button instead', async () => {
    const { backKey } = await renderScreen({ report: ['wifi'] });
    await pressBack(backKey);
    expect(reachable('exit-dialog-barrier')).toBe(false);
    const barrier = screen.getByTestId('exit-dialog-barrier', hidden);
    expect(barrier.props).toMatchObject({ accessible: false, tabIndex: -1 });
    expect(barrier.props.accessibilityLabel).toBeUndefined();
    // Hidden elements are left out of this query, and the list is exact: a barrier that became a
    // reachable button would appear here as a third entry.
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual([
      'exit-dialog-close',
      'exit-dialog-exit',
    ]);
  });

  it('two dialogs: only the upper one is reachable, and the focus goes back to the lower one as it closes', async () => {
    const { backKey } = await renderScreen({ report: ['wifi'] });
    // Both presses go out before the first one's answer about going back has arrived, so each
    // opens a dialog. With a wait between them the second press would close the first dialog.
    await act(async () => {
      backKey.press();
      backKey.press();
      await flushPromises();
    });
    const [lower, upper] = screen.getAllByTestId('exit-dialog', hidden);
    expect(lower!.props['aria-hidden']).toBe(true);
    expect(upper!.props['aria-hidden']).toBe(false);
    // Two dialogs hold the question, yet one is found, because the lower one's text is hidden from
    // the query.
    expect(screen.getAllByText(QUESTION)).toHaveLength(1);
    // Both dialogs ask the same question, so the text alone can't tell whose focus was sent last.
    // Only the count growing by one after the close shows that the lower dialog got a focus event
    // of its own.
    const sent = focusedTexts().length;
    expect(focusedTexts().at(-1)).toBe(QUESTION);
    act(() => {
      backKey.press();
    });
    expect(screen.getAllByTestId('exit-dialog')).toHaveLength(1);
    expect(focusedTexts()).toHaveLength(sent + 1);
    expect(focusedTexts().at(-1)).toBe(QUESTION);
    act(() => {
      backKey.press();
    });
    expect(shows('exit-dialog')).toBe(false);
  });
});

describe('the no-connection page and TalkBack', () => {
  it('gets the focus on its message when it replaces the page, once', async () => {
    const { connectivity, fire, platform } = await renderScreen({ report: ['wifi'] });
    fire((e) => e.onPageFinished(platform.homeUrl));
    expect(focusedTexts()).toEqual([]);
    await settle(() => connectivity.emit(['none']));
    expect(focusedTexts()).toEqual([NO_CONNECTION]);
    // The focus already makes the reader speak the message; an announcement besides would repeat
    // it.
    expect(AccessibilityInfo.announceForAccessibility).not.toHaveBeenCalled();
  });

  // The last column is the list of calls with their arguments: `[[NO_CONNECTION]]` is one call
  // with one argument, and `[]` is no call at all.
  it.each<[string, ConnectivityReport, string[][]]>([
    ['still offline, tells the reader so', ['none'], [[NO_CONNECTION]]],
    ['finding a connection, says nothing of it', ['wifi'], []],
  ])('a retry %s', async (_, found, announced) => {
    const { connectivity } = await renderScreen({ report: ['none'] });
    // Queued before the press, because the retry takes its answer from this list as soon as it
    // runs its check.
    connectivity.checkAnswers.push(found);
    await settle(() => fireEvent.press(screen.getByTestId('retry-button')));
    expect(jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls).toEqual(announced);
    // The focus stays where the reader left it: only the page's first showing moved it.
    expect(focusedTexts()).toEqual([NO_CONNECTION]);
  });

  it('a retry that fails is reported, and tells nothing', async () => {
    const { connectivity, errors } = await renderScreen({ report: ['none'] });
    connectivity.failNextCheck('monitor gone');
    await settle(() => fireEvent.press(screen.getByTestId('retry-button')));
    expect(errors.messages()).toEqual(['monitor gone']);
    expect(AccessibilityInfo.announceForAccessibility).not.toHaveBeenCalled();
  });
});

describe('the screen with the system asking for no animations', () => {
  const animated = () => NativeModules.NativeAnimatedModule as Record<string, jest.Mock>;
  beforeEach(() => animated().startAnimatingNode!.mockClear());

  // The number is how many native animations start over the whole run: one for the waiting ring
  // and one for the loading ring, or none with the setting on.
  it.each<[string, boolean, number]>([
    ['on: the rings hold still and the animation shows one frame', true, 0],
    ['off: they turn and play', false, 2],
  ])('with the setting %s', async (_, reduced, loops) => {
    const reducedMotion = new FakeReducedMotion(reduced);
    // The waiting ring, then the no-connection page, then the loading ring over a later load.
    const t = await renderScreen({ reducedMotion });
    expect(shows('connectivity-ring')).toBe(true);
    await settle(() => t.connectivity.emit(['none']));
    const player = screen.getByTestId('no-internet-animation', hidden).props;
    expect(player.autoPlay).toBe(!reduced);
    await settle(() => t.connectivity.emit(['wifi']));
    t.fire((e) => e.onPageFinished(t.platform.homeUrl));
    t.fire((e) => e.onPageStarted(`${t.platform.homeUrl}/next`));
    expect(shows('page-loading-ring')).toBe(true);
    expect(animated().startAnimatingNode).toHaveBeenCalledTimes(loops);
  });

  it('turning the setting on stops the ring already turning', async () => {
    const reducedMotion = new FakeReducedMotion(false);
    await renderScreen({ reducedMotion });
    expect(animated().startAnimatingNode).toHaveBeenCalledTimes(1);
    // Cleared after the render, so that only a stop caused by the change of setting can satisfy
    // the last line.
    animated().stopAnimation!.mockClear();
    act(() => reducedMotion.set(true));
    expect(animated().stopAnimation).toHaveBeenCalled();
  });
});

/**
 * Stands last although the table above uses it: a type alias may be used before its declaration.
 * It is unrelated to the library's `screen` object.
 */
type Screen = Awaited<ReturnType<typeof renderScreen>>;
