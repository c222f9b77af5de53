import { ChangeNotifier } from '../../../core/state/ChangeNotifier.ts';
import { AnimationController } from '../../../ui/animation/useAnimationController.ts';
import type { DetailFold } from './detailFold.tsx';

/** View flags of one detail page that its sections share; a change redraws the page. */
export class DetailPageFlags extends ChangeNotifier implements DetailFold {
  private _goodsExpanded = false;
  /** The page's one 200 ms half turn: the goods fold arrows and the dispatch drop-down arrow. */
  readonly rotation = new AnimationController(200);

  /** Whether the goods summaries are unfolded: one flag for every summary of the page. */
  get goodsExpanded(): boolean {
    return this._goodsExpanded;
  }

  set goodsExpanded(v: boolean) {
    if (v === this._goodsExpanded) return;
    this._goodsExpanded = v;
    this.notifyListeners();
  }

  /** Flips the goods flag, turning the arrows forwards when unfolding and back when folding. */
  toggleGoods(): void {
    this.goodsExpanded = !this._goodsExpanded;
    if (this._goodsExpanded) this.rotation.forward();
    else this.rotation.reverse();
  }

  override dispose(): void {
    this.rotation.dispose();
    super.dispose();
  }
}
