import type { ReactElement } from 'react';

import { AppSettings } from '../config/app-settings';
import { connectLinkSources } from '../lib/incoming-links';
import type { AppLinkSource, FirebaseCore, FirebaseOptions, PushSdk } from '../lib/ports';
import { App } from './App';
import { assembleServices, type PlatformServices } from './assemble';

export const PUSH_LOG_LEVEL_VERBOSE = 6;

/** What the start-up takes up once the first frame is out. */
export interface LaterServices {
  readonly firebase: FirebaseCore;
  readonly firebaseOptions: FirebaseOptions;
  readonly push: PushSdk;
  /** App Links; none in the browser preview. */
  readonly appLinks?: AppLinkSource;
}

export interface StartupDeps {
  readonly bindToolkit: () => void;
  readonly runApp: (root: ReactElement) => void;
  readonly platform: PlatformServices;
  /** What must be done once, but need not be before the first frame. */
  readonly afterFirstFrame?: () => void;
  /** Loaded after the first frame, so that none of it is evaluated before the web view. */
  readonly loadLaterServices: () => Promise<LaterServices>;
}

/**
 * Hands the application over, then binds the toolkit, so that the root's
 * first render is already the application's: its first frame holds the web
 * view, already loading the home page. Then what waited for that frame: the
 * entry's `afterFirstFrame`, Firebase, the push SDK's three requests without
 * waiting on them, and the links from outside, which the screen has been
 * waiting for. A failure of any of these is reported and the rest goes on, so
 * the site always shows.
 */
export async function main(deps: StartupDeps): Promise<void> {
  const { platform } = deps;
  const shown = new Promise<void>((resolve) =>
    deps.runApp(<App services={assembleServices(platform)} onShown={resolve} />),
  );
  deps.bindToolkit();
  await shown;
  if (deps.afterFirstFrame !== undefined) guarded(platform, deps.afterFirstFrame);
  let later: LaterServices;
  try {
    later = await deps.loadLaterServices();
  } catch (error) {
    platform.reportError(error);
    return;
  }
  try {
    await later.firebase.initializeApp(later.firebaseOptions);
  } catch (error) {
    console.error('Firebase initialisation failed; going on without it.', describe(error));
  }
  guarded(platform, () => later.push.setLogLevel(PUSH_LOG_LEVEL_VERBOSE));
  guarded(platform, () => later.push.initialize(AppSettings.pushAppId));
  guarded(platform, () => later.push.requestPermission(true));
  connectLinkSources(
    platform.incomingLinks,
    { push: later.push, appLinks: later.appLinks },
    platform.reportError,
  );
}

function guarded(platform: PlatformServices, request: () => unknown): void {
  try {
    const result = request();
    if (result instanceof Promise) result.catch(platform.reportError);
  } catch (error) {
    platform.reportError(error);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
