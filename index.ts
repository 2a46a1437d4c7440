import { registerRootComponent } from 'expo';

import { main } from './src/startup/main';
import { createProductionServices } from './src/startup/production-services';
import { keepLeftToRight } from './src/startup/layout-direction';
import { registerDefaultImplementations } from './src/startup/register';
import { AppRoot, runApp } from './src/startup/root';
import { firebaseCore } from './src/platform/firebase';
import { reportError } from './src/platform/logger';
import { pushSdk } from './src/platform/push';
import { appLinkSource } from './src/platform/app-links';
import { nativeSplash } from './src/platform/native-splash';

// Before anything renders: the logo on white stays until the home screen has drawn.
nativeSplash.keep();
registerDefaultImplementations();
keepLeftToRight();

void main({
  bindToolkit: () => registerRootComponent(AppRoot),
  firebase: firebaseCore,
  push: pushSdk,
  runApp,
  services: createProductionServices(),
  reportError,
  appLinks: appLinkSource,
});
