import { ChangeNotifier } from '../../../core/state/ChangeNotifier.ts';

/** View flags of one detail page that its sections share; a change redraws the page. */
export class DetailPageFlags extends ChangeNotifier {
  private _goodsExpanded = false;

  /** Whether the goods summaries are unfolded: one flag for every summary of the page. */
  get goodsExpanded(): boolean {
    return this._goodsExpanded;
  }

  set goodsExpanded(v: boolean) {
    if (v === this._goodsExpanded) return;
    this._goodsExpanded = v;
    this.notifyListeners();
  }
}
