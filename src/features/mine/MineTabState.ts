import { BiTabState, type BiTabOptions } from '../../track/page/BiTabState.ts';

/**
 * The account tab's page-view timing: a showing to a signed-out user neither loads nor starts
 * the timing; a signed-in one loads first, then times.
 */
export class MineTabState extends BiTabState {
  constructor(
    options: BiTabOptions,
    private readonly isLogin: () => boolean,
    private readonly load: () => void,
  ) {
    super(options);
  }

  override onResume(opts: { causeByTabChange: boolean }): void {
    if (!this.isLogin()) return;
    this.load();
    super.onResume(opts);
  }
}
