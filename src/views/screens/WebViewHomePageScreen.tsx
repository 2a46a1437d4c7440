import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useServices } from '../../startup/services';
import { handleBackPress } from '../../lib/back-navigation';
import { selectContent } from '../../lib/view-selection';
import { useTheme } from '../theme';
import { CentredRing } from '../widgets/ProgressRing';
import { ExitDialog } from '../widgets/ExitDialog';
import { NoInternetScreen, preloadNoInternetAnimation } from './NoInternetScreen';
import { SplashScreen } from './SplashScreen';
import { useConnectivityReport } from './use-connectivity-report';
import { useDialogStack } from './use-dialog-stack';
import { useHomeScreen } from './use-home-screen';

const ALL_EDGES = ['top', 'right', 'bottom', 'left'] as const;
const WAITING_BLUE = 0xff2196f3;
const LOADING_BLUE = 0xff17158a;

/**
 * The app's one screen. The web view stays mounted whatever is shown over
 * it, so it keeps loading, and keeps its page and history while offline.
 */
export function WebViewHomePageScreen() {
  const services = useServices();
  const { WebViewHost, backKey, logger, reportError, systemNavigator, nativeSplash } = services;
  const screen = useHomeScreen(services);
  const report = useConnectivityReport(screen.connectivityService);
  const dialogs = useDialogStack();
  const { pageBackground } = useTheme();

  useEffect(
    () =>
      backKey.addHandler(() => {
        const controller = screen.getController();
        if (controller === undefined) return;
        handleBackPress(controller, { logger, reportError, showExitDialog: dialogs.show }).catch(
          reportError,
        );
      }),
    [backKey, logger, reportError, screen, dialogs.show],
  );

  const firstPageShown = !screen.firstLoadPending;
  useEffect(() => {
    if (firstPageShown) preloadNoInternetAnimation();
  }, [firstPageShown]);

  const onRetry = useCallback(() => {
    screen.checkInternetConnection().catch(reportError);
  }, [screen, reportError]);
  // The system's splash stays until the first of two layers has drawn: the
  // splash layer beneath the first load, or the no-connection page instead.
  const hideNativeSplash = useCallback(() => nativeSplash.hide(), [nativeSplash]);
  const onExit = useCallback(() => {
    Promise.resolve()
      .then(() => systemNavigator.exitApp())
      .catch(reportError);
  }, [systemNavigator, reportError]);

  const controller = screen.getController();
  const content = selectContent(report, screen);
  const overlay = { backgroundColor: pageBackground };

  return (
    <SafeAreaView edges={ALL_EDGES} style={[styles.page, overlay]}>
      <View style={styles.content}>
        {content.kind === 'page' && content.splash && (
          <SplashScreen progress={screen.loadProgress} onLayout={hideNativeSplash} />
        )}
        {controller !== undefined && (
          <WebViewHost
            key={controller.id}
            controller={controller}
            hidden={content.kind !== 'page'}
          />
        )}
        {content.kind === 'page' && content.loadingRing && (
          <CentredRing color={LOADING_BLUE} testID="page-loading-ring" />
        )}
        {content.kind === 'noInternet' && (
          <View style={[styles.layer, overlay]} onLayout={hideNativeSplash}>
            <NoInternetScreen onRetry={onRetry} />
          </View>
        )}
        {content.kind === 'waiting' && (
          <View style={[styles.layer, overlay]}>
            <CentredRing color={WAITING_BLUE} testID="connectivity-ring" />
          </View>
        )}
        {dialogs.open.map((id) => (
          <ExitDialog key={id} backKey={backKey} onClose={dialogs.closeTop} onExit={onExit} />
        ))}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // The app's own screens read left to right whatever the device's language.
  page: { flex: 1, direction: 'ltr' },
  content: { flex: 1 },
  layer: StyleSheet.absoluteFill,
});
