/**
 * The browser's first frame of the app, in a real react-dom root: the web view's first
 * commit, and what follows it before the browser paints.
 */
import { Profiler, useLayoutEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { createTestServices } from '../../../../jest/services';
import { App } from '../../../startup/App';
import type { WebViewHostProps } from '../../../webview/host-props';

/** The page's animation frame callbacks, held until the test runs them, as the browser runs them before it paints. */
function holdAnimationFrames(): { runFrame: () => void; restore: () => void } {
  let queued = new Map<number, FrameRequestCallback>();
  let next = 0;
  const request = jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    next += 1;
    queued.set(next, callback);
    return next;
  });
  const cancel = jest
    .spyOn(window, 'cancelAnimationFrame')
    .mockImplementation((id?: number | null) => {
      if (typeof id === 'number') queued.delete(id);
    });
  return {
    runFrame: () => {
      const due = queued;
      queued = new Map();
      due.forEach((callback) => callback(performance.now()));
    },
    restore: () => {
      request.mockRestore();
      cancel.mockRestore();
    },
  };
}

it('commits the web view before the waiting ring, and has the ring in the first frame, rendered in its animation frame', () => {
  const frames = holdAnimationFrames();
  const container = document.createElement('div');
  document.body.append(container);
  const ringIn = () => container.querySelector('[data-testid="connectivity-ring"]') !== null;
  const atFirstCommit: { host: boolean; ring: boolean }[] = [];
  // Its layout effect runs in the commit that mounts it, before any later pass.
  function RecordingHost(_props: WebViewHostProps) {
    useLayoutEffect(() => {
      atFirstCommit.push({
        host: container.querySelector('[data-testid="host"]') !== null,
        ring: ringIn(),
      });
    }, []);
    return <div data-testid="host" />;
  }
  const t = createTestServices();
  const root = createRoot(container);

  // flushSync returns once React has nothing left to do before yielding to the browser.
  flushSync(() => root.render(<App services={{ ...t.services, WebViewHost: RecordingHost }} />));

  expect(atFirstCommit).toEqual([{ host: true, ring: false }]);
  // Not in the task that committed the web view, which the site's frame waits for.
  expect(ringIn()).toBe(false);
  // Rendered within the frame's callbacks, before the browser paints: no later task runs first.
  frames.runFrame();
  expect(ringIn()).toBe(true);
  expect(atFirstCommit).toHaveLength(1);
  // Nothing opaque over the site's frame: the page's own colour lies beneath the ring.
  const coats: string[] = [];
  for (
    let at = container.querySelector('[data-testid="connectivity-ring"]');
    at !== null && at !== container;
    at = at.parentElement
  ) {
    const coat = getComputedStyle(at).backgroundColor;
    if (at.contains(container.querySelector('[data-testid="host"]'))) break;
    if (coat !== '' && coat !== 'transparent' && coat !== 'rgba(0, 0, 0, 0)') coats.push(coat);
  }
  expect(coats).toEqual([]);

  root.unmount();
  container.remove();
  frames.restore();
});

it('makes no pass and draws no ring in the animation frame when the first report was heard before it', async () => {
  const frames = holdAnimationFrames();
  const container = document.createElement('div');
  document.body.append(container);
  const ringIn = () => container.querySelector('[data-testid="connectivity-ring"]') !== null;
  let commits = 0;
  const t = createTestServices();
  const root = createRoot(container);
  flushSync(() =>
    root.render(
      <Profiler id="app" onRender={() => (commits += 1)}>
        <App services={{ ...t.services, WebViewHost: () => <div data-testid="host" /> }} />
      </Profiler>,
    ),
  );
  // Heard in the task that committed the web view, as NetInfo's first state is; its render
  // waits for a task of React's scheduler, which comes after the frame here.
  t.connectivity.emit(['wifi']);
  const beforeFrame = commits;
  frames.runFrame();
  expect(commits).toBe(beforeFrame);
  expect(ringIn()).toBe(false);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(commits).toBeGreaterThan(beforeFrame);
  expect(ringIn()).toBe(false);

  root.unmount();
  container.remove();
  frames.restore();
});

it("lays the app's own screen out left to right, and the ring's halves as drawn", () => {
  const frames = holdAnimationFrames();
  const container = document.createElement('div');
  document.body.append(container);
  const t = createTestServices();
  const root = createRoot(container);
  flushSync(() =>
    root.render(
      <App services={{ ...t.services, WebViewHost: () => <div data-testid="host" /> }} />,
    ),
  );
  frames.runFrame();
  /** The directions set on the way from an element up to the container. */
  const directionsAbove = (element: Element | null) => {
    const found: string[] = [];
    for (let at = element; at !== null && at !== container; at = at.parentElement) {
      const direction = getComputedStyle(at).direction;
      if (direction !== '') found.push(direction);
    }
    return found;
  };
  expect(directionsAbove(container.querySelector('[data-testid="host"]'))).toEqual(['ltr']);
  const ring = container.querySelector('[data-testid="connectivity-ring"]');
  expect(directionsAbove(ring?.firstElementChild ?? null)).toContain('ltr');

  root.unmount();
  container.remove();
  frames.restore();
});

it('pads the screen by the insets CSS gives, from its first commit', () => {
  const container = document.createElement('div');
  document.body.append(container);
  const t = createTestServices();
  const root = createRoot(container);
  flushSync(() =>
    root.render(
      <App services={{ ...t.services, WebViewHost: () => <div data-testid="host" /> }} />,
    ),
  );
  const rules = [...document.styleSheets].flatMap((sheet) =>
    [...sheet.cssRules].map((rule) => rule.cssText),
  );
  /** The padding of each side that a rule on the host's ancestors sets. */
  const padded = new Set<string>();
  for (
    let at = container.querySelector('[data-testid="host"]');
    at !== null && at !== container;
    at = at.parentElement
  ) {
    for (const name of at.classList) {
      for (const rule of rules.filter(
        (text) => text.startsWith(`.${name}{`) || text.startsWith(`.${name} {`),
      )) {
        for (const [, side, value] of rule.matchAll(
          /padding-(top|right|bottom|left):\s*([^;}]+)/g,
        )) {
          padded.add(`${side} ${value!.trim()}`);
        }
      }
    }
  }
  expect([...padded].sort()).toEqual([
    'bottom env(safe-area-inset-bottom)',
    'left env(safe-area-inset-left)',
    'right env(safe-area-inset-right)',
    'top env(safe-area-inset-top)',
  ]);
  root.unmount();
  container.remove();
});
