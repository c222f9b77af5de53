import { waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { act, createElement, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { unmountLiveRoots } from './reactRoots.ts';

// What the set-up does before a test document is torn down: nothing mounted is left to render.
const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
beforeAll(() => {
  g.IS_REACT_ACT_ENVIRONMENT = true;
});
afterAll(() => {
  g.IS_REACT_ACT_ENVIRONMENT = undefined;
});
afterEach(() => {
  vi.useRealTimers();
});

let mounted = 0;
let renders = 0;
/** Re-renders on its own timer, as a toast's countdown or a spinner does. */
function Ticker(): ReactNode {
  renders++;
  const [n, setN] = useState(0);
  useEffect(() => {
    mounted++;
    const id = setInterval(() => {
      setN((v) => v + 1);
    }, 100);
    return () => {
      mounted--;
      clearInterval(id);
    };
  }, []);
  return createElement('span', null, `第${String(n)}次`);
}

it.each([
  [
    'its own root',
    () => {
      const el = document.createElement('div');
      document.body.append(el);
      createRoot(el).render(createElement(Ticker));
    },
  ],
  ['an open dialog', () => Dialog.show({ content: createElement(Ticker) })],
])('a ticking component in %s stops with the closing step', async (_n, show) => {
  vi.useFakeTimers();
  mounted = 0;
  await act(async () => {
    show();
    await vi.advanceTimersByTimeAsync(0);
  });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(250);
  });
  expect(mounted).toBe(1);
  expect(document.body.textContent).toContain('第2次');
  unmountLiveRoots();
  expect(mounted).toBe(0);
  const before = renders;
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
  expect(renders).toBe(before);
  expect(document.body.textContent).not.toContain('次');
});

it.each([
  ['vi.waitFor', (check: () => void) => vi.waitFor(check)],
  ['Testing Library', (check: () => void) => waitFor(check)],
])('%s waits longer than a second for background work on a busy machine', async (_n, wait) => {
  let done = false;
  setTimeout(() => {
    done = true;
  }, 1500);
  await wait(() => {
    expect(done).toBe(true);
  });
});

// Animations pair a frame's time with `performance.now()`, as browsers allow: jsdom counts frame
// times from its window's creation instead, so on a machine slow to start a test file every
// animation stood still for as long as that start took.
it("gives a frame the time on performance.now()'s clock", async () => {
  const before = performance.now();
  const stamp = await new Promise<number>((r) => requestAnimationFrame(r));
  expect(stamp).toBeGreaterThanOrEqual(before);
  expect(stamp).toBeLessThanOrEqual(performance.now());
});
