import { ChangeNotifier } from '../state/ChangeNotifier.ts';

export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'canLoading' | 'noMore' | 'failed';

/**
 * What a paged model tells its pull-to-refresh list: how the last refresh ended and whether
 * more pages may follow. Views bind the list's header and footer to it.
 */
export class RefreshController extends ChangeNotifier {
  refreshStatus: RefreshStatus = 'idle';
  loadStatus: LoadStatus = 'idle';

  /** More pages may follow (the footer offers load-more). */
  get hasMore(): boolean {
    return this.loadStatus !== 'noMore';
  }

  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this.refreshStatus = 'completed';
    if (resetFooterState) this.loadStatus = 'idle';
    this.notifyListeners();
  }

  refreshFailed(): void {
    this.refreshStatus = 'failed';
    this.notifyListeners();
  }

  loadComplete(): void {
    this.loadStatus = 'canLoading';
    this.notifyListeners();
  }

  loadNoData(): void {
    this.loadStatus = 'noMore';
    this.notifyListeners();
  }

  loadFailed(): void {
    this.loadStatus = 'failed';
    this.notifyListeners();
  }
}
