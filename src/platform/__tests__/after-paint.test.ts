import { afterPaint } from '../after-paint';

describe('after the paint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the work in a task after the next animation frame, not before', async () => {
    const order: string[] = [];
    afterPaint(() => order.push('work'));
    requestAnimationFrame(() => order.push('frame'));
    await Promise.resolve();
    expect(order).toEqual([]);
    jest.runAllTimers();
    expect(order).toEqual(['frame', 'work']);
  });

  it.each([
    ['before the frame', () => {}],
    ['between the frame and its task', () => jest.advanceTimersToNextTimer()],
  ])('a cancel %s means the work never runs', (_, advance) => {
    const work = jest.fn();
    const waiting = afterPaint(work);
    advance();
    waiting.cancel();
    jest.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });
});
