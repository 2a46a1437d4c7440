import type { ReactElement } from 'react';

import { connectLinkSources } from '../lib/incoming-links';
import type { AppLinkSource, FirebaseCore, FirebaseOptions, PushSdk } from '../lib/ports';
import type { HomeScreenServices } from '../views/screens/home-screen-services';
import { App } from './App';
import type { PlatformServices } from './platform-services';

const PUSH_LOG_LEVEL_VERBOSE = 6;

/** What the start-up takes up once the first frame is out (second-part.ts). */
export interface SecondPart {
  readonly firebase: FirebaseCore;
  readonly firebaseOptions: FirebaseOptions;
  readonly push: PushSdk;
  /** The OneSignal app the push SDK is initialised with. */
  readonly pushAppId: string;
  /** App Links; none in the browser preview. */
  readonly appLinks?: AppLinkSource;
}

export interface StartupDeps {
  readonly bindToolkit: () => void;
  readonly runApp: (root: ReactElement) => void;
  /** What the home screen is given. */
  readonly services: HomeScreenServices;
  /** Read once the first frame is out: where failures go, and where links from outside wait. */
  readonly platform: Pick<PlatformServices, 'reportError' | 'incomingLinks'>;
  /** What must be done once, but need not be before the first frame. */
  readonly afterFirstFrame?: () => void;
  /** Loaded after the first frame, so that none of it is evaluated before the web view. */
  readonly loadSecondPart: () => Promise<SecondPart>;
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
    deps.runApp(<App services={deps.services} onShown={resolve} />),
  );
  deps.bindToolkit();
  await shown;
  if (deps.afterFirstFrame !== undefined) guarded(platform, deps.afterFirstFrame);
  let second: SecondPart;
  try {
    second = await deps.loadSecondPart();
  } catch (error) {
    platform.reportError(error);
    return;
  }
  try {
    await second.firebase.initializeApp(second.firebaseOptions);
  } catch (error) {
    console.error('Firebase initialisation failed; going on without it.', describe(error));
  }
  guarded(platform, () => second.push.setLogLevel(PUSH_LOG_LEVEL_VERBOSE));
  guarded(platform, () => second.push.initialize(second.pushAppId));
  guarded(platform, () => second.push.requestPermission(true));
  connectLinkSources(
    platform.incomingLinks,
    { push: second.push, appLinks: second.appLinks },
    platform.reportError,
  );
}

function guarded(platform: StartupDeps['platform'], request: () => unknown): void {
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
