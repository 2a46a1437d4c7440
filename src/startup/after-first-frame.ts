import { connectLinkSources } from '../lib/link-sources';
import type { AppLinkSource, FirebaseCore, FirebaseOptions, PushSdk } from '../lib/ports';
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

export interface AfterFirstFrameDeps {
  /** Read once the first frame is out: where failures go, and where links from outside wait. */
  readonly platform: Pick<PlatformServices, 'reportError' | 'incomingLinks'>;
  /** What must be done once, but need not be before the first frame. */
  readonly afterFirstFrame?: () => void;
  /** Loaded after the first frame, so that none of it is evaluated before the web view. */
  readonly loadSecondPart: () => Promise<SecondPart>;
}

/**
 * The start-up once the first frame is out, in a module of its own so that
 * the bundle evaluates it then, not before the web view: the entry's
 * `afterFirstFrame`, Firebase, the push SDK's three requests without waiting
 * on them, and the links from outside. A failure of any of these is reported
 * and the rest goes on, so the site always shows.
 */
export async function afterFirstFrame(deps: AfterFirstFrameDeps): Promise<void> {
  const { platform } = deps;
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

function guarded(platform: AfterFirstFrameDeps['platform'], request: () => unknown): void {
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
