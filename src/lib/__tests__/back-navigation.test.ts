import { ErrorCollector, FakeController, FakeLogger, flushPromises } from '../../../jest/fakes';
import { handleBackPress } from '../back-navigation';

function setup(history: number) {
  const controller = new FakeController();
  controller.history = history;
  const logger = new FakeLogger();
  const errors = new ErrorCollector();
  const showExitDialog = jest.fn();
  const press = () =>
    handleBackPress(controller, { logger, showExitDialog, reportError: errors.report });
  return { controller, logger, errors, showExitDialog, press };
}

describe('handleBackPress', () => {
  it('steps back through history without a line or a dialog', async () => {
    const { controller, logger, showExitDialog, press } = setup(2);
    await press();
    expect(controller.ops()).toEqual(['canGoBack', 'goBack']);
    expect(logger.lines).toEqual([]);
    expect(showExitDialog).not.toHaveBeenCalled();
  });

  it('with no history writes "clicked" and asks, every time', async () => {
    const { controller, logger, showExitDialog, press } = setup(0);
    await press();
    await press();
    expect(controller.ops()).toEqual(['canGoBack', 'canGoBack']);
    expect(logger.lines).toEqual([
      { channel: 'dev', text: 'clicked' },
      { channel: 'dev', text: 'clicked' },
    ]);
    expect(showExitDialog).toHaveBeenCalledTimes(2);
  });

  it('a failing history query rejects and shows nothing', async () => {
    const { controller, logger, showExitDialog, press } = setup(0);
    controller.failing.add('canGoBack');
    await expect(press()).rejects.toThrow('canGoBack failed');
    expect(showExitDialog).not.toHaveBeenCalled();
    expect(logger.lines).toEqual([]);
  });

  it('a failing step back is reported, not waited for', async () => {
    const { controller, errors, press } = setup(1);
    controller.failing.add('goBack');
    await press();
    await flushPromises();
    expect(errors.messages()).toEqual(['goBack failed']);
  });

  it('two presses before the first answer each act on their own answer', async () => {
    const { controller, showExitDialog, press } = setup(2);
    await Promise.all([press(), press()]);
    expect(controller.ops().filter((op) => op === 'goBack')).toHaveLength(2);
    expect(showExitDialog).not.toHaveBeenCalled();
  });
});
