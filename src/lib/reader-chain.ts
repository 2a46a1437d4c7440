/**
 * Whether the reader started the navigation a top-frame request asks about,
 * read as Chrome reads a redirect chain (components/external_intents,
 * RedirectHandler.updateNewUrlLoading): a server redirect belongs to the
 * navigation that led to it and keeps its gesture; any other request starts a
 * chain of its own, with its own gesture. The app's own loads (a page it was
 * sent, a reload, a new window's page) are the reader's, and Android asks
 * nothing of them but their redirects. Chrome also counts a script's
 * navigation without a gesture, within 15 s, as part of the chain before it;
 * here it starts an untapped chain: a page's script opens no app by itself.
 */
export class ReaderChain {
  private tapped = false;
  /** The address the app's last load went to, until the next request starts a chain. */
  private loading: string | undefined;

  /** The app loads `url` itself; `byReader` false for a page the reader did not ask for. */
  appLoad(url: string | undefined, byReader = true): void {
    this.tapped = byReader;
    this.loading = url;
  }

  /**
   * A top-frame request, with what WebResourceRequest says of it (missing:
   * the web view said nothing, so no gesture and no redirect).
   */
  request(url: string, hasGesture?: boolean, isRedirect?: boolean): boolean {
    if (isRedirect === true) return this.tapped || hasGesture === true;
    // The app's own load of the page already shown is a script's navigation to it
    // (location.assign): still the app's.
    const own = this.loading !== undefined && url === this.loading;
    this.loading = undefined;
    this.tapped = own ? this.tapped : hasGesture === true;
    return this.tapped;
  }
}
