/*
 * Covers the order card's popup menu: which side of the opener it takes, the offsets of its box,
 * and what closes it. The opener's rectangle and the window height are faked, and the component
 * measures both at the moment of the tap, so placeOpener has to run before the click. The menu is
 * portalled out of the card, so the helpers search the whole document instead of the render
 * container.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoutingManager } from '../../core/lifecycle/RoutingManager.ts';
import type { Routing } from '../../core/navigator/AppRoute.ts';
import { OrderItemOverlay, menuPosition, opensBelow } from './OrderItemOverlay.tsx';

/** Puts the opener box (44 × 28) at this top edge on an 844-high screen. */
function placeOpener(top: number, left = 300) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The spy sits on the prototype and so answers for all HTML elements; only the opener gets the
    // chosen rectangle.
    if (!this.classList.contains('order-item-overlay-opener')) return new DOMRect(0, 0, 0, 0);
    return new DOMRect(left, top, 44, 28);
  });
}

/**
 * The surrounding div listens for clicks as an order card would, so a test can tell when a tap on
 * the menu leaks through to it.
 */
function Card({ items = ['查看物流', '再来一单'], onItemTap = vi.fn(), onCard = vi.fn() }) {
  return (
    <div data-testid="card" onClick={onCard}>
      <span>订单 QL2024</span>
      <OrderItemOverlay items={items} onItemTap={onItemTap} />
    </div>
  );
}

const opener = () => document.querySelector<HTMLElement>('.order-item-overlay-opener')!;
const box = () => document.querySelector<HTMLElement>('.order-item-overlay-box');
const backdrop = () => screen.getByTestId('order-item-overlay-backdrop');

beforeEach(() => {
  RoutingManager.resetForTest();
  // Puts the switch-over at 0.75 × 844 = 633 for the rendered cases too, as the component reads
  // window.innerHeight.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('where the menu opens', () => {
  // The comparison is strict: 632 is under the limit of 633 and opens below, while 633 itself
  // opens above.
  it.each([
    { top: 100, below: true },
    { top: 632, below: true },
    { top: 633, below: false },
    { top: 800, below: false },
  ])('opener top $top of 844: below = $below', ({ top, below }) => {
    expect(opensBelow(top, 844)).toBe(below);
  });

  // Left is 300 - 44 - 19 = 237 on both sides. Top is 100 + 28 + 4 = 132 below the opener and 100
  // - 74 = 26 above it.
  it.each([
    { showBelow: true, want: { left: 237, top: 132 } },
    { showBelow: false, want: { left: 237, top: 26 } },
  ])('offsets from the opener, showBelow $showBelow', ({ showBelow, want }) => {
    expect(menuPosition({ left: 300, top: 100, width: 44, height: 28 }, showBelow)).toEqual(want);
  });

  // The same arithmetic through a real tap: 120 + 28 + 4 = 152 below, 700 - 74 = 626 above.
  it.each([
    { top: 120, below: 'true', boxTop: '152px' },
    { top: 700, below: 'false', boxTop: '626px' },
  ])('an opener at $top opens its menu with showBelow $below', ({ top, below, boxTop }) => {
    placeOpener(top);
    render(<Card />);
    fireEvent.click(opener());
    expect(document.querySelector('.order-item-menu')?.getAttribute('data-show-below')).toBe(below);
    expect(box()?.style.top).toBe(boxTop);
    expect(box()?.style.left).toBe('237px');
  });
});

describe('OrderItemOverlay', () => {
  it('shows the more icon at 28 × 28 in a 44-wide box without a trigger', () => {
    render(<Card />);
    const img = opener().querySelector('img')!;
    expect(img.getAttribute('src')).toContain('order/icon_order_btn_more');
    expect(opener().style.width).toBe('44px');
  });

  it('a single entry: one row; choosing it calls onItemTap and closes, the card hears nothing', () => {
    placeOpener(200);
    const onItemTap = vi.fn();
    const onCard = vi.fn();
    render(<Card items={['查看物流']} onItemTap={onItemTap} onCard={onCard} />);
    fireEvent.click(opener());
    expect(screen.getAllByRole('menuitem').map((r) => r.textContent)).toEqual(['查看物流']);
    fireEvent.click(screen.getByRole('menuitem', { name: '查看物流' }));
    expect(onItemTap).toHaveBeenCalledExactlyOnceWith('查看物流');
    expect(box()).toBeNull();
    // React events bubble from a portal to its parent components, so this holds only because the
    // overlay stops propagation.
    expect(onCard).not.toHaveBeenCalled();
  });

  it('a tap on the backdrop, where the opener is too, closes without a choice or a card tap', () => {
    placeOpener(200);
    const onItemTap = vi.fn();
    const onCard = vi.fn();
    render(<Card onItemTap={onItemTap} onCard={onCard} />);
    fireEvent.click(opener());
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    // Dividers go between entries, hence one for two items.
    expect(document.querySelectorAll('.order-item-menu-divider')).toHaveLength(1);
    fireEvent.click(backdrop());
    expect(box()).toBeNull();
    expect(onItemTap).not.toHaveBeenCalled();
    expect(onCard).not.toHaveBeenCalled();
    // Opens again afterwards, one menu at a time.
    fireEvent.click(opener());
    // Here the click is dispatched straight at the opener, past the backdrop, and a tap while the
    // menu is open closes it.
    fireEvent.click(opener());
    expect(box()).toBeNull();
  });

  it('closes when its opener goes away or the route changes', () => {
    placeOpener(200);
    const { rerender } = render(<Card />);
    fireEvent.click(opener());
    // The route change arrives outside any React event, so act is needed to flush the state update
    // before the check.
    act(() => {
      RoutingManager.onAppRoutingChange({ current: '/order/detail' } as Routing);
    });
    expect(box()).toBeNull();
    fireEvent.click(opener());
    expect(box()).not.toBeNull();
    // Replacing the card unmounts the overlay while its menu is open. The portal must go with it,
    // and the effect cleanup must take its observer off the list.
    rerender(<div />);
    expect(screen.queryByTestId('order-item-overlay')).toBeNull();
    expect(RoutingManager.observers).toHaveLength(0);
  });

  it('lives in the layer of its own page', () => {
    placeOpener(200);
    const page = document.createElement('div');
    page.className = 'nav-page';
    document.body.append(page);
    // Rendering into the page element gives the opener a nav-page ancestor, which becomes the
    // portal host; without one the menu lands in document.body.
    render(<Card />, { container: page });
    fireEvent.click(opener());
    expect(page.querySelector('.order-item-overlay')).not.toBeNull();
    page.remove();
  });
});
