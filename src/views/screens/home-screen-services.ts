import type { ComponentType } from 'react';

import type { HomeScreenStore } from '../../lib/home-screen-store';
import type {
  AfterPaint,
  BackKey,
  ConnectivityMonitor,
  ErrorReport,
  Logger,
  NativeSplash,
  ReducedMotion,
  SystemNavigator,
} from '../../lib/ports';
import type { HomeContent } from '../../lib/view-selection';
import type { WebViewController } from '../../webview/controller';
import type { WebViewHostProps } from '../../webview/host-props';

/** What the home screen is given; src/startup/assemble.ts puts it together. */
export interface HomeScreenServices {
  /** A new store for each time the screen is shown, so that a launch after an exit starts afresh. */
  readonly createStore: () => HomeScreenStore<WebViewController>;
  /** Watched by the screen itself, for what to show. */
  readonly connectivity: ConnectivityMonitor;
  readonly WebViewHost: ComponentType<WebViewHostProps>;
  readonly backKey: BackKey;
  readonly systemNavigator: SystemNavigator;
  /** The system's splash, which the screen takes down once it has drawn. */
  readonly nativeSplash: NativeSplash;
  readonly logger: Logger;
  readonly reportError: ErrorReport;
  /** Where the screen puts what must not hold back its first frame. */
  readonly afterPaint: AfterPaint;
  /** The system's setting to remove animations, which the rings and the animation follow. */
  readonly reducedMotion: ReducedMotion;
}

/** Where the screen's back handler asks for the exit dialog, which the layers draw. */
export interface ExitDialogRequests {
  /** The layers' opener, until they go; returns its removal. */
  provide(open: () => void): () => void;
}

/** What the screen hands the layers it draws around its web view. */
export interface LayerProps {
  readonly store: HomeScreenStore<WebViewController>;
  readonly content: HomeContent;
  readonly services: HomeScreenServices;
  readonly exitDialog: ExitDialogRequests;
  /** An exit dialog is open: the layers beneath it are out of reach of screen readers. */
  readonly covered: boolean;
  /** Told whether any exit dialog is open, whenever that changes. */
  readonly onDialogOpen: (open: boolean) => void;
}
