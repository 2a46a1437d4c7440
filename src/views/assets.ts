import { Image, type ImageSourcePropType } from 'react-native';

import logo from '../../assets/images/logo.png';

export const LOGO: ImageSourcePropType = logo;

/** Width over height of a bundled image, so a set width keeps the image's shape. */
export function aspectRatioOf(source: ImageSourcePropType): number {
  const resolved = Image.resolveAssetSource(source) as { width?: number; height?: number } | null;
  const width = resolved?.width;
  const height = resolved?.height;
  return width !== undefined && height !== undefined && width > 0 && height > 0
    ? width / height
    : 1;
}
