/*
 * Checks the tab bar indicator as pure geometry, without rendering anything. Tab rectangles go in,
 * and the visible bar, the stroke that paints it and the underlying rectangle must agree with one
 * another. The presets and the blending with a plain underline are checked by their numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  EDGE_INSETS_ZERO,
  RoundUnderlineTabIndicator,
  UnderlineTabIndicator,
  goodsChooserTabIndicator,
  orderListTabIndicator,
  orderListTabIndicator as surroundingsTabIndicator,
  orderListTabIndicator as warehouseDetailTabIndicator,
  stationAddressBookTabIndicator,
} from './RoundUnderlineTabIndicator.ts';

const tab = (left: number, width: number, height = 44) => ({
  left,
  top: 0,
  right: left + width,
  bottom: height,
});
const bar = (width: number, indicatorWidth: number, insets = EDGE_INSETS_ZERO) =>
  new RoundUnderlineTabIndicator({ borderSide: { color: '#06B880', width }, insets, indicatorWidth });

describe('RoundUnderlineTabIndicator geometry', () => {
  // Expected values are left, right, top and bottom. A tab 100 wide has its centre at 50, so a bar
  // of 24 spans 38 to 62. With a left inset of 16 the centre moves to (16 + 100) / 2 = 58, so a
  // bar of 52 spans 32 to 84, and the bottom inset of 2 puts its lower edge at 42.
  it.each([
    { name: 'tab 100 wide, bar 24, thickness 4', i: bar(4, 24), r: tab(0, 100), seen: [38, 62, 40, 44] },
    {
      name: 'same bar under a narrow tab further right',
      i: bar(4, 24),
      r: tab(200, 60),
      seen: [218, 242, 40, 44],
    },
    { name: 'bar wider than its tab, still centred', i: bar(4, 52), r: tab(0, 40), seen: [-6, 46, 40, 44] },
    { name: 'thickness 3', i: bar(3, 24), r: tab(0, 100), seen: [38, 62, 41, 44] },
    {
      name: 'left inset moves the centre by half of it; bottom inset lifts the bar',
      i: bar(4, 52, { left: 16, top: 0, right: 0, bottom: 2 }),
      r: tab(0, 100),
      seen: [32, 84, 38, 42],
    },
  ])('$name', ({ i, r, seen }) => {
    const v = i.visibleRect(r);
    expect([v.left, v.right, v.top, v.bottom]).toEqual(seen);
    // The stroke runs half a thickness above the bottom and stops half a thickness short of each end.
    const line = i.paintLine(r);
    const half = i.borderSide.width / 2;
    expect(line).toMatchObject({
      x1: seen[0]! + half,
      x2: seen[1]! - half,
      y1: seen[3]! - half,
      y2: seen[3]! - half,
    });
    // The stroke is shortened by its caps and the visible area adds them back, so both rectangles
    // have to match exactly.
    expect(i._indicatorRectFor(r)).toEqual({ left: seen[0], right: seen[1], top: seen[2], bottom: seen[3] });
  });

  it('keeps its length whatever the tab width', () => {
    for (const w of [30, 80, 200]) {
      const v = orderListTabIndicator.visibleRect(tab(10, w));
      expect(v.right - v.left).toBe(24);
      expect((v.left + v.right) / 2).toBe(10 + w / 2);
    }
  });

  it('the presets carry the values of their tab bars', () => {
    const values = (i: RoundUnderlineTabIndicator) => [
      i.borderSide.width,
      i.indicatorWidth,
      i.insets.left > 0,
    ];
    // Two of the names are import aliases of the order list's preset, so these three lines look at
    // the same object.
    expect(values(orderListTabIndicator)).toEqual([4, 24, false]);
    expect(values(warehouseDetailTabIndicator)).toEqual([4, 24, false]);
    expect(values(surroundingsTabIndicator)).toEqual([4, 24, false]);
    expect(values(goodsChooserTabIndicator)).toEqual([3, 24, false]);
    expect(values(stationAddressBookTabIndicator)).toEqual([4, 52, true]);
    expect(orderListTabIndicator.borderSide.color).toMatch(/^var\(--adm-color-primary, #06b880\)$/i);
  });

  it('changes only into and out of a plain underline, carrying line and insets', () => {
    const plain = new UnderlineTabIndicator({
      borderSide: { color: '#06B880', width: 2 },
      insets: { left: 0, top: 0, right: 0, bottom: 8 },
    });
    const round = bar(4, 24);
    // Halfway from 2 to 4 the thickness is 3, and the bottom inset goes from 8 to 4 because the
    // round bar has none.
    const from = round.lerpFrom(plain, 0.5);
    expect(from).toBeInstanceOf(UnderlineTabIndicator);
    expect(from?.borderSide).toEqual({ color: '#06B880', width: 3 });
    expect(from?.insets.bottom).toBe(4);
    // The other direction starts at the round bar: a quarter of the way from 4 to 2 is 3.5.
    expect(round.lerpTo(plain, 0.25)?.borderSide.width).toBe(3.5);
    // Another round bar or a missing indicator gives null, meaning there is no blend.
    expect(round.lerpFrom(bar(2, 30), 0.5)).toBeNull();
    expect(round.lerpTo(undefined, 0.5)).toBeNull();
  });
});
