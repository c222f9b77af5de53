import { useEffect, useRef, type ReactNode } from 'react';

export type ScrollPosition = 'begin' | 'middle' | 'end';

/** Lets a page scroll a list to one of its rows by index. */
export class AutoScrollController {
  private readonly rows = new Map<number, HTMLElement>();

  /** Rows register themselves as they mount. */
  attach(index: number, element: HTMLElement | null): void {
    if (element) this.rows.set(index, element);
    else this.rows.delete(index);
  }

  /** Scrolls the row into view; false when no row of that index is laid out. */
  scrollToIndex(
    index: number,
    { preferPosition = 'begin' }: { preferPosition?: ScrollPosition } = {},
  ): boolean {
    const el = this.rows.get(index);
    if (!el) return false;
    const block = preferPosition === 'begin' ? 'start' : preferPosition === 'end' ? 'end' : 'center';
    el.scrollIntoView({ block, behavior: 'smooth' });
    return true;
  }
}

function AutoScrollTag({
  controller,
  index,
  children,
}: {
  controller: AutoScrollController;
  index: number;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    controller.attach(index, ref.current);
    return () => {
      controller.attach(index, null);
    };
  }, [controller, index]);
  return (
    <div ref={ref} data-scroll-index={index}>
      {children}
    </div>
  );
}

export const CommWidget = {
  /** The row wrapped in the controller's tag for its index, so the page can scroll to it. */
  buildWrapScrollTag(row: ReactNode, controller: AutoScrollController, index: number): ReactNode {
    return (
      <AutoScrollTag key={index} controller={controller} index={index}>
        {row}
      </AutoScrollTag>
    );
  },
};
