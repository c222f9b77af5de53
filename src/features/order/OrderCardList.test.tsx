/*
 * Checks which height rowSize picks for a drawn row, the observer's or the one the virtualizer
 * already holds, and that neither path reads the layout.
 */
import { Virtualizer, observeElementOffset, observeElementRect } from '@tanstack/react-virtual';
import { afterEach, expect, it, vi } from 'vitest';
import { rowSize } from './OrderCardList.tsx';

const ESTIMATE = 236;

/** A list of three rows; the second one was measured 300 high before. */
function virtualizer(): Virtualizer<HTMLDivElement, Element> {
  const v = new Virtualizer<HTMLDivElement, Element>({
    count: 3,
    getScrollElement: () => null,
    estimateSize: () => ESTIMATE,
    scrollToFn: () => undefined,
    observeElementRect,
    observeElementOffset,
  });
  // The first getTotalSize builds the measurements cache that resizeItem looks the row up in; the
  // second rebuilds it, so rowSize finds 300 for index 1 and the estimate for index 2.
  v.getTotalSize();
  v.resizeItem(1, 300);
  v.getTotalSize();
  return v;
}

function row(index: number): HTMLDivElement {
  const el = document.createElement('div');
  // The virtualizer's indexFromElement reads this data-index attribute.
  el.dataset.index = String(index);
  document.body.append(el);
  return el;
}

/**
 * measureElement rounds blockSize, so 312.4 gives 312; without a border box it would fall back to
 * offsetHeight.
 */
const entry = (blockSize: number) =>
  ({ borderBoxSize: [{ blockSize, inlineSize: 390 }] }) as unknown as ResizeObserverEntry;

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

it.each([
  ['a row just drawn, measured before', 1, undefined, 300],
  ['a row just drawn, never measured', 2, undefined, ESTIMATE],
  ['a row its observer sized', 2, entry(312.4), 312],
  ['a row of a hidden list (0 high)', 1, entry(0), 300],
])('%s: its height, without reading the layout', (_, index, observed, expected) => {
  const reads = [
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect'),
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get'),
  ];
  expect(rowSize(row(index), observed, virtualizer())).toBe(expected);
  for (const read of reads) expect(read).not.toHaveBeenCalled();
});
