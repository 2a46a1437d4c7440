// The browser's variant; its twin is back-key.native.ts.
import { closeKeyboard } from './keyboard.web';
import { onPreviewEvent } from './preview/bridge';
import type { BackKey } from '../lib/ports';

const handlers: (() => void)[] = [];

/**
 * The browser has no back key: the preview's Back button and the Escape key
 * stand in for it. A soft keyboard that is up takes the press first. False
 * when nothing took it.
 */
export function pressBack(): boolean {
  if (closeKeyboard()) return true;
  const newest = handlers[handlers.length - 1];
  if (newest === undefined) return false;
  newest();
  return true;
}

/** Escape in any document of the app, the site's frame included. */
export function forwardEscape(target: Pick<Document, 'addEventListener'>): void {
  target.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.repeat && pressBack()) event.preventDefault();
  });
}

if (typeof document !== 'undefined') forwardEscape(document);
onPreviewEvent((event) => {
  if (event.kind === 'back') pressBack();
});

export const backKey: BackKey = {
  addHandler(handler) {
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
};
