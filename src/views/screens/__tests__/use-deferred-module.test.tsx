import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ErrorCollector, afterPaintAtOnce, flushPromises } from '../../../../jest/fakes';
import type { AfterPaint } from '../../../lib/ports';
import { useDeferredModule } from '../use-deferred-module';

interface Shown {
  readonly label: string;
}

function Probe({
  load,
  errors,
  afterPaint = afterPaintAtOnce,
}: {
  load: () => Promise<Shown>;
  errors: ErrorCollector;
  afterPaint?: AfterPaint;
}) {
  const [ports] = useState(() => ({ reportError: errors.report, afterPaint }));
  const loaded = useDeferredModule(load, ports);
  return <Text testID="probe">{loaded?.label ?? 'nothing yet'}</Text>;
}

const shown = () => screen.getByTestId('probe').props.children as string;

describe('a module loaded after the first paint', () => {
  it('is not asked for before the paint, and shows once it arrives', async () => {
    const errors = new ErrorCollector();
    const load = jest.fn(() => Promise.resolve({ label: 'layers' }));
    const paints: (() => void)[] = [];
    const afterPaint: AfterPaint = (work) => {
      paints.push(work);
      return { cancel: () => {} };
    };
    render(<Probe load={load} errors={errors} afterPaint={afterPaint} />);
    expect(shown()).toBe('nothing yet');
    expect(load).not.toHaveBeenCalled();

    await act(async () => {
      paints.forEach((work) => work());
      await flushPromises();
    });
    expect(shown()).toBe('layers');
  });

  it('is kept: a later mount has it in its first render and loads nothing', async () => {
    const errors = new ErrorCollector();
    const load = jest.fn(() => Promise.resolve({ label: 'kept' }));
    const first = render(<Probe load={load} errors={errors} />);
    await act(() => flushPromises());
    first.unmount();

    render(<Probe load={load} errors={errors} afterPaint={() => ({ cancel: () => {} })} />);
    expect(shown()).toBe('kept');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load that fails is reported once and tried again until it arrives', async () => {
    jest.useFakeTimers();
    try {
      const errors = new ErrorCollector();
      const load = jest
        .fn<Promise<Shown>, []>()
        .mockRejectedValueOnce(new Error('chunk failed'))
        .mockRejectedValueOnce(new Error('chunk failed'))
        .mockResolvedValue({ label: 'at last' });
      render(<Probe load={load} errors={errors} />);
      await act(() => flushPromises());
      for (let retry = 0; retry < 2; retry += 1) {
        await act(async () => {
          jest.advanceTimersByTime(2_000);
          await flushPromises();
        });
      }
      expect(shown()).toBe('at last');
      expect(load).toHaveBeenCalledTimes(3);
      expect(errors.messages()).toEqual(['chunk failed']);
    } finally {
      jest.useRealTimers();
    }
  });
});
