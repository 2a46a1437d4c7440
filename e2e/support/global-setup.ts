import { ensureWebBuild } from '../../preview/build';
import { startPreviewServer } from '../../preview/server';
import { findChromium } from './chromium';

/** One build and one server for the whole run; the workers read where from the environment. */
export default async function globalSetup(): Promise<void> {
  process.env.E2E_CHROME_PATH = findChromium();
  const build = await ensureWebBuild((line) => console.log(`\n${line}`));
  const server = await startPreviewServer({
    port: 0,
    appDir: build.dir,
    slowStepMs: 600,
    log: () => {},
  });
  process.env.E2E_PREVIEW_URL = server.url;
  (globalThis as { previewServer?: typeof server }).previewServer = server;
}
