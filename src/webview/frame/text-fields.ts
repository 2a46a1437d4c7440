/**
 * What brings a phone's soft keyboard up in the site's page: a focused field
 * that takes typing. The frame's documents are of another realm than the
 * app's, so elements are told apart by their names, not their classes.
 */

// Chromium on Android types into these with the soft keyboard; date and time
// inputs open a picker instead, and buttons, boxes and ranges take no text.
const TYPED_INPUTS = new Set(['', 'text', 'search', 'email', 'url', 'tel', 'password', 'number']);

/** Whether focusing `element` brings the soft keyboard up, as Chromium on Android decides it. */
export function takesTyping(element: Element | null): boolean {
  if (element === null || element.getAttribute('inputmode') === 'none') return false;
  if (element.tagName === 'INPUT') {
    const input = element as HTMLInputElement;
    return TYPED_INPUTS.has(input.type.toLowerCase()) && !input.readOnly && !input.disabled;
  }
  if (element.tagName === 'TEXTAREA') {
    const area = element as HTMLTextAreaElement;
    return !area.readOnly && !area.disabled;
  }
  return (element as HTMLElement).isContentEditable === true;
}

/** Whether the field's page has had the reader's activation; unknown counts as yes. */
function touched(field: Element | null): boolean {
  const win = field?.ownerDocument.defaultView;
  const activation = win && (win.navigator as { userActivation?: UserActivation }).userActivation;
  return activation?.hasBeenActive !== false;
}

/** The focused element, followed into the page's frames of the same origin. */
function deepActiveElement(doc: Document): Element | null {
  let active = doc.activeElement;
  for (;;) {
    if (active === null || (active.tagName !== 'IFRAME' && active.tagName !== 'FRAME')) {
      return active;
    }
    let inner: Document | null;
    try {
      inner = (active as HTMLIFrameElement).contentDocument;
    } catch {
      inner = null;
    }
    if (inner === null) return active;
    active = inner.activeElement;
  }
}

/**
 * Tells whether a field that takes typing has the page's focus, each time
 * that changes, and again when the reader taps the focused field (on a phone
 * that brings the keyboard back after the back key closed it). While the
 * frame shrinks above the keyboard, the focused field is scrolled into
 * view, as Chromium on Android does once its keyboard is up.
 */
export class TypingWatch {
  private typing = false;
  private ended = false;
  private check: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly page: Document,
    private readonly report: (focused: boolean) => void,
  ) {
    const win = page.defaultView;
    let height = win?.innerHeight ?? 0;
    win?.addEventListener('resize', () => {
      const shrunk = win.innerHeight < height;
      height = win.innerHeight;
      const field = deepActiveElement(page);
      if (shrunk && !this.ended && takesTyping(field)) field?.scrollIntoView({ block: 'nearest' });
    });
    win?.addEventListener('pagehide', () => this.end());
    this.watch(page);
    // A field may have had the focus before this watch began.
    this.checkSoon();
  }

  /** A document of a frame inside the page, whose fields count as the page's. */
  watch(doc: Document): void {
    const later = () => this.checkSoon();
    doc.addEventListener('focusin', later);
    doc.addEventListener('focusout', later);
    doc.addEventListener(
      'pointerdown',
      (event) => {
        const field = deepActiveElement(this.page);
        if (this.ended || field === null || !takesTyping(field)) return;
        if (!field.contains(event.target as Node | null)) return;
        this.typing = true;
        this.report(true);
      },
      { capture: true, passive: true },
    );
  }

  /** The page goes (or the frame with it): no field of it has the focus any more. */
  end(): void {
    if (this.check !== undefined) clearTimeout(this.check);
    this.ended = true;
    if (this.typing) this.report(false);
    this.typing = false;
  }

  /** Focus leaving one field for another leaves nothing focused in between: look once it has settled. */
  private checkSoon(): void {
    if (this.check !== undefined) clearTimeout(this.check);
    this.check = setTimeout(() => this.update(), 0);
  }

  private update(): void {
    this.check = undefined;
    if (this.ended) return;
    const field = deepActiveElement(this.page);
    // Chromium shows the keyboard for a focus only in a page the reader has touched: not for
    // autofocus, nor a script's focus() on load (Blink's ImeOnFocusTest); a tap on it still does.
    const typing = takesTyping(field) && (this.typing || touched(field));
    if (typing === this.typing) return;
    this.typing = typing;
    this.report(typing);
  }
}
