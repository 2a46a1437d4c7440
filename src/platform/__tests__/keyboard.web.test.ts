import type { KeyboardState } from '../../lib/ports';
import { closeKeyboard, createPreviewKeyboard, keyboard, reportKeyboard } from '../keyboard.web';
import type { AppEvent, PreviewEvent } from '../preview/bridge';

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

/** The preview page's side of the bridge: what it tells the app, and what the app asks of it. */
function previewBridge() {
  let deliver: (event: PreviewEvent) => void = () => {};
  const asked: AppEvent[] = [];
  const bridge = {
    on: (listener: (event: PreviewEvent) => void) => {
      deliver = listener;
      return () => {};
    },
    send: (event: AppEvent) => asked.push(event),
  };
  return { bridge, asked, tell: (event: PreviewEvent) => deliver(event) };
}

describe("the preview's keyboard", () => {
  it('is heard as the port tells a phone’s: up with its height, a new height, down at 0', () => {
    const { bridge, tell } = previewBridge();
    const preview = createPreviewKeyboard(bridge);
    const seen: KeyboardState[] = [];
    preview.keyboard.onChange((state) => seen.push(state));
    tell({ kind: 'keyboard', height: 338 });
    tell({ kind: 'back' });
    tell({ kind: 'keyboard', height: 512 });
    tell({ kind: 'keyboard', height: 0 });
    expect(seen).toEqual([
      { shown: true, height: 338 },
      { shown: true, height: 512 },
      { shown: false, height: 0 },
    ]);
  });

  it('takes the back key while it is up, asking the preview to close it; down, it leaves the key to the app', () => {
    const { bridge, tell, asked } = previewBridge();
    const preview = createPreviewKeyboard(bridge);
    expect(preview.close()).toBe(false);
    tell({ kind: 'keyboard', height: 338 });
    expect(preview.close()).toBe(true);
    expect(asked).toEqual([{ kind: 'close-keyboard' }]);
    tell({ kind: 'keyboard', height: 0 });
    expect(preview.close()).toBe(false);
    expect(asked).toHaveLength(1);
  });

  it('the module’s own is the one the back key asks', () => {
    expect(closeKeyboard()).toBe(false);
    reportKeyboard({ shown: true, height: 300 });
    expect(closeKeyboard()).toBe(true);
  });
});
