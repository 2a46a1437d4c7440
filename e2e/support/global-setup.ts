import { ensureWebBuild } from '../../preview/build';
import { startPreviewServer } from '../../preview/server';
import { findChromium } from '../../scripts/chromium';

/** One build and one server for the whole run; the workers read where from the environment. */
export default async function globalSetup(): Promise<void> {
  // Found once here (the first run unpacks the bundled one); the workers read it back.
  process.env.E2E_BROWSER = JSON.stringify(findChromium());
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
