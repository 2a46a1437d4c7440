import type { PreviewServer } from '../../preview/server';

export default async function globalTeardown(): Promise<void> {
  await (globalThis as { previewServer?: PreviewServer }).previewServer?.close();
}
