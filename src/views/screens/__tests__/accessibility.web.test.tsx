/**
 * The browser build as a screen reader and the keyboard meet it, in a real
 * react-dom root: the exit dialog keeps the focus and hides the page, and the
 * rings follow the browser's reduced-motion query.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { FakeReducedMotion, flushPromises } from '../../../../jest/fakes';
import { createTestServices, type TestServiceOptions } from '../../../../jest/services';
import { App } from '../../../startup/App';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const QUESTION = 'هل تريد الخروج من التطبيق';
const NO_CONNECTION = 'لا يوجد اتصال بالانترنت';
const mounted: (() => void)[] = [];
afterEach(() => mounted.splice(0).forEach((unmount) => unmount()));

/** The app in a real DOM; with a connection reported unless `waiting`. */
async function renderScreen(options: TestServiceOptions = {}, waiting = false) {
  const t = createTestServices(options);
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () => {
    root.render(<App services={t.services} />);
    await flushPromises();
  });
  if (!waiting) {
    await act(async () => {
      t.connectivity.emit(['wifi']);
      await flushPromises();
    });
  }
  mounted.push(() => {
    act(() => root.unmount());
    container.remove();
  });
  const byTestId = (id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const press = () =>
    act(async () => {
      t.backKey.press();
      await flushPromises();
    });
  return { ...t, container, byTestId, press };
}

/**
 * What a Tab press leaves focused. jsdom moves no focus by itself: focus-trap
 * moves it only where it steps in, at the ends of the dialog's controls (the
 * steps between them are the browser's, checked in the end-to-end test).
 */
function tab(shift = false): HTMLElement | null {
  const event = new KeyboardEvent('keydown', {
    key: 'Tab',
    keyCode: 9,
    shiftKey: shift,
    bubbles: true,
    cancelable: true,
  });
  // The focus it moves sets the focused control's state: inside act, as a browser event would be.
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(event);
  });
  return document.activeElement as HTMLElement | null;
}

const textOf = (element: Element | null) => element?.textContent ?? null;

describe('the exit dialog in the browser', () => {
  it('hides the page from screen readers and the keyboard while open, and gives it back on close', async () => {
    const s = await renderScreen();
    const host = s.byTestId('web-view-host')!;
    const reach = () => [host.hasAttribute('inert'), host.getAttribute('aria-hidden')];
    expect(reach()).toEqual([false, 'false']);
    await s.press();
    expect(reach()).toEqual([true, 'true']);
    // Seen as before.
    expect(host.style.opacity).toBe('1');
    await s.press();
    expect(s.byTestId('exit-dialog')).toBeNull();
    expect(reach()).toEqual([false, 'false']);
  });

  it('is an alert dialog named by its question, which has the focus, with no ring drawn round it', async () => {
    const s = await renderScreen();
    await s.press();
    const box = s.byTestId('exit-dialog-box')!;
    expect(box.getAttribute('role')).toBe('alertdialog');
    expect(box.getAttribute('aria-modal')).toBe('true');
    const label = document.getElementById(box.getAttribute('aria-labelledby') ?? '');
    expect(textOf(label)).toBe(QUESTION);
    expect(document.activeElement).toBe(label);
    expect(label?.getAttribute('tabindex')).toBe('-1');
    expect(label?.style.outline).toBe('none');
  });

  it('turns Tab and Shift+Tab back at its ends, the barrier out of the order', async () => {
    const s = await renderScreen();
    await s.press();
    const barrier = s.byTestId('exit-dialog-barrier')!;
    expect([barrier.getAttribute('tabindex'), barrier.getAttribute('aria-hidden')]).toEqual([
      '-1',
      'true',
    ]);
    expect(barrier.hasAttribute('aria-label')).toBe(false);
    const close = s.byTestId('exit-dialog-close');
    const exit = s.byTestId('exit-dialog-exit');
    act(() => exit!.focus());
    expect(tab()).toBe(close);
    expect(tab(true)).toBe(exit);
  });

  it('the lower of two dialogs is inert until the upper one closes', async () => {
    const s = await renderScreen();
    await act(async () => {
      s.backKey.press();
      s.backKey.press();
      await flushPromises();
    });
    const [lower, upper] = [...s.container.querySelectorAll('[data-testid="exit-dialog"]')];
    expect(lower?.hasAttribute('inert')).toBe(true);
    expect(upper?.hasAttribute('inert')).toBe(false);
    expect(upper?.contains(document.activeElement)).toBe(true);
    await s.press();
    expect(lower?.hasAttribute('inert')).toBe(false);
    expect(lower?.contains(document.activeElement)).toBe(true);
  });
});

describe('the focus as the exit dialog closes', () => {
  /** Closes the top dialog with the back key, and lets the screen lift `inert` from what it covered. */
  const close = (s: Awaited<ReturnType<typeof renderScreen>>) => s.press();
  const frameOf = (s: Awaited<ReturnType<typeof renderScreen>>) =>
    s.byTestId('web-view-host')!.querySelector('iframe')!;

  it('goes back to the site’s frame, once the frame is no longer inert', async () => {
    const s = await renderScreen();
    const frame = frameOf(s);
    act(() => frame.focus());
    expect(document.activeElement).toBe(frame);
    await s.press();
    expect(textOf(document.activeElement)).toBe(QUESTION);
    // The dialog goes in one commit, the page's inert in the next: focus waits for that one
    // (jsdom lets an inert element take the focus; the end-to-end test runs it in Chromium).
    await close(s);
    expect(s.byTestId('exit-dialog')).toBeNull();
    expect(frame.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(frame);
  });

  it('goes back to the retry button under it', async () => {
    const s = await renderScreen();
    await act(async () => {
      s.connectivity.emit(['none']);
      await flushPromises();
    });
    const retry = s.byTestId('retry-button')!;
    act(() => retry.focus());
    await s.press();
    expect(retry.closest('[inert]')).not.toBeNull();
    await close(s);
    expect(document.activeElement).toBe(retry);
  });

  it('of two dialogs, goes to the lower one, then back to the frame', async () => {
    const s = await renderScreen();
    const frame = frameOf(s);
    act(() => frame.focus());
    await act(async () => {
      s.backKey.press();
      s.backKey.press();
      await flushPromises();
    });
    await close(s);
    const lower = s.byTestId('exit-dialog')!;
    expect(lower.contains(document.activeElement)).toBe(true);
    await close(s);
    expect(document.activeElement).toBe(frame);
  });

  it('stays where it is when nothing had it before the dialog opened', async () => {
    const s = await renderScreen();
    expect(document.activeElement).toBe(document.body);
    await s.press();
    await close(s);
    expect(document.activeElement).toBe(document.body);
  });
});

describe('the no-connection page’s live region', () => {
  const region = () => document.querySelector<HTMLElement>('[data-testid="announcements"]');
  /** Waits past the moment the live region is given its text. */
  const afterAnnouncing = () =>
    act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 150));
    });

  async function retryStillOffline(s: Awaited<ReturnType<typeof renderScreen>>) {
    s.connectivity.checkAnswers.push(['none']);
    await act(async () => {
      s.byTestId('retry-button')!.click();
      await flushPromises();
    });
  }

  async function offline() {
    const s = await renderScreen();
    await act(async () => {
      s.connectivity.emit(['none']);
      await flushPromises();
    });
    return s;
  }

  it('says again that there is no connection after a retry that found none, and is emptied when the page comes back', async () => {
    const s = await offline();
    await retryStillOffline(s);
    await afterAnnouncing();
    expect(region()?.getAttribute('aria-live')).toBe('polite');
    expect(region()?.textContent).toBe(NO_CONNECTION);
    await act(async () => {
      s.connectivity.emit(['wifi']);
      await flushPromises();
    });
    expect(s.byTestId('no-internet-screen')).toBeNull();
    expect(region()?.textContent).toBe('');
  });

  it('says nothing when the page comes back before the words were given to it', async () => {
    const s = await offline();
    await retryStillOffline(s);
    await act(async () => {
      s.connectivity.emit(['wifi']);
      await flushPromises();
    });
    await afterAnnouncing();
    expect(region()?.textContent ?? '').toBe('');
  });
});

describe('the browser’s reduced motion', () => {
  const turning = (ring: HTMLElement | null) =>
    [...(ring?.querySelectorAll<HTMLElement>('*') ?? [])].some(
      (element) =>
        getComputedStyle(element).animationName !== '' &&
        getComputedStyle(element).animationName !== 'none',
    );

  it.each([
    [true, false],
    [false, true],
  ])('with prefers-reduced-motion %s, the waiting ring turns: %s', async (reduced, turns) => {
    const { container } = await renderScreen(
      { reducedMotion: new FakeReducedMotion(reduced) },
      true,
    );
    const ring = container.querySelector<HTMLElement>('[data-testid="connectivity-ring"]');
    expect(ring).not.toBeNull();
    expect(ring?.getAttribute('aria-label')).toBe('جارٍ التحميل');
    expect(turning(ring)).toBe(turns);
  });
});
