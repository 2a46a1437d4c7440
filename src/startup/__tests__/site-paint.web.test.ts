import { heldPaints } from '../../../jest/fakes';
import { SITE_PAINT_WAIT_MS, waitForSitePaint } from '../site-paint.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each<[string, (told: () => void) => void, boolean]>([
  ['the app painted, the site not yet', () => {}, false],
  ['the site painted too', (told) => told(), true],
  ['slow: the wait runs out', () => jest.advanceTimersByTime(SITE_PAINT_WAIT_MS), true],
  ['not yet out', () => jest.advanceTimersByTime(SITE_PAINT_WAIT_MS - 1), false],
])('in the browser, what waits for the first frame: %s', (_name, then, ran) => {
  const paints = heldPaints();
  const sitePaint = waitForSitePaint(paints.afterPaint);
  const work = jest.fn();
  sitePaint.afterPaint(work);
  paints.paint();
  then(() => sitePaint.onFirstPaint?.());
  expect(work).toHaveBeenCalledTimes(ran ? 1 : 0);
});

test('the site having painted before the app, the work waits for the app’s paint only', () => {
  const paints = heldPaints();
  const sitePaint = waitForSitePaint(paints.afterPaint);
  sitePaint.onFirstPaint?.();
  const work = jest.fn();
  sitePaint.afterPaint(work);
  expect(work).not.toHaveBeenCalled();
  paints.paint();
  expect(work).toHaveBeenCalledTimes(1);
});
