import { Image, type ImageSourcePropType } from 'react-native';

import logo from '../../assets/images/logo.png';

export const LOGO: ImageSourcePropType = logo;

type Sized = { width?: number; height?: number } | null;

/**
 * Width over height of a bundled image, so a set width keeps the image's
 * shape; 1 when the image says nothing of its size.
 */
export function aspectRatioOf(source: ImageSourcePropType): number {
  // react-native-web's Image has no resolveAssetSource: the source itself may carry the size.
  const resolve = (Image as { resolveAssetSource?: (s: ImageSourcePropType) => Sized })
    .resolveAssetSource;
  const resolved: Sized =
    resolve !== undefined
      ? resolve(source)
      : typeof source === 'object' && !Array.isArray(source)
        ? source
        : null;
  const width = resolved?.width;
  const height = resolved?.height;
  return width !== undefined && height !== undefined && width > 0 && height > 0
    ? width / height
    : 1;
}
