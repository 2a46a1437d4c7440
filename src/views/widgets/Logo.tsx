import { Image } from 'react-native';

import { aspectRatioOf, LOGO } from '../assets';

const LOGO_ASPECT = aspectRatioOf(LOGO);

/** The application logo at a given width; its height follows the image. */
export function Logo({ width, testID }: { width: number; testID?: string }) {
  return (
    <Image
      testID={testID}
      source={LOGO}
      accessibilityIgnoresInvertColors
      style={{ width, height: width / LOGO_ASPECT }}
      resizeMode="contain"
    />
  );
}
