import { useCallback, useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { handleBackPress } from '../../lib/back-navigation';
import type { HomeScreenStore } from '../../lib/home-screen-store';
import type {
  BackKey,
  ConnectivityMonitor,
  ErrorReport,
  Logger,
  NativeSplash,
  SystemNavigator,
} from '../../lib/ports';
import { selectContent } from '../../lib/view-selection';
import type { WebViewController } from '../../webview/controller';
import type { WebViewHostProps } from '../../webview/host-props';
import { colors } from '../colors';
import { useTheme } from '../theme';
import { CentredRing } from '../widgets/ProgressRing';
import { ExitDialog } from '../widgets/ExitDialog';
import { NoInternetScreen, preloadNoInternetAnimation } from './NoInternetScreen';
import { SplashScreen } from './SplashScreen';
import { useConnectivityReport } from './use-connectivity-report';
import { useDialogStack } from './use-dialog-stack';
import { useHomeScreenStore } from './use-home-screen';

const ALL_EDGES = ['top', 'right', 'bottom', 'left'] as const;
// The rings take their colours as ARGB numbers.

/** What the screen is given; src/startup/assemble.ts puts it together. */
export interface HomeScreenServices {
  /** A new store for each time the screen is shown. */
  readonly createStore: () => HomeScreenStore<WebViewController>;
  /** Watched by the screen itself, for what to show. */
  readonly connectivity: ConnectivityMonitor;
  readonly WebViewHost: ComponentType<WebViewHostProps>;
  readonly backKey: BackKey;
  readonly systemNavigator: SystemNavigator;
  readonly nativeSplash: NativeSplash;
  readonly logger: Logger;
  readonly reportError: ErrorReport;
}

/**
 * The app's one screen. The web view stays mounted whatever is shown over
 * it, so it keeps loading, and keeps its page and history while offline.
 */
export function WebViewHomePageScreen({ services }: { services: HomeScreenServices }) {
  const { WebViewHost, backKey, logger, reportError, systemNavigator, nativeSplash } = services;
  const store = useHomeScreenStore(services.createStore);
  const report = useConnectivityReport(services.connectivity);
  const dialogs = useDialogStack();
  const { pageBackground } = useTheme();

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

  const onRetry = useCallback(() => {
    store.checkInternetConnection().catch(reportError);
  }, [store, reportError]);
  // The system's splash stays until the first of two layers has drawn: the
  // splash layer beneath the first load, or the no-connection page instead.
  const hideNativeSplash = useCallback(() => nativeSplash.hide(), [nativeSplash]);
  const onExit = useCallback(() => {
    Promise.resolve()
      .then(() => systemNavigator.exitApp())
      .catch(reportError);
  }, [systemNavigator, reportError]);

  const controller = store.getController();
  const content = selectContent(report, store);
  const overlay = { backgroundColor: pageBackground };

  return (
    <SafeAreaView edges={ALL_EDGES} style={[styles.page, overlay]}>
      <View style={styles.content}>
        {content.kind === 'page' && content.splash && (
          <SplashScreen progress={store.loadProgress} onLayout={hideNativeSplash} />
        )}
        {controller !== undefined && (
          <WebViewHost
            key={controller.id}
            controller={controller}
            hidden={content.kind !== 'page'}
          />
        )}
        {content.kind === 'page' && content.loadingRing && (
          <CentredRing color={colors.loadingRing} testID="page-loading-ring" />
        )}
        {content.kind === 'noInternet' && (
          <View style={[styles.layer, overlay]} onLayout={hideNativeSplash}>
            <NoInternetScreen onRetry={onRetry} />
          </View>
        )}
        {content.kind === 'waiting' && (
          <View style={[styles.layer, overlay]}>
            <CentredRing color={colors.waitingRing} testID="connectivity-ring" />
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
