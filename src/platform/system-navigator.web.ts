// The browser's variant; its twin is system-navigator.native.ts.
import { sendToPreview } from './preview/bridge';
import type { SystemNavigator } from '../lib/ports';

/** A page cannot close its tab: the preview is told, and shows that the app has closed. */
export const systemNavigator: SystemNavigator = {
  exitApp: () => sendToPreview({ kind: 'exit' }),
};
