/**
 * The app's entry. Where to read on:
 * - src/startup/assemble.ts, the one place the app is put together from the
 *   platform's adapters, and src/startup/main.tsx, what runs at start, in order;
 * - src/lib/, the logic, with the ports it asks the platform for (ports.ts, web-view-port.ts);
 * - src/platform/ and src/webview/, the adapters (a .native.ts and a .web.ts of each);
 * - src/views/, what is drawn.
 */
import { startApp } from './src/startup/assemble';

startApp();
