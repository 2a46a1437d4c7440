import { render } from '@testing-library/react-native';

import { ServicesContext, type AppServices } from '../src/startup/services';
import { WebViewHomePageScreen } from '../src/views/screens/WebViewHomePageScreen';

/** The home screen as the app frame shows it, on the given services. */
export function renderHomeScreen(services: AppServices) {
  return render(
    <ServicesContext.Provider value={services}>
      <WebViewHomePageScreen />
    </ServicesContext.Provider>,
  );
}
