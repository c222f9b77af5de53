import { memo, useEffect, useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';

/** About this much wheel above and below the middle copy: more than a hard flick travels. */
const LOOP_REACH_PX = 2400;

function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/** Copies of the values a looping wheel draws (odd, the middle one is home). */
export function loopCopies(count: number, itemHeight: number): number {
  if (count <= 0) return 1;
  return 2 * Math.ceil(LOOP_REACH_PX / (count * itemHeight)) + 1;
}

/** Positions a wheel by item index; `jumpToItem` moves it at once, without animation. */
export class WheelController {
  selectedItem: number;
  private el: HTMLElement | null = null;
  private count = 0;
  private copies = 1;
  private itemHeight = 48;

  constructor(initialItem = 0) {
    this.selectedItem = initialItem;
  }

  jumpToItem(index: number): void {
    this.selectedItem = index;
    this.apply();
  }

  /** The scroll offset that puts `index` (in the home copy) in the middle row. */
  offsetOf(index: number): number {
    const home = Math.floor(this.copies / 2) * this.count;
    return (home + index) * this.itemHeight;
  }

  /** The item in the middle row at a scroll offset. */
  indexAt(offset: number): number {
    if (this.count === 0) return 0;
    const row = Math.round(offset / this.itemHeight);
    const total = this.count * this.copies;
    return mod(Math.max(0, Math.min(total - 1, row)), this.count);
  }

  /** Called by the wheel whenever it is laid out with its values. */
  attach(el: HTMLElement | null, count: number, copies: number, itemHeight: number): void {
    this.el = el;
    this.count = count;
    this.copies = copies;
    this.itemHeight = itemHeight;
    this.apply();
  }

  /** A looping wheel that has left its home copy goes back to it (same values, unseen). */
  recentre(): void {
    if (!this.el || this.copies === 1) return;
    const target = this.offsetOf(this.indexAt(this.el.scrollTop));
    if (Math.abs(this.el.scrollTop - target) >= (this.count * this.itemHeight) / 2)
      this.el.scrollTop = target;
  }

  private apply(): void {
    if (!this.el || this.count === 0) return;
    const index = Math.max(0, Math.min(this.count - 1, this.selectedItem));
    this.el.scrollTop = this.offsetOf(index);
  }
}

export interface WheelItem {
  text: string;
  fontSize: number;
}

export interface WheelViewProps {
  controller: WheelController;
  itemCount: number;
  /** Names the current values: the rows are drawn again only when it (or the count) changes. */
  itemsKey: string;
  itemHeight: number;
  /** Height of the whole wheel; the middle row is the selected one. */
  height: number;
  /** Draws the values round and round, so the first follows the last. */
  looping: boolean;
  /** The text of a row and its font size. */
  renderItem: (index: number) => WheelItem;
  /** Every change of the item in the middle row, by a person turning it (read at each call). */
  onSelectedItemChanged: (index: number) => void;
  /** Drawn over the middle row. */
  selectionOverlay?: ReactNode;
  label?: string;
}

function WheelViewImpl({
  controller,
  itemCount,
  itemsKey,
  itemHeight,
  height,
  looping,
  renderItem,
  onSelectedItemChanged,
  selectionOverlay,
  label,
}: WheelViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const copies = looping ? loopCopies(itemCount, itemHeight) : 1;
  const pad = (height - itemHeight) / 2;
  const report = useRef(onSelectedItemChanged);
  report.current = onSelectedItemChanged;
  const render = useRef(renderItem);
  render.current = renderItem;

  useLayoutEffect(() => {
    controller.attach(ref.current, itemCount, copies, itemHeight);
    return () => {
      controller.attach(null, 0, 1, itemHeight);
    };
  }, [controller, itemCount, copies, itemHeight]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let restTimer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      const index = controller.indexAt(el.scrollTop);
      if (index !== controller.selectedItem) {
        controller.selectedItem = index;
        report.current(index);
      }
      // Browsers without scrollend: rest is a pause in scroll events.
      clearTimeout(restTimer);
      restTimer = setTimeout(() => {
        controller.recentre();
      }, 150);
    };
    const onScrollEnd = () => {
      clearTimeout(restTimer);
      controller.recentre();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    return () => {
      clearTimeout(restTimer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
    };
  }, [controller]);

  const rows = useMemo(() => {
    const out: ReactNode[] = [];
    for (let c = 0; c < copies; c++) {
      for (let i = 0; i < itemCount; i++) {
        const item = render.current(i);
        // One plain block per row: thousands of them are laid out again after a turn.
        out.push(
          <div
            key={`${String(c)}:${item.text}`}
            className="wheel-view__row"
            data-index={i}
            style={{ fontSize: item.fontSize }}
          >
            {item.text}
          </div>,
        );
      }
    }
    return out;
    // itemsKey stands for what renderItem draws
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [itemsKey, itemCount, copies, itemHeight]);
  const box: CSSProperties = { position: 'relative', height, flex: 1, minWidth: 0 };
  return (
    <div style={box} className="wheel-view" data-looping={looping}>
      <div
        ref={ref}
        className="wheel-view__scroll"
        data-wheel={label}
        style={{
          ['--wheel-row' as string]: `${String(itemHeight)}px`,
          height,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          overscrollBehavior: 'contain',
          scrollbarWidth: 'none',
          touchAction: 'pan-y',
        }}
      >
        <div style={{ height: pad }} />
        {rows}
        <div style={{ height: pad }} />
      </div>
      {selectionOverlay ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: pad,
            height: itemHeight,
            pointerEvents: 'none',
          }}
        >
          {selectionOverlay}
        </div>
      ) : null}
    </div>
  );
}

/**
 * A scroll wheel on native scrolling with snap points: the browser's own momentum and rubber
 * band, one row per snap. Looping wheels draw their values several times and return to the
 * middle copy whenever scrolling comes to rest. A wheel whose values did not change is not
 * drawn again when its sheet is.
 */
export const WheelView = memo(
  WheelViewImpl,
  (a, b) =>
    a.controller === b.controller &&
    a.itemCount === b.itemCount &&
    a.itemsKey === b.itemsKey &&
    a.itemHeight === b.itemHeight &&
    a.height === b.height &&
    a.looping === b.looping &&
    a.label === b.label,
);
