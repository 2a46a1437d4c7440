/**
 * The app's entry: what runs before the first screen, in order. Where to read on:
 * - src/startup/main.tsx, the start-up, and src/startup/assemble.ts, the one place the
 *   app is put together from the platform's adapters;
 * - src/lib/, the logic, with the ports it asks the platform for (ports.ts, web-view.ts);
 * - src/platform/ and src/webview/, the adapters (a .native.ts and a .web.ts of each);
 * - src/views/, what is drawn.
 */
import { registerRootComponent } from 'expo';

import { nativeSplash } from './src/platform/native-splash';
import { renderAtOnce } from './src/startup/first-render';
import { keepLeftToRight } from './src/startup/layout-direction';
import { main } from './src/startup/main';
import { productionPlatform, registerDefaultImplementations } from './src/startup/production';
import { AppRoot, runApp } from './src/startup/root';

// Before anything renders: the logo on white stays until the home screen has drawn.
nativeSplash.keep();
registerDefaultImplementations();

void main({
  bindToolkit: () => renderAtOnce(() => registerRootComponent(AppRoot)),
  runApp,
  platform: productionPlatform(),
  // Android applies the layout direction from the next launch on; the root view's covers this one.
  afterFirstFrame: () => keepLeftToRight(),
  loadLaterServices: () => import('./src/startup/later'),
});
