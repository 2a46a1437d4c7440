/**
 * The soft keyboard over the page, with React Native's own keyboard events as
 * the root view sends them on Android (jest/android-keyboard.ts) and the app's
 * real adapter over them.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { AndroidKeyboard } from '../../../../jest/android-keyboard';
import { hidden, renderScreen, settle, shows } from '../../../../jest/home-screen';
import { webViewMounts } from '../../../../jest/webview-mock';
import { keyboard } from '../../../platform/keyboard';

let ime: AndroidKeyboard;
beforeEach(() => {
  ime = new AndroidKeyboard();
});
// React Native's Keyboard module keeps the last event it heard, for every test after.
afterEach(() => act(() => ime.hide()));

// Gboard's letters on this phone, and the same with its emoji panel open.
const KEYS_PX = 745;
const EMOJI_PX = 945;

/** The web view's box on the screen, in dp: it fills the content area, less its offsets. */
function webViewBox(): { readonly top: number; readonly bottom: number } {
  const style = StyleSheet.flatten(
    screen.getByTestId('web-view-host', hidden).props.style as ViewStyle,
  );
  const offset = (side: 'top' | 'bottom') => Number(style[side] ?? 0);
  return { top: ime.content.top + offset('top'), bottom: ime.content.bottom - offset('bottom') };
}

/** Every box of the screen that keeps clear of anything at its bottom, by test id. */
function boxesGivingRoom(): string[] {
  const found: string[] = [];
  interface Rendered {
    readonly props: { readonly style?: unknown; readonly testID?: string };
    readonly children: (Rendered | string)[] | null;
  }
  const walk = (node: Rendered | Rendered[] | string | null): void => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
    const bottom = style?.bottom ?? 0;
    if (typeof bottom === 'number' && bottom > 0) found.push(String(node.props.testID));
    (node.children ?? []).forEach(walk);
  };
  walk(screen.toJSON() as Rendered | Rendered[] | null);
  return found;
}

const up = (keysPx = KEYS_PX) => settle(() => ime.show(keysPx));
const down = () => settle(() => ime.hide());

async function pageShown() {
  const t = await renderScreen({ report: ['wifi'], keyboard });
  t.fire((e) => e.onPageFinished(t.platform.homeUrl));
  return t;
}

describe('the soft keyboard over the page, as React Native tells it on Android', () => {
  it('a field near the bottom: up, the web view ends on the keyboard’s top edge; down, the page has the screen again; the web view is never mounted again', async () => {
    const t = await pageShown();
    const full = webViewBox();
    expect(full).toEqual(ime.content);
    const fieldBottom = full.bottom - 20;

    await up();
    expect(fieldBottom).toBeGreaterThan(ime.keyboardTop);
    // No gap and no overlap: the page can bring its field into view above the keys.
    expect(webViewBox().bottom).toBeCloseTo(ime.keyboardTop, 6);
    // Nothing else moves: the top stays where it was.
    expect(webViewBox().top).toBe(full.top);

    await down();
    expect(webViewBox()).toEqual(full);
    expect(webViewMounts.count).toBe(1);
    expect(t.controllers).toHaveLength(1);
  });

  it('a new height while it stays up (the emoji panel) moves the edge with it; a layout that changes nothing renders nothing', async () => {
    const t = await pageShown();
    await up();
    await up(EMOJI_PX);
    expect(webViewBox().bottom).toBeCloseTo(ime.keyboardTop, 6);
    const commits = t.commits.count;
    await settle(() => ime.layout());
    await up(EMOJI_PX);
    expect(t.commits.count).toBe(commits);
    await up();
    expect(webViewBox().bottom).toBeCloseTo(ime.keyboardTop, 6);
    expect(webViewMounts.count).toBe(1);
  });

  test.each([false, true])(
    'a keyboard already up when the screen starts (StrictMode: %s): the screen makes room as it starts listening, and the keyboard mounts no web view',
    async (strict) => {
      act(() => ime.show(KEYS_PX));
      await renderScreen({ report: ['wifi'], keyboard, strict });
      // StrictMode runs the mock's mount effect twice: that is no new web view.
      const mounts = webViewMounts.count;
      expect(webViewBox().bottom).toBeCloseTo(ime.keyboardTop, 6);
      await down();
      expect(webViewBox()).toEqual(ime.content);
      expect([webViewMounts.count, webViewMounts.live]).toEqual([mounts, 1]);
    },
  );

  test.each<[string, () => Promise<unknown>, string]>([
    [
      'the splash layer, during the first load',
      () => renderScreen({ report: ['wifi'], keyboard }),
      'splash-screen',
    ],
    [
      'the no-connection page',
      () => renderScreen({ report: ['none'], keyboard }),
      'no-internet-screen',
    ],
    [
      'the exit dialog',
      async () => {
        const t = await pageShown();
        await settle(() => t.backKey.press());
        return t;
      },
      'exit-dialog',
    ],
  ])('%s keeps the whole screen; only the web view gives room', async (_name, show, shown) => {
    await show();
    await up();
    expect(shows(shown)).toBe(true);
    expect(boxesGivingRoom()).toEqual(['web-view-host']);
    await down();
    expect(boxesGivingRoom()).toEqual([]);
    expect(shows(shown)).toBe(true);
  });
});
