import { deferred, flushPromises } from '../../../jest/fakes';
import { reducedMotionFrom, type MotionSettingSource } from '../reduced-motion';

/** A platform whose answer and change events the test gives. */
function platform(answer: () => boolean | Promise<boolean>) {
  let emit: ((reduced: boolean) => void) | undefined;
  const calls = { reads: 0, watches: 0 };
  const source: MotionSettingSource = {
    read: () => {
      calls.reads += 1;
      return answer();
    },
    watch: (listener) => {
      calls.watches += 1;
      emit = listener;
      return () => {};
    },
  };
  return { source, calls, emit: (reduced: boolean) => emit?.(reduced) };
}

describe('the reduced-motion setting', () => {
  it('is asked for once, on the first read, and known at once when the platform answers at once', () => {
    const p = platform(() => true);
    const motion = reducedMotionFrom(p.source);
    expect(p.calls).toEqual({ reads: 0, watches: 0 });
    expect(motion.current()).toBe(true);
    motion.current();
    motion.onChange(() => {}).cancel();
    expect(p.calls).toEqual({ reads: 1, watches: 1 });
  });

  it('is unknown until a later answer, which the readers are told of', async () => {
    const answer = deferred<boolean>();
    const motion = reducedMotionFrom(platform(() => answer.promise).source);
    const told: (boolean | undefined)[] = [];
    motion.onChange(() => told.push(motion.current()));
    expect(motion.current()).toBeUndefined();
    answer.resolve(false);
    await flushPromises();
    expect(told).toEqual([false]);
  });

  it.each([
    ['the answer comes first', ['answer', 'change'], true],
    ['the change comes first, and the older answer is dropped', ['change', 'answer'], true],
  ] as const)('%s', async (_, order, expected) => {
    const answer = deferred<boolean>();
    const p = platform(() => answer.promise);
    const motion = reducedMotionFrom(p.source);
    motion.current();
    for (const step of order) {
      if (step === 'answer') answer.resolve(false);
      else p.emit(true);
      await flushPromises();
    }
    expect(motion.current()).toBe(expected);
  });

  it('tells every reader of each change, and none after it cancels, nor of a repeat', () => {
    const p = platform(() => false);
    const motion = reducedMotionFrom(p.source);
    expect(motion.current()).toBe(false);
    const first: boolean[] = [];
    const second: boolean[] = [];
    const a = motion.onChange(() => first.push(motion.current()!));
    motion.onChange(() => second.push(motion.current()!));
    p.emit(true);
    a.cancel();
    p.emit(true);
    p.emit(false);
    expect(first).toEqual([true]);
    expect(second).toEqual([true, false]);
  });

  it.each([
    ['answers with an error', () => Promise.reject(new Error('no native module'))],
    [
      'throws',
      () => {
        throw new Error('no native module');
      },
    ],
  ])('counts as animations on when the platform %s: nothing is left frozen', async (_, answer) => {
    const motion = reducedMotionFrom(platform(answer).source);
    motion.current();
    await flushPromises();
    expect(motion.current()).toBe(false);
  });
});
