import type { AfterPaint, Cancellable } from '../ports';
import { paintGate } from '../paint-gate';

/** The app's paints and the gate's one-shot wait, each held until the test lets it go. */
function harness(capMs = 300) {
  const paints: (() => void)[] = [];
  const afterPaint: AfterPaint = (work) => {
    let live = true;
    paints.push(() => {
      if (live) work();
    });
    return { cancel: () => (live = false) };
  };
  const waits: { ms: number; work: () => void; cancelled: boolean }[] = [];
  const wait = (work: () => void, ms: number): Cancellable => {
    const entry = { ms, work, cancelled: false };
    waits.push(entry);
    return { cancel: () => (entry.cancelled = true) };
  };
  const gate = paintGate(afterPaint, wait, capMs);
  const ran: string[] = [];
  return {
    gate,
    ran,
    queue: (name: string) => gate.afterPaint(() => ran.push(name)),
    paint: () => paints.splice(0).forEach((work) => work()),
    capElapses: () => waits.filter((w) => !w.cancelled).forEach((w) => w.work()),
    waits,
  };
}

type Step = 'queue a' | 'queue b' | 'paint' | 'open' | 'cap' | 'cancel a';

test.each<[string, Step[], string[]]>([
  ['the paint alone runs nothing', ['queue a', 'paint'], []],
  ['the opening alone runs nothing', ['queue a', 'open'], []],
  ['the paint, then the opening', ['queue a', 'paint', 'open'], ['a']],
  ['the opening, then the paint', ['queue a', 'open', 'paint'], ['a']],
  ['the cap instead of the opening', ['queue a', 'paint', 'cap'], ['a']],
  ['no cap runs before the paint', ['queue a', 'cap'], []],
  ['work queued once open waits for a paint only', ['open', 'queue a', 'paint'], ['a']],
  ['in the order queued', ['queue a', 'queue b', 'paint', 'open'], ['a', 'b']],
  ['cancelled while held', ['queue a', 'queue b', 'paint', 'cancel a', 'open'], ['b']],
  ['cancelled before the paint', ['queue a', 'cancel a', 'paint', 'open'], []],
  ['once only, opened twice and capped', ['queue a', 'paint', 'open', 'open', 'cap'], ['a']],
])('%s', (_name, steps, expected) => {
  const h = harness();
  let a: Cancellable | undefined;
  for (const step of steps) {
    if (step === 'queue a') a = h.queue('a');
    else if (step === 'queue b') h.queue('b');
    else if (step === 'paint') h.paint();
    else if (step === 'open') h.gate.open();
    else if (step === 'cap') h.capElapses();
    else a?.cancel();
  }
  expect(h.ran).toEqual(expected);
});

test('one wait of the cap, from the first paint with work held, ended by the opening', () => {
  const h = harness(250);
  h.queue('a');
  expect(h.waits).toEqual([]);
  h.paint();
  h.queue('b');
  h.paint();
  expect(h.waits.map((w) => [w.ms, w.cancelled])).toEqual([[250, false]]);
  h.gate.open();
  expect(h.waits.map((w) => w.cancelled)).toEqual([true]);
  expect(h.ran).toEqual(['a', 'b']);
});
