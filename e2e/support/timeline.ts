/** One change seen in the app page: a test id that came or went, or the splash ring's fill in percent. */
export interface TimelineEvent {
  readonly id: string;
  readonly what: 'in' | 'out' | 'value';
  readonly value?: number;
  /** For an id that came: every id of the page at that moment, in document order. */
  readonly order?: readonly string[];
}

/**
 * Runs in every frame before its own scripts, and records in the app page
 * every element with a test id that comes or goes: a state that lasts a
 * single frame is still seen, without waiting on timing.
 */
export function recordTimeline(): void {
  if (!location.pathname.startsWith('/__preview/app')) return;
  const events: TimelineEvent[] = [];
  (window as unknown as { __timeline: TimelineEvent[] }).__timeline = events;
  const present = new Map<string, boolean>();
  let ringValue: string | null = null;
  const record = () => {
    const order: string[] = [];
    document.querySelectorAll('[data-testid]').forEach((element) => {
      order.push(element.getAttribute('data-testid') ?? '');
    });
    const now = new Set(order);
    // What went before what came: one batch may hold several renders.
    present.forEach((was, id) => {
      if (was && !now.has(id)) {
        present.set(id, false);
        events.push({ id, what: 'out' });
      }
    });
    now.forEach((id) => {
      if (present.get(id) !== true) events.push({ id, what: 'in', order });
      present.set(id, true);
    });
    // The ring's fill as it reports it; scripts/ring-look.ts shows it draws the same share.
    const value =
      document.querySelector('[data-testid="splash-ring"]')?.getAttribute('aria-valuenow') ?? null;
    if (value !== null && value !== ringValue) {
      events.push({ id: 'splash-ring', what: 'value', value: Number(value) });
    }
    ringValue = value;
  };
  new MutationObserver(record).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-testid', 'aria-valuenow'],
  });
}
