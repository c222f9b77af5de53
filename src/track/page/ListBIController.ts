import { SessionEpoch } from '../../core/identity/SessionEpoch.ts';
import { RefreshController } from '../../core/viewmodel/RefreshController.ts';
import { BasicStateController, CtxState } from './BasicStateController.ts';

/** A page of this many rows or more means more may follow. */
export const LIST_PAGE_SIZE = 20;

/**
 * Page controller of one paged list with pull-down refresh and pull-up load-more. Loads never
 * overlap on the shared page counter and rows: a first-page load supersedes every older load
 * (their answers are dropped), and a load-more while another load runs is ignored. An answer to a
 * request made before a sign-in, sign-out or company switch is dropped too, and the first page
 * is asked again for the session now.
 */
export abstract class ListBIController<T> extends BasicStateController {
  /** Index of the last page loaded, from 0; undefined until the first load. */
  page: number | undefined;
  refreshController = new RefreshController();
  readonly dataList: T[] = [];

  private _generation = 0;
  private _refreshing = false;
  private _loadingMore = false;

  /** Rows of the page with this index (0 first); the subclass maps it to the backend's counter. */
  abstract loadData(page: number): Promise<T[]>;

  override onInit(): void {
    this.refreshController = new RefreshController();
    super.onInit();
  }

  override didAppear(options: { first?: boolean } = {}): void {
    // The list picks the fresh controller up when it is drawn again.
    if (!options.first) this.refreshController = new RefreshController();
    super.didAppear(options);
  }

  /** The first page, replacing the rows; `init` when the page itself starts it (with placeholder). */
  loadNewData = async ({ init = false }: { init?: boolean } = {}): Promise<void> => {
    const generation = ++this._generation;
    const session = SessionEpoch.mark();
    this._refreshing = true;
    this.page = 0;
    if (init) this.changeState(CtxState.LOADING);
    try {
      const rows = await this.loadData(0);
      if (generation !== this._generation) return;
      if (session.moved) return this.askAgain();
      if (rows.length === 0) {
        this.refreshController.refreshCompleted({ resetFooterState: true });
        this.dataList.length = 0;
        this.changeState(CtxState.EMPTY);
      } else {
        this.dataList.length = 0;
        this.dataList.push(...rows);
        this.refreshController.refreshCompleted();
        this.signalMore(rows.length);
        this.changeState(CtxState.CONTENT);
      }
    } catch (e) {
      if (generation !== this._generation) return;
      if (session.moved) return this.askAgain();
      this.printErrorStack(e);
      this.refreshController.refreshFailed();
      if (init) {
        this.dataList.length = 0;
        this.changeState(CtxState.FAIL);
      }
    } finally {
      if (generation === this._generation) this._refreshing = false;
    }
  };

  /** The page after the last loaded one, appended. */
  loadMore = async (): Promise<void> => {
    if (this._refreshing || this._loadingMore) return;
    const generation = this._generation;
    const session = SessionEpoch.mark();
    this._loadingMore = true;
    const next = (this.page ?? 0) + 1;
    this.page = next;
    try {
      const rows = await this.loadData(next);
      if (generation !== this._generation) return;
      if (session.moved) {
        this._loadingMore = false;
        return this.askAgain();
      }
      if (rows.length === 0) {
        this.page = next - 1;
        this.refreshController.loadNoData();
        return;
      }
      this.dataList.push(...rows);
      this.signalMore(rows.length);
      this.update();
    } catch (e) {
      if (generation !== this._generation) return;
      if (session.moved) {
        this._loadingMore = false;
        return this.askAgain();
      }
      this.page = next - 1;
      this.refreshController.loadFailed();
      this.printErrorStack(e);
    } finally {
      this._loadingMore = false;
    }
  };

  /** The rows held belong to the session before: they go, and the first page is asked again. */
  private async askAgain(): Promise<void> {
    if (this.disposed) return;
    this._refreshing = false;
    this.dataList.length = 0;
    await this.loadNewData({ init: true });
  }

  private signalMore(count: number): void {
    if (count >= LIST_PAGE_SIZE) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }
}
