// The Android variant; its twin is first-render.web.ts.

/** Binds the root; Android renders it when the activity starts the application. */
export function renderAtOnce(bind: () => void): void {
  bind();
}
