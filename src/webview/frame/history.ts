/** How a document or entry became the frame's current one. */
export type EntryChange = 'push' | 'replace' | 'reload' | 'traverse';

interface Entry {
  url: string;
  key: string | undefined;
}

/**
 * The frame's own session history. The browser's history of a nested frame
 * is joint with the preview's and the app's pages, so neither
 * `history.length` nor a bare `history.back()` can tell whether the site
 * itself has a page to go back to; this list can.
 */
export class FrameHistory {
  private entries: Entry[] = [];
  private index = -1;

  get canGoBack(): boolean {
    return this.index > 0;
  }

  get current(): string | undefined {
    return this.entries[this.index]?.url;
  }

  /** The URL one step back, if there is one. */
  get previous(): string | undefined {
    return this.index > 0 ? this.entries[this.index - 1]?.url : undefined;
  }

  commit(change: EntryChange, url: string, key?: string): void {
    const entry = { url, key };
    if (change === 'traverse') {
      const found = this.findTraversed(url, key);
      if (found !== undefined) {
        this.index = found;
        this.entries[found] = entry;
        return;
      }
    } else if ((change === 'replace' || change === 'reload') && this.index >= 0) {
      this.entries[this.index] = entry;
      return;
    }
    this.entries = [...this.entries.slice(0, this.index + 1), entry];
    this.index = this.entries.length - 1;
  }

  /** By key when the browser gave one; else the neighbour with the same URL, back first. */
  private findTraversed(url: string, key: string | undefined): number | undefined {
    if (key !== undefined) {
      const byKey = this.entries.findIndex((e) => e.key === key);
      if (byKey >= 0) return byKey;
    }
    for (const i of [this.index - 1, this.index + 1]) {
      if (this.entries[i]?.url === url) return i;
    }
    return undefined;
  }
}
