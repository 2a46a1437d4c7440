/**
 * What the web view mock counts (webview-mock.tsx), apart from the mock so
 * that jest/reset.ts can zero it before each test without loading React Native.
 */
export const webViewMounts = { count: 0, live: 0 };
export const webViewCommands: string[] = [];

export function resetWebViewCounters(): void {
  webViewMounts.count = 0;
  webViewMounts.live = 0;
  webViewCommands.length = 0;
}
