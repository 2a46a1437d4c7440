import type { BackKey } from './types';

const handlers: (() => void)[] = [];

/** The browser has no back key: the preview's Back button and Escape stand in for it. */
export function pressBack(): boolean {
  const newest = handlers[handlers.length - 1];
  if (newest === undefined) return false;
  newest();
  return true;
}

if (typeof document !== 'undefined') {
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && pressBack()) event.preventDefault();
  });
}

export const backKey: BackKey = {
  addHandler(handler) {
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
};
