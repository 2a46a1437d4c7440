/**
 * Everything the home screen draws around its web view. Loaded once the
 * screen's first frame, which holds the web view alone, has been painted, so
 * that the page's request goes out before any of this is evaluated.
 */
import { memo, useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../colors';
import { useAppFonts } from '../fonts';
import { AppStatusBar } from '../status-bar';
import { CentredRing } from '../widgets/ProgressRing';
import { ExitDialog } from '../widgets/ExitDialog';
import {
  announceNoConnection,
  NoConnectionLayer,
  preloadNoInternetAnimation,
} from './NoConnectionLayer';
import { SplashLayer } from './SplashLayer';
import type { LayerProps } from './home-screen-services';
import { useDialogStack } from './use-dialog-stack';
import { outOfReach } from '../widgets/screen-reader';

// Drawn once: the layers render again at every progress report of the page.
const StatusBarOnce = memo(AppStatusBar);

/** Beneath the web view: the splash layer, while the first page loads. */
export function UnderPage({ store, content, services, covered }: LayerProps) {
  const { nativeSplash } = services;
  // The system's splash stays until the first of two layers has drawn: this
  // one, or the no-connection page instead.
  const hideNativeSplash = useCallback(() => nativeSplash.hide(), [nativeSplash]);
  // The web view alone is on the screen already: a first page that finished before these
  // layers arrived, or a first load that stopped on an error.
  const pageAlone = !store.firstLoadPending || (content.kind === 'page' && !content.splash);
  useEffect(() => {
    if (pageAlone) nativeSplash.hide();
  }, [pageAlone, nativeSplash]);
  if (content.kind !== 'page' || !content.splash) return null;
  return (
    <SplashLayer progress={store.loadProgress} onLayout={hideNativeSplash} covered={covered} />
  );
}

/** Over the web view: the loading ring, the no-connection page and the exit dialogs. */
export function OverPage({
  store,
  content,
  services,
  exitDialog,
  covered,
  onDialogOpen,
}: LayerProps) {
  const { backKey, reportError, systemNavigator, nativeSplash, reducedMotion } = services;
  const dialogs = useDialogStack();
  const dialogOpen = dialogs.open.length > 0;
  useEffect(() => onDialogOpen(dialogOpen), [dialogOpen, onDialogOpen]);

  useEffect(() => exitDialog.provide(dialogs.show), [exitDialog, dialogs.show]);

  const firstPageShown = !store.firstLoadPending;
  useEffect(() => {
    if (firstPageShown) preloadNoInternetAnimation();
  }, [firstPageShown]);
  // The font is for the app's own texts; the first page's load goes first unless one shows.
  useAppFonts(firstPageShown || content.kind === 'noInternet' || dialogOpen);

  const onRetry = useCallback(() => {
    store
      .retry()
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
        <View
          style={styles.layer}
          onLayout={hideNativeSplash}
          // iOS: VoiceOver reads this page alone, not the web view beside it; a dialog over
          // it is read instead.
          accessibilityViewIsModal={!covered}
          {...outOfReach(covered)}
        >
          <NoConnectionLayer onRetry={onRetry} motion={reducedMotion} covered={covered} />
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
