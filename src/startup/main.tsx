import type { ReactElement } from 'react';

import type { HomeScreenServices } from '../views/screens/home-screen-services';
import type * as AfterFirstFrame from './after-first-frame';
import { App } from './App';

export type { SecondPart } from './after-first-frame';

export interface StartupDeps extends AfterFirstFrame.AfterFirstFrameDeps {
  readonly bindToolkit: () => void;
  readonly runApp: (root: ReactElement) => void;
  /** What the home screen is given. */
  readonly services: HomeScreenServices;
}

/**
 * Hands the application over, then binds the toolkit, so that the root's
 * first render is already the application's: its first frame holds the web
 * view, already loading the home page. Then what waited for that frame
 * (after-first-frame.ts, loaded only then): the entry's `afterFirstFrame`,
 * Firebase, the push SDK's three requests without waiting on them, and the
 * links from outside, which the screen has been waiting for.
 */
export async function main(deps: StartupDeps): Promise<void> {
  const shown = new Promise<void>((resolve) =>
    deps.runApp(<App services={deps.services} onShown={resolve} />),
  );
  deps.bindToolkit();
  await shown;
  // Loaded only now: the browser's first script holds none of it.
  let after: typeof AfterFirstFrame;
  try {
    after = await import('./after-first-frame');
  } catch (error) {
    deps.platform.reportError(error);
    return;
  }
  await after.afterFirstFrame(deps);
}
