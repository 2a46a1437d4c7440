/**
 * Everything the home screen draws around its web view. Loaded once the
 * screen's first frame, which holds the web view alone, has been painted, so
 * that the page's request goes out before any of this is evaluated.
 */
import { memo, useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { handleBackPress } from '../../lib/back-navigation';
import type { HomeScreenStore } from '../../lib/home-screen-store';
import type { HomeContent } from '../../lib/view-selection';
import { useAppFonts } from '../../startup/fonts';
import { AppStatusBar } from '../../startup/status-bar';
import type { WebViewController } from '../../webview/controller';
import { colors } from '../colors';
import { CentredRing } from '../widgets/ProgressRing';
import { ExitDialog } from '../widgets/ExitDialog';
import {
  announceNoConnection,
  NoInternetScreen,
  preloadNoInternetAnimation,
} from './NoInternetScreen';
import { SplashScreen } from './SplashScreen';
import type { HomeScreenServices } from './WebViewHomePageScreen';
import { useDialogStack } from './use-dialog-stack';
import { outOfReach } from '../widgets/screen-reader';

// Drawn once: the layers render again at every progress report of the page.
const StatusBarOnce = memo(AppStatusBar);

export interface LayerProps {
  readonly store: HomeScreenStore<WebViewController>;
  readonly content: HomeContent;
  readonly services: HomeScreenServices;
  /** An exit dialog is open: the layers beneath it are out of reach of screen readers. */
  readonly covered: boolean;
  /** Told whether any exit dialog is open, whenever that changes. */
  readonly onDialogOpen: (open: boolean) => void;
}

/** Beneath the web view: the splash layer, while the first page loads. */
export function UnderPage({ store, content, services, covered }: LayerProps) {
  const { nativeSplash } = services;
  // The system's splash stays until the first of two layers has drawn: this
  // one, or the no-connection page instead.
  const hideNativeSplash = useCallback(() => nativeSplash.hide(), [nativeSplash]);
  // A first page that finished before these layers arrived is on the screen already.
  const firstPageShown = !store.firstLoadPending;
  useEffect(() => {
    if (firstPageShown) nativeSplash.hide();
  }, [firstPageShown, nativeSplash]);
  if (content.kind !== 'page' || !content.splash) return null;
  return (
    <SplashScreen progress={store.loadProgress} onLayout={hideNativeSplash} covered={covered} />
  );
}

/** Over the web view: the loading ring, the no-connection page and the exit dialogs. */
export function OverPage({ store, content, services, covered, onDialogOpen }: LayerProps) {
  const { backKey, logger, reportError, systemNavigator, nativeSplash, reducedMotion } = services;
  const dialogs = useDialogStack();
  const dialogOpen = dialogs.open.length > 0;
  useEffect(() => onDialogOpen(dialogOpen), [dialogOpen, onDialogOpen]);

  useEffect(
    () =>
      backKey.addHandler(() => {
        const controller = store.getController();
        if (controller === undefined) return;
        handleBackPress(controller, { logger, reportError, showExitDialog: dialogs.show }).catch(
          reportError,
        );
      }),
    [backKey, logger, reportError, store, dialogs.show],
  );

  const firstPageShown = !store.firstLoadPending;
  useEffect(() => {
    if (firstPageShown) preloadNoInternetAnimation();
  }, [firstPageShown]);
  // The font is for the app's own texts; the first page's load goes first unless one shows.
  useAppFonts(firstPageShown || content.kind === 'noInternet' || dialogs.open.length > 0);

  const onRetry = useCallback(() => {
    store
      .checkInternetConnection()
      .then((connected) => {
        if (!connected) announceNoConnection();
      })
      .catch(reportError);
  }, [store, reportError]);
  const hideNativeSplash = useCallback(() => nativeSplash.hide(), [nativeSplash]);
  const onExit = useCallback(() => {
    Promise.resolve()
      .then(() => systemNavigator.exitApp())
      .catch(reportError);
  }, [systemNavigator, reportError]);

  return (
    <>
      <StatusBarOnce />
      {content.kind === 'page' && content.loadingRing && (
        <CentredRing
          color={colors.loadingRing}
          motion={reducedMotion}
          covered={covered}
          testID="page-loading-ring"
        />
      )}
      {content.kind === 'noInternet' && (
        <View style={styles.layer} onLayout={hideNativeSplash} {...outOfReach(covered)}>
          <NoInternetScreen onRetry={onRetry} motion={reducedMotion} covered={covered} />
        </View>
      )}
      {dialogs.open.map((id, index) => (
        <ExitDialog
          key={id}
          backKey={backKey}
          onClose={dialogs.closeTop}
          onExit={onExit}
          covered={index < dialogs.open.length - 1}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: colors.page },
});
