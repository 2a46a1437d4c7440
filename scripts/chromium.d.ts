/**
 * Declares for TypeScript callers what chromium.js exports: finding a browser, then turning it
 * into launch options for playwright-core.
 */
export interface FoundChromium {
  readonly executablePath: string;
  /** 'CHROME_PATH', 'system' or '@sparticuz/chromium'. */
  readonly source: string;
  /** Variables the browser needs on top of this process's environment. */
  readonly env: Readonly<Record<string, string>>;
}

export const CHROMIUM_ARGS: readonly string[];

export function bundledChromium(options?: {
  platform?: NodeJS.Platform;
  arch?: string;
  cache?: string;
}): FoundChromium | undefined;

/**
 * A CHROME_PATH that is set but not executable throws here; the search does not fall through to
 * the next source.
 */
export function findChromium(
  env?: Readonly<Record<string, string | undefined>>,
  options?: { platform?: NodeJS.Platform; bundled?: () => FoundChromium | undefined },
): FoundChromium;

export function launchOptions(
  browser: FoundChromium,
  args?: readonly string[],
): { executablePath: string; env: Record<string, string | undefined>; args: string[] };
