import { act, render } from '@testing-library/react-native';
import { useState } from 'react';

import { FakeConnectivity } from '../../../../jest/fakes';
import { useConnectivityReport } from '../use-connectivity-report';

type Heard = { report: readonly string[] | undefined; heard: boolean };

function Probe({ connectivity, seen }: { connectivity: FakeConnectivity; seen: Heard[] }) {
  const [ports] = useState(() => ({ connectivity }));
  const [report, heard] = useConnectivityReport(ports);
  seen.push({ report, heard: heard() });
  return null;
}

type Word = 'report' | 'error';

test.each<[string, Word[], boolean]>([
  ['nothing yet', [], false],
  ['a report', ['report'], true],
  ['a failure after a report: none stands', ['report', 'error'], false],
  ['a report after a failure', ['report', 'error', 'report'], true],
])('whether the latest word heard is a report: %s', (_name, words, heard) => {
  const connectivity = new FakeConnectivity();
  const seen: Heard[] = [];
  render(<Probe connectivity={connectivity} seen={seen} />);
  let kind = 0;
  for (const word of words) {
    act(() => {
      // Each report another kind, so that none is dropped as a repeat.
      if (word === 'report') connectivity.emit([kind++ % 2 === 0 ? 'wifi' : 'mobile']);
      else connectivity.emitError(new Error('monitor gone'));
    });
  }
  expect(seen.at(-1)?.heard).toBe(heard);
  expect(seen.at(-1)?.report !== undefined).toBe(heard);
});
