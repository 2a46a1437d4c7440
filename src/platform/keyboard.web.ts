// The browser's variant; its twin is keyboard.native.ts.
import { onPreviewEvent, sendToPreview, type PreviewBridge } from './preview/bridge';
import type { KeyboardState, SoftKeyboard } from '../lib/ports';

const HIDDEN: KeyboardState = { shown: false, height: 0 };

/**
 * A desktop browser has no soft keyboard of the phone's: the preview draws
 * one over the phone's screen, and tells its height through the bridge as
 * Android tells the keyboard's.
 */
export function createPreviewKeyboard(bridge: Pick<PreviewBridge, 'on' | 'send'>) {
  let current = HIDDEN;
  const listeners = new Set<(state: KeyboardState) => void>();

  const report = (state: KeyboardState): void => {
    current = state;
    [...listeners].forEach((listener) => listener(state));
  };
  bridge.on((event) => {
    if (event.kind === 'keyboard') {
      report(event.height > 0 ? { shown: true, height: event.height } : HIDDEN);
    }
  });

  const keyboard: SoftKeyboard = {
    onChange(listener) {
      listeners.add(listener);
      if (current.shown) listener(current);
      return { cancel: () => listeners.delete(listener) };
    },
  };
  return {
    keyboard,
    report,
    /**
     * The back key goes to a keyboard that is up before it reaches the app,
     * as on a phone: true when there was one to close.
     */
    close: (): boolean => {
      if (!current.shown) return false;
      bridge.send({ kind: 'close-keyboard' });
      return true;
    },
  };
}

const preview = createPreviewKeyboard({ on: onPreviewEvent, send: sendToPreview });

export const keyboard: SoftKeyboard = preview.keyboard;
/** What the preview's keyboard tells; anything else standing in for one may tell it here too. */
export const reportKeyboard = preview.report;
export const closeKeyboard = preview.close;
