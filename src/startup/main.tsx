import type { ReactElement } from 'react';

import { AppSettings } from '../config/app-settings';
import { DefaultFirebaseOptions } from '../config/firebase-options';
import { connectLinkSources } from '../lib/incoming-links';
import type { AppLinkSource, FirebaseCore, PushSdk } from '../lib/ports';
import { App } from './App';
import { assembleServices, type PlatformServices } from './assemble';

export const PUSH_LOG_LEVEL_VERBOSE = 6;

export interface StartupDeps {
  readonly bindToolkit: () => void;
  readonly firebase: FirebaseCore;
  readonly push: PushSdk;
  readonly runApp: (root: ReactElement) => void;
  readonly platform: PlatformServices;
  /** App Links; none in the browser preview. */
  readonly appLinks?: AppLinkSource;
}

/**
 * Binds the toolkit, waits for Firebase, starts the push SDK without waiting
 * on it, and hands the application over. A failure of Firebase or of a push
 * request is reported and start-up goes on, so the site always shows.
 */
export async function main(deps: StartupDeps): Promise<void> {
  const { platform } = deps;
  deps.bindToolkit();
  try {
    await deps.firebase.initializeApp(DefaultFirebaseOptions.currentPlatform);
  } catch (error) {
    console.error('Firebase initialisation failed; going on without it.', describe(error));
  }
  guarded(deps, () => deps.push.setLogLevel(PUSH_LOG_LEVEL_VERBOSE));
  guarded(deps, () => deps.push.initialize(AppSettings.pushAppId));
  guarded(deps, () => deps.push.requestPermission(true));
  // Before the screen exists, so that the link that started the app waits for it.
  connectLinkSources(
    platform.incomingLinks,
    { push: deps.push, appLinks: deps.appLinks },
    platform.reportError,
  );
  deps.runApp(<App services={assembleServices(platform)} />);
}

function guarded(deps: StartupDeps, request: () => unknown): void {
  try {
    const result = request();
    if (result instanceof Promise) result.catch(deps.platform.reportError);
  } catch (error) {
    deps.platform.reportError(error);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
