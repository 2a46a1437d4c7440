import { createElement, type ReactNode } from 'react';

/*
 * The browser draws the rings with its own SVG elements: react-native-svg's
 * web build carries every element and its prop extraction for two shapes.
 */
export function Svg({
  width,
  height,
  children,
}: {
  width: number;
  height: number;
  children?: ReactNode;
}) {
  return createElement('svg', { width, height, viewBox: `0 0 ${width} ${height}` }, children);
}

export function Circle({
  testID,
  ...props
}: {
  cx: number;
  cy: number;
  r: number;
  stroke: string;
  strokeWidth: number;
  strokeDasharray: number[];
  fill: string;
  transform: string;
  testID?: string;
}) {
  return createElement('circle', {
    ...props,
    strokeDasharray: props.strokeDasharray.join(' '),
    'data-testid': testID,
  });
}
