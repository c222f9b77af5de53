import { BiTabState, type BiTabOptions } from '../../track/page/BiTabState.ts';

/**
 * The account tab's page-view timing: a showing to a signed-out user neither loads nor starts
 * the timing; a signed-in one loads first, then times.
 */
export class MineTabState extends BiTabState {
  private _resumed = false;

  constructor(
    options: BiTabOptions,
    private readonly isLogin: () => boolean,
    private readonly load: () => void,
    /** The bar's current tab now. */
    private readonly currentIndex?: () => number,
  ) {
    super(options);
  }

  override didAppear(): void {
    super.didAppear();
    // The tab was chosen before this page's code had arrived: its choice went unheard.
    if (!this._resumed && this.currentIndex?.() === this.index) {
      this.lastIndex = this.index;
      this.onResume({ causeByTabChange: true });
    }
  }

  override onResume(opts: { causeByTabChange: boolean }): void {
    this._resumed = true;
    if (!this.isLogin()) return;
    this.load();
    super.onResume(opts);
  }
}
