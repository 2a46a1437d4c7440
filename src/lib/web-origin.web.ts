/**
 * In a browser the global URL is the WHATWG parser itself, which the
 * Android build has to do without (see web-origin.ts).
 */
export function httpsOrigin(text: string): string | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

export function sameHttpsOrigin(url: string, home: string): boolean {
  const origin = httpsOrigin(url);
  return origin !== undefined && origin === httpsOrigin(home);
}
