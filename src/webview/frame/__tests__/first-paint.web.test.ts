import { watchFirstPaint } from '../first-paint';

/**
 * A frame's own Paint Timing as Chromium keeps it: entries recorded in the
 * order painted, and an observer handed those already recorded when it asks
 * with `buffered`, and each later one as it comes, always in a task of its
 * own, never inside observe() (blink/renderer/core/timing/performance_observer.cc,
 * PerformanceObserver::observe enqueues the buffered entries; delivery is
 * PerformanceObserver::Deliver from the Performance object's task).
 */
class FramePaintTiming {
  readonly recorded: string[] = [];
  private readonly observers = new Set<{ deliver: (names: string[]) => void }>();
  private readonly tasks: (() => void)[] = [];

  readonly PerformanceObserver = (() => {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the realm the class belongs to
    const timing = this;
    return class {
      static readonly supportedEntryTypes = ['navigation', 'paint', 'resource'];
      private entry: { deliver: (names: string[]) => void } | undefined;
      constructor(
        private readonly callback: (list: { getEntriesByName(n: string): unknown[] }) => void,
      ) {}
      observe(options: { type: string; buffered?: boolean }): void {
        if (options.type !== 'paint') return;
        const entry = {
          deliver: (names: string[]) =>
            this.callback({ getEntriesByName: (n) => names.filter((name) => name === n) }),
        };
        this.entry = entry;
        timing.observers.add(entry);
        if (options.buffered === true && timing.recorded.length > 0) {
          const buffered = [...timing.recorded];
          timing.tasks.push(() => {
            if (timing.observers.has(entry)) entry.deliver(buffered);
          });
        }
      }
      disconnect(): void {
        if (this.entry !== undefined) timing.observers.delete(this.entry);
      }
    };
  })();

  paint(name: 'first-paint' | 'first-contentful-paint'): void {
    this.recorded.push(name);
    for (const observer of this.observers) this.tasks.push(() => observer.deliver([name]));
  }

  runTasks(): void {
    this.tasks.splice(0).forEach((task) => task());
  }
}

type Page = 'readable' | 'unreadable' | 'no paint timing';

function frameShowing(page: Page) {
  const timing = new FramePaintTiming();
  const frame = new EventTarget() as EventTarget & {
    contentDocument: Document | null;
    contentWindow: unknown;
  };
  frame.contentDocument = page === 'unreadable' ? null : ({} as Document);
  frame.contentWindow =
    page === 'readable' ? { PerformanceObserver: timing.PerformanceObserver } : {};
  return {
    timing,
    frame: frame as unknown as HTMLIFrameElement,
    load: () => frame.dispatchEvent(new Event('load')),
  };
}

type Step = 'load' | 'first paint' | 'contentful paint' | 'tasks' | 'stop';

test.each<[string, Page, Step[], number]>([
  [
    'painted before its load: told from the buffer',
    'readable',
    ['contentful paint', 'load', 'tasks'],
    1,
  ],
  ['not inside the load itself', 'readable', ['contentful paint', 'load'], 0],
  ['painted after its load', 'readable', ['load', 'tasks', 'contentful paint', 'tasks'], 1],
  ['a paint with nothing contentful is not it', 'readable', ['first paint', 'load', 'tasks'], 0],
  ['not before the load, whatever it painted', 'readable', ['contentful paint', 'tasks'], 0],
  ['an error page or another origin: its load', 'unreadable', ['load'], 1],
  ['no Paint Timing: its load', 'no paint timing', ['load'], 1],
  [
    'once only: later loads and paints',
    'readable',
    ['contentful paint', 'load', 'tasks', 'contentful paint', 'load', 'tasks'],
    1,
  ],
  ['stopped before the load', 'readable', ['stop', 'contentful paint', 'load', 'tasks'], 0],
  [
    'stopped while waiting for the paint',
    'readable',
    ['load', 'stop', 'contentful paint', 'tasks'],
    0,
  ],
])('%s', (_name, page, steps, told) => {
  const { timing, frame, load } = frameShowing(page);
  const painted = jest.fn();
  const stop = watchFirstPaint(frame, painted);
  for (const step of steps) {
    if (step === 'load') load();
    else if (step === 'first paint') timing.paint('first-paint');
    else if (step === 'contentful paint') timing.paint('first-contentful-paint');
    else if (step === 'tasks') timing.runTasks();
    else stop();
  }
  expect(painted).toHaveBeenCalledTimes(told);
});
