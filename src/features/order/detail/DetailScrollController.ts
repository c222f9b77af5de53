import { AutoScrollController } from '../../../ui/decoration/CommWidget.tsx';
import type { PanelScrollController } from '../../../ui/panel/PanelController.ts';

/** Insets of the visible part of the list: a row scrolled "to the top" stops below `top`. */
export interface ViewportBoundary {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The detail list's scroll controller: its rows carry position tags and one of them can be
 * brought to the top of the view. Inside the sliding panel the panel's own scroll position is
 * the parent, so that scrolling the list and dragging the panel stay one movement.
 */
export class DetailScrollController extends AutoScrollController {
  parent: PanelScrollController | undefined;
  private list: HTMLElement | null = null;
  private readonly tagged = new Map<number, HTMLElement>();

  constructor(readonly viewportBoundary: () => ViewportBoundary) {
    super();
  }

  override attach(index: number, element: HTMLElement | null): void {
    super.attach(index, element);
    if (element) this.tagged.set(index, element);
    else this.tagged.delete(index);
  }

  /** The element that scrolls when there is no parent (its ref). */
  attachList = (el: HTMLElement | null): void => {
    this.list = el;
  };

  private get offset(): number {
    return this.parent?.hasClients ? this.parent.offset : (this.list?.scrollTop ?? 0);
  }

  private setOffset(offset: number): void {
    if (this.parent?.hasClients) this.parent.jumpTo(offset);
    else if (this.list) this.list.scrollTop = Math.max(0, offset);
  }

  jumpToTop(): void {
    this.setOffset(0);
  }

  /** Brings the tagged row to the top of the view; false when no row of that tag is laid out. */
  override scrollToIndex(index: number): boolean {
    const row = this.rowElement(index);
    if (!row) return false;
    const host = this.scrollHost(row);
    const top = host ? host.getBoundingClientRect().top : 0;
    const delta = row.getBoundingClientRect().top - top - this.viewportBoundary().top;
    this.setOffset(this.offset + delta);
    return true;
  }

  private rowElement(index: number): HTMLElement | undefined {
    return this.tagged.get(index);
  }

  private scrollHost(row: HTMLElement): HTMLElement | null {
    if (this.list) return this.list;
    let el = row.parentElement;
    while (el && el.scrollHeight <= el.clientHeight) el = el.parentElement;
    return el;
  }
}
