import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROME_PATH when set, else Debian's chromium on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const chosen = env.CHROME_PATH;
  if (chosen !== undefined && chosen !== '') {
    if (executable(chosen)) return chosen;
    throw new Error(`CHROME_PATH is ${chosen}, which is not an executable browser.`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const path = join(dir, name);
      if (dir !== '' && executable(path)) return path;
    }
  }
  throw new Error(
    'The end-to-end tests need Chromium, and none was found: no CHROME_PATH is set and there is ' +
      "no chromium on PATH. Install Debian's package (sudo apt-get install -y chromium) or set " +
      'CHROME_PATH to a Chromium or Chrome executable.',
  );
}

/** Quiet and reproducible: nothing of the browser's own talks to the network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
