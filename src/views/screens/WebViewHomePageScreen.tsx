import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useServices } from '../../startup/services';
import { useTheme } from '../theme';
import { useHomeScreen } from './use-home-screen';

const ALL_EDGES = ['top', 'right', 'bottom', 'left'] as const;

/** The app's one screen: the home site in a web view, and the native behaviour around it. */
export function WebViewHomePageScreen() {
  const services = useServices();
  const screen = useHomeScreen(services);
  const { pageBackground } = useTheme();
  const { WebViewHost } = services;
  const controller = screen.getController();

  return (
    <SafeAreaView edges={ALL_EDGES} style={[styles.page, { backgroundColor: pageBackground }]}>
      <View style={styles.content}>
        {controller !== undefined && (
          <WebViewHost key={controller.id} controller={controller} hidden={false} />
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1 },
});
