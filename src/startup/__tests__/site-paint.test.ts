import { heldPaints } from '../../../jest/fakes';
import { waitForSitePaint } from '../site-paint';

test('on a phone, what waits for the first frame waits for it alone: the host is told nothing', () => {
  const paints = heldPaints();
  const sitePaint = waitForSitePaint(paints.afterPaint);
  const work = jest.fn();
  sitePaint.afterPaint(work);
  expect(work).not.toHaveBeenCalled();
  paints.paint();
  expect(work).toHaveBeenCalledTimes(1);
  expect(sitePaint.onFirstPaint).toBeUndefined();
});
