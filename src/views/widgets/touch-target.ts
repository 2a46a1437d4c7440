/** Android's guidance for a control's touch area, in dp. */
export const TOUCH_TARGET = 48;

/** The slop above and below a control `height` high that makes its touch area 48 high. */
export function slopToTouchTarget(height: number): { top: number; bottom: number } {
  const each = Math.max(0, (TOUCH_TARGET - height) / 2);
  return { top: each, bottom: each };
}
