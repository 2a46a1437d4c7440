import { render } from '@testing-library/react-native';

import {
  WebViewHomePageScreen,
  type HomeScreenServices,
} from '../src/views/screens/WebViewHomePageScreen';

/** The home screen as the app frame shows it, on the given services. */
export function renderHomeScreen(services: HomeScreenServices) {
  return render(<WebViewHomePageScreen services={services} />);
}
