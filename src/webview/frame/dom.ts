import { formUrl, targetKind, type NavigationTimingLike, type TargetKind } from './page';

/**
 * What the watcher reads out of the frame's documents and events. Each frame
 * has a realm of its own, so nothing here uses instanceof.
 */

export type FrameWindow = Window & typeof globalThis;

/** The link an event came from. */
export function linkOf(event: Event): (HTMLAnchorElement & { href: string }) | undefined {
  for (const node of event.composedPath()) {
    const element = node as Partial<Element>;
    if (typeof element.closest !== 'function') continue;
    const link = element.closest('a[href], area[href]');
    return (link as HTMLAnchorElement | null) ?? undefined;
  }
  return undefined;
}

/** The window's user activation, where the browser tells it (Chromium does). */
export function userActivationOf(win: Window): { readonly isActive: boolean } | undefined {
  return (win.navigator as { userActivation?: { isActive: boolean } }).userActivation;
}

/** The target a link or form names, else the page's base target, read against its frames. */
export function targetOf(doc: Document, own: string | null): TargetKind {
  const target = own ?? doc.querySelector('base[target]')?.getAttribute('target') ?? '';
  const frames = Array.from(doc.querySelectorAll('iframe[name], frame[name]'));
  return targetKind(
    target,
    frames.map((frame) => frame.getAttribute('name') ?? ''),
  );
}

/** What a GET form sends, from the frame's own FormData: a file is sent by its name. */
export function submittedUrl(
  win: FrameWindow,
  form: HTMLFormElement,
  submitter: HTMLElement | null,
): string {
  const action =
    submitter?.getAttribute('formaction') != null
      ? (submitter as HTMLButtonElement).formAction
      : form.action;
  const fields: [string, string][] = [];
  new win.FormData(form, submitter).forEach((value, key) => {
    fields.push([key, typeof value === 'string' ? value : value.name]);
  });
  return formUrl(action, fields);
}

export function navigationTiming(win: Window): NavigationTimingLike | undefined {
  if (typeof win.performance?.getEntriesByType !== 'function') return undefined;
  return win.performance.getEntriesByType('navigation')[0] as
    PerformanceNavigationTiming | undefined;
}
