import { BasicRefreshListStateModel } from '../../../../core/viewmodel/BasicRefreshListStateModel.ts';
import { UserModel } from '../../../../session/UserModel.ts';

/** The order tab's model: header sizes, the current product tab, the indicator, the refresh of the contract notice. */
export class PlaceOrderMainVM extends BasicRefreshListStateModel<never> {
  headerExpandedHeight = 110;
  tabBarHeight = 66;
  private _currentTabIndex = 0;
  showTabIndicator = true;

  get currentTabIndex(): number {
    return this._currentTabIndex;
  }

  set currentTabIndex(index: number) {
    this._currentTabIndex = index;
    this.notifyListeners();
  }

  /** The header collapses at 44: the indicator shows only while it is expanded. */
  onHeaderScroll(offset: number): void {
    const show = offset < this.headerExpandedHeight - this.tabBarHeight;
    if (show === this.showTabIndicator) return;
    this.showTabIndicator = show;
    this.notifyListeners();
  }

  override async loadData(): Promise<never[]> {
    await UserModel.instance.refreshConsignorsInfo();
    return [];
  }
}
