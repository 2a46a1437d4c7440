import { useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WebViewHomePageScreen } from '../views/screens/WebViewHomePageScreen';
import { defaultTheme, ThemeProvider } from '../views/theme';
import { ServicesContext, type AppServices } from './services';
import { useAppFonts } from './fonts';
import { AppStatusBar } from './status-bar';

/** The application frame: the Cairo font for all text and the one home screen. */
export function MyApp({ services }: { services: AppServices }) {
  useAppFonts();
  const theme = useMemo(() => defaultTheme, []);
  return (
    <SafeAreaProvider>
      <AppStatusBar />
      <ThemeProvider theme={theme}>
        <ServicesContext.Provider value={services}>
          <WebViewHomePageScreen />
        </ServicesContext.Provider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
