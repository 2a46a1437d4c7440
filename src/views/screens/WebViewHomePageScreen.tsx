import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { handleBackPress } from '../../lib/back-navigation';
import type { HomeScreenStore } from '../../lib/home-screen-store';
import { selectContent, type HomeContent } from '../../lib/view-selection';
import type { WebViewController } from '../../webview/controller';
import { renderBeforePaint } from '../before-paint';
import { colors } from '../colors';
import { SafeAreaFrame } from '../safe-area-frame';
import { CentredRing } from '../widgets/ProgressRing';
import type { ExitDialogRequests, HomeScreenServices } from './home-screen-services';
import { useConnectivityReport } from './use-connectivity-report';
import { useDeferredModule } from './use-deferred-module';
import { useHomeScreenStore } from './use-home-screen';

// The browser's first report can come before the layers, so its first frame has the waiting
// ring. On Android the system's splash covers that frame, and the ring's spin (Animated,
// some fifty modules) is left until after the web view has mounted.
const WAITING_RING_FIRST = Platform.OS === 'web';

const loadLayers = () => import('./home-screen-layers');

const WAITING: HomeContent = { kind: 'waiting' };

/**
 * Where a back press with no page history left asks to exit: the layers
 * draw the dialog, and a press that comes before they have arrived gets its
 * dialog as soon as they do.
 */
class ExitDialogSlot implements ExitDialogRequests {
  private open: (() => void) | undefined;
  private asked = false;

  ask(): void {
    if (this.open === undefined) this.asked = true;
    else this.open();
  }

  provide(open: () => void): () => void {
    this.open = open;
    if (this.asked) {
      this.asked = false;
      open();
    }
    return () => {
      if (this.open === open) this.open = undefined;
    };
  }
}

/**
 * Every back press is the screen's from its first commit: left to Android,
 * a press in the first frame would close the app.
 */
function useBackKey(
  services: HomeScreenServices,
  store: HomeScreenStore<WebViewController>,
): ExitDialogSlot {
  const [slot] = useState(() => new ExitDialogSlot());
  useEffect(
    () =>
      services.backKey.addHandler(() => {
        const controller = store.getController();
        if (controller === undefined) return;
        const { logger, reportError } = services;
        // A step back is a load the app asks for: the store shows its ring.
        const history = {
          canGoBack: () => controller.canGoBack(),
          goBack: () => store.goBack(controller),
        };
        handleBackPress(history, {
          logger,
          reportError,
          showExitDialog: () => slot.ask(),
        }).catch(reportError);
      }),
    [services, store, slot],
  );
  return slot;
}

/**
 * False in the screen's first commit; true, when `wanted`, from a render in
 * the next animation frame, before the screen is painted: what waits for it
 * is still in the first frame, but neither in the work before the first
 * commit nor in the task that makes it, which the site's frame, on the same
 * thread, waits for before it parses its page. No render at all when
 * `stillWanted` says no by then.
 */
function useSecondPass(wanted: boolean, stillWanted: () => boolean): boolean {
  const [second, setSecond] = useState(false);
  useLayoutEffect(() => {
    if (!wanted) return undefined;
    return renderBeforePaint(() => {
      if (stillWanted()) setSecond(true);
    });
  }, [wanted, stillWanted]);
  return second;
}

/**
 * The app's one screen. The web view stays mounted whatever is shown over
 * it, so it keeps loading, and keeps its page and history while offline.
 * Its first commit holds the web view alone, already loading; the layers
 * beneath and over it arrive a moment later, in the same places of the tree,
 * so the web view is never mounted again.
 */
export function WebViewHomePageScreen({ services }: { services: HomeScreenServices }) {
  const { WebViewHost } = services;
  const store = useHomeScreenStore(services.createStore);
  const exitDialog = useBackKey(services, store);
  const [report, reportHeard] = useConnectivityReport(services);
  // Before the first report the screen waits, as selectContent says: the first frame (which
  // has none) evaluates none of it.
  const content = report === undefined ? WAITING : selectContent(report, store);
  // The no-connection page is the layers': with no connection it is wanted now.
  const layers = useDeferredModule(loadLayers, services, content.kind === 'noInternet');
  // In a pass after the web view's first commit, still before the browser paints: the
  // frame's request is out before the ring is rendered, and the ring is in the first frame.
  // A first report heard before that frame leaves no ring to draw, and no pass to make: the
  // pass would draw the ring all the same, since the report's own render comes in a later task.
  const ringPass = useSecondPass(
    WAITING_RING_FIRST && content.kind === 'waiting',
    useCallback(() => !reportHeard(), [reportHeard]),
  );
  // While an exit dialog is open, everything beneath it is out of reach of screen readers.
  const [dialogOpen, setDialogOpen] = useState(false);

  const controller = store.getController();
  const shown = {
    store,
    content,
    services,
    exitDialog,
    covered: dialogOpen,
    onDialogOpen: setDialogOpen,
  };

  return (
    <SafeAreaFrame style={styles.page}>
      <View style={styles.content}>
        {layers !== undefined && <layers.UnderPage {...shown} />}
        {controller !== undefined && (
          <WebViewHost
            key={controller.id}
            controller={controller}
            hidden={content.kind !== 'page'}
            covered={dialogOpen || content.kind === 'noInternet'}
            keyboardHeight={store.keyboardHeight}
          />
        )}
        {content.kind === 'waiting' && (layers !== undefined || ringPass) && (
          <View style={styles.layer} aria-hidden={dialogOpen}>
            <CentredRing
              color={colors.waitingRing}
              motion={services.reducedMotion}
              testID="connectivity-ring"
            />
          </View>
        )}
        {layers !== undefined && <layers.OverPage {...shown} />}
      </View>
    </SafeAreaFrame>
  );
}

// The app's own screens read left to right whatever the device's language: Yoga's
// `direction` on Android; react-native-web writes `writingDirection` as CSS direction and
// drops `direction` from the styles of a development build.
const LEFT_TO_RIGHT = Platform.select<ViewStyle>({
  web: { writingDirection: 'ltr' } as ViewStyle,
  default: { direction: 'ltr' },
});

const styles = StyleSheet.create({
  page: { flex: 1, ...LEFT_TO_RIGHT, backgroundColor: colors.page },
  content: { flex: 1 },
  // While the waiting ring shows, the web view is hidden and nothing lies beneath it but the
  // page's own colour. In the browser a layer of that colour over the site's frame put the
  // frame's first paint a frame or more later.
  layer: Platform.select<ViewStyle>({
    web: StyleSheet.absoluteFill,
    default: { ...StyleSheet.absoluteFill, backgroundColor: colors.page },
  }),
});
