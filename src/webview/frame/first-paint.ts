/** The part of a frame's window that tells of its document's paints. */
interface PaintTimingWindow {
  readonly PerformanceObserver?: typeof PerformanceObserver;
}

const FIRST_CONTENTFUL_PAINT = 'first-contentful-paint';

/**
 * Calls `painted` once, when the frame's first page has painted its first
 * contents, as the page's own Paint Timing tells it: after the frame's first
 * load, an observer of the page's `paint` entries, with those already
 * recorded handed over too (`buffered`). A page the app cannot read (a
 * browser's error page, another origin) or a browser without Paint Timing
 * tells nothing more than its load, so its load counts. A page that never
 * paints anything contentful never calls it: whoever waits needs a limit of
 * their own. Returns the end of the watch.
 */
export function watchFirstPaint(frame: HTMLIFrameElement, painted: () => void): () => void {
  let observer: PerformanceObserver | undefined;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    painted();
  };
  const onLoad = () => {
    frame.removeEventListener('load', onLoad);
    const Observer = readableObserver(frame);
    if (Observer === undefined || !Observer.supportedEntryTypes?.includes('paint')) {
      finish();
      return;
    }
    observer = new Observer((entries) => {
      if (entries.getEntriesByName(FIRST_CONTENTFUL_PAINT).length > 0) finish();
    });
    observer.observe({ type: 'paint', buffered: true });
  };
  frame.addEventListener('load', onLoad);
  return () => {
    done = true;
    frame.removeEventListener('load', onLoad);
    observer?.disconnect();
  };
}

/** The observer of the frame's own realm, when its document is the app's to read. */
function readableObserver(frame: HTMLIFrameElement): typeof PerformanceObserver | undefined {
  try {
    if (frame.contentDocument === null) return undefined;
    return (frame.contentWindow as PaintTimingWindow | null)?.PerformanceObserver;
  } catch {
    return undefined;
  }
}
