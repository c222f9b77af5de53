/*
 * Checks the small decorations through their pure functions, inline styles and SVG attributes,
 * since jsdom computes no layout. The dash, hit-test and text cases are tables of inputs with
 * worked results; the components are rendered and their DOM is read back. The banner tests swap in
 * their own dependencies and put the old ones back afterwards, and the marquee tests run on a fake
 * clock. `describe`, `it`, `expect` and `vi` are not imported, so the test runner has to supply
 * them as globals.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { installUiDeps, type CreditWarning } from '../uiDeps.ts';
import { CircularCustomContainer } from './CircularCustomContainer.tsx';
import { AutoScrollController, CommWidget } from './CommWidget.tsx';
import { DashedDecoration } from './DashedDecoration.tsx';
import { DottedLine } from './DottedLine.tsx';
import { SkeletonDecoration, SkeletonList } from './Skeleton.tsx';
import { dottedLineCount, VerticalDottedLine } from './VerticalDottedLine.tsx';
import { WarningPrompt, warningText } from './WarningPrompt.tsx';
import { YYMarquee } from './YYMarquee.tsx';

describe('DashedDecoration', () => {
  // A side opens with a blank as long as a dash, and a dash that would run past the end is dropped
  // whole. With dashes of 5, a side of 24 gets no more than one of 20, as the next would span 25
  // to 30; a side of 9 gets none, as the first would already end at 10.
  it.each([
    [
      20,
      5,
      [
        [5, 10],
        [15, 20],
      ],
    ],
    [
      24,
      5,
      [
        [5, 10],
        [15, 20],
      ],
    ],
    [9, 5, []],
    [
      10,
      2,
      [
        [2, 4],
        [6, 8],
      ],
    ],
  ])('a side %d long with dashes of %d has the dashes %j', (length, dash, expected) => {
    expect(DashedDecoration.dashes(length, dash)).toEqual(expected);
  });

  it('draws all four sides half a pixel inside, so the left and top show at the layer edge', () => {
    // No dash length is passed, so the expected 5 to 10 and 15 to 20 also pin the default of 5.
    // The sides come in the order top, right, bottom, left, and half a pixel inside a box of 20
    // puts the right and bottom ones at 19.5.
    const path = new DashedDecoration({ dashColor: '#CCCCCC' }).dashPath(20, 20);
    expect(path).toBe(
      ['M5 0.5H10M15 0.5H20', 'M19.5 5V10M19.5 15V20', 'M5 19.5H10M15 19.5H20', 'M0.5 5V10M0.5 15V20'].join(
        '',
      ),
    );
  });

  // Columns are options, x, y and the expected hit in a 20 by 20 box. With radius 8 the corner's
  // centre is (8, 8): the point (0.5, 0.5) lies about 10.6 away and misses, while (3, 3) lies
  // about 7.1 away and hits. The circle has radius 10, and (1, 1) is about 12.7 from its centre.
  it.each([
    ['plain box, corner', {}, 0, 0, true],
    ['plain box, outside', {}, 21, 5, false],
    ['rounded box, cut corner', { borderRadius: 8 }, 0.5, 0.5, false],
    ['rounded box, inside the curve', { borderRadius: 8 }, 3, 3, true],
    ['circle, centre', { shape: 'circle' as const }, 10, 10, true],
    ['circle, box corner', { shape: 'circle' as const }, 1, 1, false],
  ])('hit test: %s', (_, options, x, y, hit) => {
    expect(new DashedDecoration(options).hitTest(20, 20, x, y)).toBe(hit);
  });

  it('equal by radius and shadows; dash colour and length do not count; complex with shadows', () => {
    const shadow = [{ color: 'rgba(0,0,0,0.1)', dy: 2, blurRadius: 4 }];
    const a = new DashedDecoration({
      borderRadius: 8,
      boxShadow: shadow,
      dashColor: '#CCCCCC',
      dashLength: 2,
    });
    const b = new DashedDecoration({
      borderRadius: 8,
      boxShadow: shadow,
      dashColor: '#FF0000',
      dashLength: 5,
    });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new DashedDecoration({ borderRadius: 6, boxShadow: shadow }))).toBe(false);
    expect([a.isComplex, new DashedDecoration().isComplex]).toEqual([true, false]);
    // The clip path spells out a radius for every corner, even when one number was given for all
    // four.
    expect(a.clipPath()).toBe('inset(0 round 8px 8px 8px 8px)');
  });

  it('interpolates radii and shadows, giving the ends themselves at 0 and 1', () => {
    const a = new DashedDecoration({ borderRadius: 0, boxShadow: [{ color: '#000', blurRadius: 0 }] });
    const b = new DashedDecoration({ borderRadius: 10, boxShadow: [{ color: '#000', blurRadius: 8 }] });
    // `toBe` compares identity: at the ends the very objects passed in come back, not equal
    // copies.
    expect(DashedDecoration.lerp(a, b, 0)).toBe(a);
    expect(DashedDecoration.lerp(a, b, 1)).toBe(b);
    const mid = DashedDecoration.lerp(a, b, 0.5)!;
    expect([mid.borderRadius?.topLeft, mid.boxShadow?.[0]?.blurRadius]).toEqual([5, 4]);
    // A missing start counts as radius 0, so a quarter of the way to 10 is 2.5.
    expect(DashedDecoration.lerp(undefined, b, 0.25)?.borderRadius?.topLeft).toBe(2.5);
  });
});

describe('small decorations', () => {
  // The values after the title are gap, height and the expected edges, in drawing order: top,
  // bottom, then right and left. For the outline a dash period is 2 × 5 = 10, so a side of 64 is
  // cut to 6 periods, 60px.
  it.each<[string, number, number, (string | null)[][]]>([
    // [edge, x2, y2, length] of each dashed edge
    [
      'a divider: its edge twice, for the shade it always had',
      5,
      0,
      [
        ['100%', '0', '100%'],
        ['100%', '0', '100%'],
      ],
    ],
    [
      'an outline 64 high: the sides cut down to whole dashes',
      5,
      64,
      [
        ['100%', '0', '100%'],
        ['100%', '0', '100%'],
        ['0', '100%', '60px'],
        ['0', '100%', '60px'],
      ],
    ],
    [
      'no gap: nothing drawn',
      0,
      0,
      [
        ['100%', '0', '100%'],
        ['100%', '0', '100%'],
      ],
    ],
  ])('DottedLine, %s, reads no layout', (_, gap, height, edges) => {
    // The spies have to be in place before the render, or a layout read made while mounting would
    // not be counted.
    const reads = [
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get'),
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get'),
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
    ];
    const { container } = render(<DottedLine color="#DCDEE0" strokeWidth={1} gap={gap} height={height} />);
    expect(reads.map((r) => r.mock.calls.length)).toEqual([0, 0, 0]);
    const svgs = [...container.querySelectorAll('svg')];
    expect(
      svgs.map((svg) => {
        const line = svg.querySelector('line')!;
        // A side's length is set here; an edge across is cut to whole dashes by the browser
        // (round() in its style, which jsdom drops), shown on the screen by the e2e tests.
        const length = svg.getAttribute('height') === '1' ? svg.getAttribute('width') : svg.style.height;
        return [line.getAttribute('x2'), line.getAttribute('y2'), length];
      }),
    ).toEqual(edges);
    // A dash pattern of "0 0" is a solid line: with no gap the edges have no length.
    if (gap === 0) expect(svgs.map((svg) => svg.style.width)).toEqual(['0px', '0px']);
    // The pattern begins with a dash, so an offset of one gap skips it and the edge opens with a
    // blank. Changing the offset alone would shift all dashes and break the whole-dash ending.
    for (const line of container.querySelectorAll('line')) {
      expect(line.getAttribute('stroke-dasharray')).toBe(`${String(gap)} ${String(gap)}`);
      expect(line.getAttribute('stroke-dashoffset')).toBe(String(gap));
    }
  });

  // A dash and its gap take 8 here, and the count is rounded down: 30 / 8 = 3.75 gives 3, 7 / 8
  // gives 0, 100 / 8 = 12.5 gives 12.
  it.each([
    [30, 4, 3],
    [7, 4, 0],
    [8, 4, 1],
    [100, 4, 12],
  ])('a dotted line %d high with dashes of %d shows %d dashes', (height, dash, count) => {
    expect(dottedLineCount(height, dash)).toBe(count);
  });

  it('the 30-high line puts its three dashes at the top, middle and bottom', () => {
    // The height is passed in because jsdom measures elements as 0, which would leave no dashes at
    // all.
    const { container } = render(<VerticalDottedLine height={30} />);
    const line = container.firstElementChild as HTMLElement;
    expect(line.children).toHaveLength(3);
    expect(line.style.justifyContent).toBe('space-between');
  });

  it.each([
    ['radius 0 ignores the border and the width', 0, ''],
    ['a radius draws the border', 6, '1px solid #e1e4e6'],
  ])('CircularCustomContainer: %s', (_, radius, border) => {
    const { container } = render(
      <CircularCustomContainer radius={radius} showBorder width={120}>
        <span>车型</span>
      </CircularCustomContainer>,
    );
    const box = container.firstElementChild as HTMLElement;
    // The colour may be read back as rgb(), so it is turned into the hex form the table uses.
    expect(box.style.border.replace(/rgb\(225, 228, 230\)/, '#e1e4e6')).toBe(border);
    expect(box.style.width).toBe(radius === 0 ? '' : '120px');
  });

  it('SkeletonList shows eight cards; a dark block is dark whatever colour it is given', () => {
    const { container } = render(<SkeletonList />);
    expect(container.querySelectorAll('.skeleton-item')).toHaveLength(8);
    // A second render has its own container, so the list above does not get in the way.
    const dark = render(<SkeletonDecoration color="#DEF4EB" isDark />).container
      .firstElementChild as HTMLElement;
    expect(dark.style.background).toBe('rgb(31, 31, 31)');
  });

  it('buildWrapScrollTag lets the page scroll to a row by index', () => {
    const controller = new AutoScrollController();
    const scrolled: string[] = [];
    // jsdom has no `scrollIntoView`, so this one records the text of the element it is called on.
    // It must be a `function`, as an arrow would not receive that element as `this`.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this.textContent ?? '');
    };
    render(
      <div>
        {['杭州仓', '宁波站', '温州站'].map((s, i) =>
          CommWidget.buildWrapScrollTag(<p>{s}</p>, controller, i),
        )}
      </div>,
    );
    expect(controller.scrollToIndex(2)).toBe(true);
    // No row was wrapped with index 7, so the call reports false, and the single entry below shows
    // that nothing scrolled.
    expect(controller.scrollToIndex(7)).toBe(false);
    expect(scrolled).toEqual(['温州站']);
  });
});

describe('WarningPrompt', () => {
  // Starts as a no-op because `afterEach` also runs after the text cases, which install nothing.
  let restore: () => void = () => {};
  afterEach(() => {
    restore();
  });

  // A missing `switchRatio` counts as 1 and so reads 100%. Once `pass` is false the ratios are not
  // looked at, which is why the last text holds no figures.
  it.each<[string, CreditWarning | undefined, string]>([
    [
      'no information: orange, nothing used, stop at 100',
      undefined,
      '截至昨天不包含在途的授信余额已占用0%，超出100%后将无法提交订单',
    ],
    [
      'a share of 0.4567 reads 45.67',
      { pass: true, proportion: 0.4567, switchRatio: 0.9 },
      '截至昨天不包含在途的授信余额已占用45.67%，超出90%后将无法提交订单',
    ],
    [
      'over the limit: red',
      { pass: false, proportion: 1.02 },
      '截至昨天不包含在途的授信余额已到达上限,无法提交订单，请尽快回款 ！',
    ],
  ])('%s', (_, info, text) => {
    expect(warningText(info)).toBe(text);
  });

  it('the close icon clears the warning flag, raises WarningEvent, then runs onClose', () => {
    const info: CreditWarning = { pass: false, warning: true };
    const order: string[] = [];
    restore = installUiDeps({
      creditWarning: () => info,
      // Notes the flag as it stands when the event is raised, so "warning=false" proves it was
      // cleared earlier, on the very object the session hands out.
      raiseWarningEvent: () => order.push(`event warning=${String(info.warning)}`),
    });
    // No `info` is passed, so both the drawing and the click take the state from the installed
    // dependencies.
    render(<WarningPrompt rounded onClose={() => order.push('onClose')} />);
    expect(screen.getByRole('status')).toHaveStyle({
      background: 'rgb(255, 223, 219)',
      color: 'rgb(237, 73, 52)',
    });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(order).toEqual(['event warning=false', 'onClose']);
  });
});

describe('YYMarquee', () => {
  // The marquee starts its interval on mounting, so the fake clock must be set before the render.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stands still for the first period, then moves 200 every period without stopping', () => {
    const { container } = render(
      <YYMarquee>
        <span>授信提醒</span>
      </YYMarquee>,
    );
    // Reads the running offset before it is wrapped to the row width, so it keeps growing across
    // steps.
    const offset = () => Number(container.querySelector('.yy-marquee')?.getAttribute('data-offset'));
    act(() => {
      vi.advanceTimersByTime(2900);
    });
    expect(offset()).toBe(0);
    act(() => {
      vi.advanceTimersByTime(1600);
    });
    // At 4500 ms the first glide, begun at 3000, is half done: about 100 of 200. The margin of 20
    // leaves room for frame timing.
    expect(offset()).toBeGreaterThan(80);
    expect(offset()).toBeLessThan(120);
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    // At 7500 ms one full step and half of the next are done: about 200 + 100 = 300.
    expect(offset()).toBeGreaterThan(280);
    expect(offset()).toBeLessThan(320);
  });
});
