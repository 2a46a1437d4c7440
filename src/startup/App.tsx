import { useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  WebViewHomePageScreen,
  type HomeScreenServices,
} from '../views/screens/WebViewHomePageScreen';
import { defaultTheme, ThemeProvider } from '../views/theme';
import { useAppFonts } from './fonts';
import { AppStatusBar } from './status-bar';

/** The application frame: the Cairo font for all text and the one home screen. */
export function App({ services }: { services: HomeScreenServices }) {
  useAppFonts();
  const theme = useMemo(() => defaultTheme, []);
  return (
    <SafeAreaProvider>
      <AppStatusBar />
      <ThemeProvider theme={theme}>
        <WebViewHomePageScreen services={services} />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
