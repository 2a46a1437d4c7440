import type { EntryChange } from './history';

/** The Navigation API, as far as the watcher uses it: TypeScript's DOM types lack it. */
export interface NavigateEventLike extends Event {
  readonly navigationType: EntryChange;
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
}

export interface NavigationLike extends EventTarget {
  readonly currentEntry: { readonly url: string | null; readonly key: string } | null;
  readonly activation?: { readonly navigationType: EntryChange } | null;
}

export interface CurrentEntryChangeLike extends Event {
  readonly navigationType: EntryChange | null;
}

/** A window's `navigation`, where the browser has one (Chromium does). */
export function navigationOf(win: Window): NavigationLike | undefined {
  return (win as unknown as { navigation?: NavigationLike }).navigation;
}
