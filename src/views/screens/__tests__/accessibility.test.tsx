/**
 * The screen as TalkBack and a hardware keyboard meet it: what they can
 * reach while the exit dialog is open, where their focus goes, what TalkBack
 * is told, and the rings and the animation with the system's "remove
 * animations" setting. Each prop is checked against what React Native's
 * Android side (node_modules/react-native/ReactAndroid, 0.86) does with it.
 */
import { viewIdOf } from '../../../../jest/native-tags';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, NativeModules, StyleSheet } from 'react-native';

import { FakeReducedMotion, flushPromises } from '../../../../jest/fakes';
import { hidden, renderScreen, settle, shows } from '../../../../jest/home-screen';
import { webViewCommands } from '../../../../jest/webview-mock';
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
    const host = () => screen.getByTestId('web-view-host', hidden);
    expect(host().props.importantForAccessibility).toBe('auto');
    expect(reachable('web-view')).toBe(true);

    await pressBack(backKey);
    expect(host().props.importantForAccessibility).toBe('no-hide-descendants');
    expect(reachable('web-view')).toBe(false);
    // Seen as before: no fade.
    expect(StyleSheet.flatten(host().props.style).opacity).toBeUndefined();
    // A finger exploring the screen is a hover, which importantForAccessibility does not stop:
    // ReactViewGroup.kt:303 (dispatchGenericMotionEvent) keeps it from the web view, whose
    // Chromium would answer it, only while the host takes no pointer events.
    expect(host().props.pointerEvents).toBe('none');

    fireEvent.press(screen.getByTestId('exit-dialog-close'));
    expect(host().props.importantForAccessibility).toBe('auto');
    expect(host().props.pointerEvents).toBe('auto');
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

/** What the tests read of a rendered element (react-test-renderer's instance). */
interface Rendered {
  readonly type: unknown;
  readonly props: Record<string, unknown>;
  readonly parent: Rendered | null;
  readonly instance: unknown;
  findAll(predicate: (element: Rendered) => boolean): Rendered[];
}

const rendered = (element: unknown) => element as Rendered;

/** The host elements of the screen, in order. */
function hostElements(): Rendered[] {
  return rendered(screen.root).findAll((element) => typeof element.type === 'string');
}

/**
 * What answers a hover from explore-by-touch: Chromium's web view answers
 * every one (WebContentsAccessibilityImpl), and a view that is clickable
 * takes it: Pressable's host View, which gets a click listener from
 * ReactViewManager's `focusable` (ReactViewManager.kt:378), unless a
 * `tabIndex` of -1 makes that false (View.js:82; the Jest preset's View mock
 * leaves this to the test).
 */
function answersHover(element: Rendered): boolean {
  if (element.props.testID === 'web-view') return true;
  const { tabIndex, focusable, onClick } = element.props;
  const clickable = tabIndex !== undefined ? !tabIndex : focusable !== false;
  return onClick !== undefined && clickable;
}

/** Whether a hover on the element is kept from it by a view round it that takes no pointer events. */
function hoverKeptFrom(element: Rendered): boolean {
  for (let at: Rendered | null = element; at !== null; at = at.parent) {
    if (typeof at.type === 'string' && at.props.pointerEvents === 'none') return true;
  }
  return false;
}

describe('a finger exploring the screen while a dialog covers it', () => {
  it.each<[string, ConnectivityReport | undefined, (t: Screen) => void, string[]]>([
    [
      'the page',
      ['wifi'],
      ({ fire, platform }) => fire((e) => e.onPageFinished(platform.homeUrl)),
      ['web-view'],
    ],
    ['the splash layer', ['wifi'], () => {}, ['web-view']],
    ['the no-connection page', ['none'], () => {}, ['web-view', 'retry-button']],
    ['the waiting ring', undefined, () => {}, ['web-view']],
  ])('finds nothing that answers under the dialog over %s', async (_, report, setUp, under) => {
    const t = await renderScreen({ report });
    setUp(t);
    await pressBack(t.backKey);
    const dialog = rendered(screen.getByTestId('exit-dialog'));
    const beneath = hostElements().filter(
      (element) => answersHover(element) && !dialog.findAll((e) => e === element).length,
    );
    expect(beneath.map((element) => [element.props.testID, hoverKeptFrom(element)])).toEqual(
      under.map((testID) => [testID, true]),
    );
    // The dialog's own buttons answer.
    expect(hoverKeptFrom(rendered(screen.getByTestId('exit-dialog-close')))).toBe(false);
  });

  it('finds nothing of the lower of two dialogs, and its buttons again once the upper one closes', async () => {
    const { backKey } = await renderScreen({ report: ['wifi'] });
    await act(async () => {
      backKey.press();
      backKey.press();
      await flushPromises();
    });
    const lowerClose = () => rendered(screen.getAllByTestId('exit-dialog-close', hidden)[0]);
    expect(hoverKeptFrom(lowerClose())).toBe(true);
    act(() => {
      backKey.press();
    });
    expect(hoverKeptFrom(lowerClose())).toBe(false);
  });
});

describe('a hardware keyboard', () => {
  const button = (testID: string) => rendered(screen.getAllByTestId(testID, hidden).at(-1));
  const asksFocus = (testID: string) => button(testID).props.hasTVPreferredFocus === true;

  it('starts at «إغلاق» as the dialog opens, and Tab, Shift+Tab and the arrows go round its two buttons', async () => {
    const { backKey, fire, platform } = await renderScreen({ report: ['wifi'] });
    fire((e) => e.onPageFinished(platform.homeUrl));
    await pressBack(backKey);
    // ReactViewManager.kt:128 (setTVPreferredFocus): true makes the view focusable, in touch
    // mode too, and calls requestFocus(); the View "focus" command would do nothing, as
    // ReactViewManager.kt:472 (handleFocus) asks enableImperativeFocus, false by default
    // (ReactNativeFeatureFlagsDefaults.kt:86).
    expect([asksFocus('exit-dialog-close'), asksFocus('exit-dialog-exit')]).toEqual([true, false]);
    // ReactViewManager.kt:210 and on (nextFocusForward, nextFocusLeft, …) set the view's
    // next-focus ids, which Android's FocusFinder takes before its own order; Shift+Tab follows
    // the forward links backwards (View.findUserSetNextFocus, FOCUS_BACKWARD). The ids are the
    // views' tags (ViewManager.java:226).
    const close = viewIdOf(button('exit-dialog-close'));
    const exit = viewIdOf(button('exit-dialog-exit'));
    const links = (testID: string) => {
      const { nextFocusForward, nextFocusLeft, nextFocusRight, nextFocusUp, nextFocusDown } =
        button(testID).props;
      return { nextFocusForward, nextFocusLeft, nextFocusRight, nextFocusUp, nextFocusDown };
    };
    expect(links('exit-dialog-close')).toEqual({
      nextFocusForward: exit,
      nextFocusLeft: exit,
      nextFocusRight: exit,
      nextFocusUp: close,
      nextFocusDown: close,
    });
    expect(links('exit-dialog-exit')).toEqual({
      nextFocusForward: close,
      nextFocusLeft: close,
      nextFocusRight: close,
      nextFocusUp: exit,
      nextFocusDown: exit,
    });
  });

  it('a lower dialog asks for the focus again as the upper one closes', async () => {
    const { backKey } = await renderScreen({ report: ['wifi'] });
    await act(async () => {
      backKey.press();
      backKey.press();
      await flushPromises();
    });
    const closes = () =>
      screen.getAllByTestId('exit-dialog-close', hidden).map((b) => b.props.hasTVPreferredFocus);
    // Only a change to true asks again (the prop's setter runs on a change).
    expect(closes()).toEqual([false, true]);
    act(() => {
      backKey.press();
    });
    expect(closes()).toEqual([true]);
  });

  it('starts at retry when the no-connection page replaces the page, and stays there', async () => {
    const { connectivity, fire, platform } = await renderScreen({ report: ['wifi'] });
    fire((e) => e.onPageFinished(platform.homeUrl));
    await settle(() => connectivity.emit(['none']));
    expect(asksFocus('retry-button')).toBe(true);
    const retry = viewIdOf(button('retry-button'));
    const { nextFocusForward, nextFocusLeft, nextFocusRight, nextFocusUp, nextFocusDown } =
      button('retry-button').props;
    // The hidden page keeps its own controls: Tab would walk into them.
    expect([nextFocusForward, nextFocusLeft, nextFocusRight, nextFocusUp, nextFocusDown]).toEqual(
      Array(5).fill(retry),
    );
  });

  it('leaves retry to the dialog over it until the dialog closes', async () => {
    const { backKey } = await renderScreen({ report: ['none'] });
    await pressBack(backKey);
    expect([asksFocus('retry-button'), asksFocus('exit-dialog-close')]).toEqual([false, true]);
    act(() => {
      backKey.press();
    });
    expect(asksFocus('retry-button')).toBe(true);
  });

  // RNCWebViewManagerImpl.kt:347: the library's requestFocus command is the web view's own
  // requestFocus().
  it.each<[string, ConnectivityReport | undefined, (t: Screen) => Promise<void>, string[]]>([
    [
      'the dialog closes',
      ['wifi'],
      async (t) => {
        await pressBack(t.backKey);
        expect(webViewCommands).toEqual([]);
        fireEvent.press(screen.getByTestId('exit-dialog-close'));
      },
      ['requestFocus'],
    ],
    [
      'the no-connection page goes',
      ['wifi'],
      async (t) => {
        await settle(() => t.connectivity.emit(['none']));
        expect(webViewCommands).toEqual([]);
        await settle(() => t.connectivity.emit(['wifi']));
      },
      ['requestFocus'],
    ],
    [
      'the dialog over the no-connection page closes, and then the page comes back',
      ['none'],
      async (t) => {
        await pressBack(t.backKey);
        act(() => {
          t.backKey.press();
        });
        // Retry has it now.
        expect(webViewCommands).toEqual([]);
        await settle(() => t.connectivity.emit(['wifi']));
      },
      ['requestFocus'],
    ],
    [
      'the start’s waiting ring goes, which took nothing',
      undefined,
      (t) => settle(() => t.connectivity.emit(['wifi'])),
      [],
    ],
  ])('the web view takes the input focus back when %s', async (_, report, play, commands) => {
    const t = await renderScreen({ report });
    t.fire((e) => e.onPageFinished(t.platform.homeUrl));
    await play(t);
    expect(webViewCommands).toEqual(commands);
  });
});

describe('what TalkBack says the dialog is', () => {
  it('reads the question, then that it is a dialog box, in Arabic: Android has no role for it', async () => {
    const { backKey } = await renderScreen({ report: ['wifi'] });
    await pressBack(backKey);
    // ReactAccessibilityDelegate.kt:515 (fromRole) maps neither "dialog" nor "alertdialog" to
    // anything, so the box's role gives TalkBack nothing to say; the label of the question, where
    // its focus goes, becomes its content description (BaseViewManager.java:331).
    const question = screen.getByText(QUESTION);
    expect(question.props.accessibilityLabel).toBe(`${QUESTION}، مربع حوار`);
    expect(focusedTexts()).toEqual([QUESTION]);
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
