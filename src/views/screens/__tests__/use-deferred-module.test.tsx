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
  wantedNow,
}: {
  load: () => Promise<Shown>;
  errors: ErrorCollector;
  afterPaint?: AfterPaint;
  wantedNow?: boolean;
}) {
  const [ports] = useState(() => ({ reportError: errors.report, afterPaint }));
  const loaded = useDeferredModule(load, ports, wantedNow);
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

  it('wanted now, it is loaded without waiting for a paint, whether wanted from the first render or later', async () => {
    const neverPainted: AfterPaint = () => ({ cancel: () => {} });
    const errors = new ErrorCollector();
    const load = jest.fn(() => Promise.resolve({ label: 'no connection' }));
    const view = render(<Probe load={load} errors={errors} afterPaint={neverPainted} />);
    await act(() => flushPromises());
    expect(load).not.toHaveBeenCalled();
    view.rerender(<Probe load={load} errors={errors} afterPaint={neverPainted} wantedNow />);
    await act(() => flushPromises());
    expect(shown()).toBe('no connection');
    view.unmount();

    const fresh = jest.fn(() => Promise.resolve({ label: 'at once' }));
    render(<Probe load={fresh} errors={errors} afterPaint={neverPainted} wantedNow />);
    await act(() => flushPromises());
    expect(shown()).toBe('at once');
    expect(errors.messages()).toEqual([]);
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
