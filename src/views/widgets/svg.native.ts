import type { Circle as CircleType, Svg as SvgType } from 'react-native-svg';

/*
 * The two elements the rings draw with, not the whole library: its index
 * also brings the XML parser, filters and every other element, a hundred
 * kilobytes of the Android bundle. `require` keeps the type check on the
 * package's declarations rather than its sources.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const Svg = (require('react-native-svg/src/elements/Svg') as { default: typeof SvgType })
  .default;
export const Circle = (
  require('react-native-svg/src/elements/Circle') as { default: typeof CircleType }
).default;
