/*
 * Checks where the round underline bar is put, by reading its inline style. jsdom has no layout,
 * so the offset getters return a fixed geometry and count how often they are read, while
 * ResizeObserver becomes a stub that reports only when a test says so. A test therefore renders,
 * calls `sizesReported` for the first placement, then changes the chosen tab or the sizes and
 * reads the bar's transform again.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Tabs } from 'antd-mobile';
import { Profiler } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { orderListTabIndicator } from './RoundUnderlineTabIndicator.ts';
import { RoundUnderlineTabs } from './RoundUnderlineTabs.tsx';

/** jsdom lays nothing out: each tab wrapper is 100 wide and 40 high, side by side. */
const geometry = {
  offsetLeft(this: HTMLElement) {
    if (!this.classList.contains('adm-tabs-tab-wrapper') || !this.parentElement) return 0;
    // The position among the sibling wrappers gives the offset: the third tab has index 2 and lies
    // at 200.
    return [...this.parentElement.querySelectorAll(':scope > .adm-tabs-tab-wrapper')].indexOf(this) * 100;
  },
  offsetTop: () => 0,
  offsetWidth(this: HTMLElement) {
    // The list's width must not be 0, since the component takes that for a hidden list and leaves
    // the bar where it is.
    return this.classList.contains('adm-tabs-tab-list') ? 390 : 100;
  },
  offsetHeight: () => 40,
};

let layoutReads = 0;
/** The size watchers made, so that a test can report a size as the browser would after a frame. */
let sizeWatchers: { report: () => void }[] = [];

beforeEach(() => {
  layoutReads = 0;
  sizeWatchers = [];
  for (const [name, read] of Object.entries(geometry))
    vi.spyOn(HTMLElement.prototype, name as keyof typeof geometry, 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // One counter serves all four getters, so a count of 0 means that none of them was read.
      layoutReads++;
      return read.call(this);
    });
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: ResizeObserverCallback) {
        // The entries are empty because the component measures the tabs itself and ignores what
        // the observer hands over.
        sizeWatchers.push({ report: () => this.callback([], this) });
      }
      /**
       * A browser's observer reports once after `observe`; this one stays silent, so the first
       * placement waits for `sizesReported`.
       */
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function tabs(active: string, titles = ['全部', '进行中', '已结束']) {
  return (
    <RoundUnderlineTabs indicator={orderListTabIndicator} activeKey={active}>
      {titles.map((t, i) => (
        <Tabs.Tab key={String(i)} title={t} />
      ))}
    </RoundUnderlineTabs>
  );
}

const bar = () => document.querySelector<HTMLElement>('[data-testid="round-underline-bar"]')!;
const sizesReported = () =>
  act(() => {
    for (const w of sizeWatchers) w.report();
  });

it('puts the bar in the tabs without a second drawing and without setting off the tab list watcher', async () => {
  const watched: MutationRecord[][] = [];
  const Real = MutationObserver;
  // Stubbed before the render, so that observers made while the tabs mount are built from this
  // recording class.
  vi.stubGlobal(
    'MutationObserver',
    class extends Real {
      constructor(callback: MutationCallback) {
        super((records, observer) => {
          watched.push(records);
          callback(records, observer);
        });
      }
    },
  );
  let commits = 0;
  render(
    <Profiler id="tabs" onRender={() => commits++}>
      {tabs('1')}
    </Profiler>,
  );
  // Mutation records are delivered in a microtask, so the test yields once after mounting and
  // again after placing the bar; otherwise the empty `watched` would prove nothing.
  await act(async () => {
    await Promise.resolve();
  });
  sizesReported();
  await act(async () => {
    await Promise.resolve();
  });
  // The Profiler counts commits: the mount is the only one, as the bar is moved through its style
  // and not through state.
  expect(commits).toBe(1);
  expect(watched).toEqual([]);
  // centred under the second tab (100 to 200), 24 by 4 at its foot
  expect(bar().style.transform).toBe('translate(138px, 36px)');
  expect(bar().style.width).toBe('24px');
  expect(bar().style.height).toBe('4px');
  expect(bar().parentElement?.classList.contains('adm-tabs-tab-list')).toBe(true);
});

it('reads where the tabs lie once they are laid out, on a new choice and on a new size; a redraw reads nothing', () => {
  const { rerender } = render(tabs('0'));
  sizesReported();
  // The first tab spans 0 to 100 and the bar is 24 wide and 4 high, so left is 50 - 12 = 38 and
  // top is 40 - 4 = 36.
  expect(bar().style.transform).toBe('translate(38px, 36px)');
  // the first placement does not slide in
  expect(bar().style.transition).toBe('none');

  layoutReads = 0;
  rerender(tabs('0'));
  rerender(tabs('0'));
  expect(layoutReads).toBe(0);

  // No size is reported here: the new `activeKey` alone has to move the bar.
  rerender(tabs('2'));
  expect(bar().style.transform).toBe('translate(238px, 36px)');
  expect(bar().style.transition).toBe('');

  // a tab that changes size moves the chosen one along
  vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
    // The chosen tab's wrapper now starts at 250 and is still 100 wide, so its centre is 300 and
    // the bar's left is 300 - 12 = 288.
    return this.classList.contains('adm-tabs-tab-active') || this.querySelector('.adm-tabs-tab-active')
      ? 250
      : 0;
  });
  sizesReported();
  expect(bar().style.transform).toBe('translate(288px, 36px)');
});

it('follows a tap on tabs that keep their own choice, and leaves with them', () => {
  const { unmount } = render(
    <RoundUnderlineTabs indicator={orderListTabIndicator} defaultActiveKey="a">
      <Tabs.Tab key="a" title="甲" />
      <Tabs.Tab key="b" title="乙" />
    </RoundUnderlineTabs>,
  );
  sizesReported();
  expect(bar().style.transform).toBe('translate(38px, 36px)');
  // Without `activeKey` the component learns of the choice only through antd's `onChange`, which
  // is what moves the bar here.
  fireEvent.click(document.querySelectorAll('[role="tab"]')[1]!);
  expect(bar().style.transform).toBe('translate(138px, 36px)');
  unmount();
  // The bar is appended by hand and not drawn by React, so the effect's cleanup has to remove it.
  expect(document.querySelector('[data-testid="round-underline-bar"]')).toBeNull();
});
