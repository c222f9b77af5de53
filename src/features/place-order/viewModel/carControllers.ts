import { ChangeNotifier } from '../../../core/state/ChangeNotifier.ts';

/** The vehicle tab bar's position; the tab view follows `index`. */
export class CarTabController extends ChangeNotifier {
  index = 0;
  /** Length of the last move in ms (0: a jump). */
  durationMs = 0;

  constructor(readonly length: number) {
    super();
  }

  animateTo(index: number, { durationMs = 300 }: { durationMs?: number } = {}): void {
    this.index = index;
    this.durationMs = durationMs;
    this.notifyListeners();
  }
}

/** The vehicle pages under the tab bar; the page view scrolls to `page` and reports the pages it passes. */
export class CarPageController extends ChangeNotifier {
  readonly viewportFraction = 0.6;
  readonly keepPage = true;
  page: number;
  durationMs = 0;
  curve: 'ease' | 'none' = 'none';

  constructor(initialPage = 0) {
    super();
    this.page = initialPage;
  }

  animateToPage(
    page: number,
    { durationMs = 300, curve = 'ease' }: { durationMs?: number; curve?: 'ease' } = {},
  ) {
    this.page = page;
    this.durationMs = durationMs;
    this.curve = curve;
    this.notifyListeners();
  }

  jumpToPage(page: number): void {
    this.page = page;
    this.durationMs = 0;
    this.curve = 'none';
    this.notifyListeners();
  }
}
