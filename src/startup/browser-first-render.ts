// Required by the browser's build only: a phone renders the root when its native side starts the application.
import { flushSync } from 'react-dom';

/**
 * Binds the root and renders its first frame in the same task. Left to
 * React's scheduler, that render would wait for a task of its own, after the
 * browser has painted the empty page and run its load events, and the frame's
 * request would go out that much later.
 */
export function renderAtOnce(bind: () => void): void {
  flushSync(bind);
}
