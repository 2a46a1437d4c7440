import type { KeyboardState } from '../../lib/ports';
import { keyboard, reportKeyboard } from '../keyboard.web';

afterEach(() => reportKeyboard({ shown: false, height: 0 }));

it('tells its listeners what is reported, and a keyboard already up to a new listener', () => {
  const first: KeyboardState[] = [];
  const a = keyboard.onChange((state) => first.push(state));
  reportKeyboard({ shown: true, height: 300 });
  const later: KeyboardState[] = [];
  const b = keyboard.onChange((state) => later.push(state));
  reportKeyboard({ shown: false, height: 0 });
  a.cancel();
  b.cancel();
  reportKeyboard({ shown: true, height: 300 });
  expect(first).toEqual([
    { shown: true, height: 300 },
    { shown: false, height: 0 },
  ]);
  expect(later).toEqual([
    { shown: true, height: 300 },
    { shown: false, height: 0 },
  ]);
});
