/** An ARGB colour (0xAARRGGBB) in the "rgba()" form that style props take. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** The ARGB number of a colour in the form argbToCss writes: its inverse. */
export function cssToArgb(css: string): number {
  const found = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(css);
  if (found === null) throw new Error(`not an rgba() colour: ${css}`);
  const [r, g, b, a] = found.slice(1).map(Number) as [number, number, number, number];
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}
