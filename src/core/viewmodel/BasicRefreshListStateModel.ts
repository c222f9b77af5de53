import { SessionEpoch } from '../identity/SessionEpoch.ts';
import { BasicListStateModel } from './BasicListStateModel.ts';
import { RefreshController } from './RefreshController.ts';
import { ViewState } from './ViewState.ts';

/** A page of this many rows or more means more may follow. */
export const FULL_PAGE = 20;

/**
 * A paged list behind a pull-to-refresh list. Refresh and load-more never overlap on the
 * shared page counter and rows: a load-more while a refresh runs, or after an empty first page,
 * is ignored, and an answer overtaken by a newer refresh is dropped. An answer to a request made before a sign-in, sign-out
 * or company switch is dropped too, and the list asks again for the session now.
 */
export abstract class BasicRefreshListStateModel<T> extends BasicListStateModel<T> {
  readonly refreshController = new RefreshController();
  /** Page counter from 0; undefined until the first refresh or load-more. */
  pageNum: number | undefined;

  private _generation = 0;
  private _refreshing = false;
  private _loadingMore = false;

  override init({ initRefresh = true }: { initRefresh?: boolean } = {}): void {
    if (initRefresh) void this.refresh({ init: true });
  }

  override async refresh({ init = false, params }: { init?: boolean; params?: unknown } = {}): Promise<
    T[] | undefined
  > {
    const generation = ++this._generation;
    const session = SessionEpoch.mark();
    this._refreshing = true;
    this.pageNum = 0;
    if (init) this.changeState(ViewState.LOADING);
    try {
      const rows = await this.loadData({ pageNum: 0, params });
      if (generation !== this._generation) return undefined;
      if (session.moved) return this._askAgain(params);
      if (rows.length === 0) {
        this.refreshController.refreshCompleted({ resetFooterState: true });
        this.list.length = 0;
        this.changeState(ViewState.EMPTY);
      } else {
        this.list.length = 0;
        this.list.push(...rows);
        this.refreshController.refreshCompleted();
        this._signalMore(rows.length);
        this.changeState(ViewState.CONTENT);
      }
      return rows;
    } catch (e) {
      if (generation !== this._generation) return undefined;
      if (session.moved) return this._askAgain(params);
      this.printErrorStack(e);
      this.refreshController.refreshFailed();
      if (init) {
        this.list.length = 0;
        this.changeState(ViewState.FAIL);
      }
      return undefined;
    } finally {
      if (generation === this._generation) this._refreshing = false;
    }
  }

  async loadMore({ params }: { params?: unknown } = {}): Promise<T[] | undefined> {
    if (this._refreshing || this._loadingMore) return undefined;
    // The first page was empty: there is no next one. The footer's own state is reset with the
    // empty answer, so a footer still on screen would otherwise ask for it.
    if (this.viewState === ViewState.EMPTY) return undefined;
    const generation = this._generation;
    const session = SessionEpoch.mark();
    this._loadingMore = true;
    const page = (this.pageNum ?? 0) + 1;
    this.pageNum = page;
    try {
      const rows = await this.loadData({ pageNum: page, params });
      if (generation !== this._generation) return undefined;
      if (session.moved) {
        this._loadingMore = false;
        return this._askAgain(params);
      }
      if (rows.length === 0) {
        this.pageNum = page - 1;
        this.refreshController.loadNoData();
        return rows;
      }
      this.list.push(...rows);
      this._signalMore(rows.length);
      this.notifyListeners();
      return rows;
    } catch (e) {
      if (generation !== this._generation) return undefined;
      if (session.moved) {
        this._loadingMore = false;
        return this._askAgain(params);
      }
      this.pageNum = page - 1;
      this.refreshController.loadFailed();
      this.printErrorStack(e);
      return undefined;
    } finally {
      this._loadingMore = false;
    }
  }

  /** The rows held belong to the session before: they go, and the first page is asked again. */
  private async _askAgain(params: unknown): Promise<undefined> {
    if (this.disposed) return undefined;
    this._refreshing = false;
    this.list.length = 0;
    await this.refresh({ init: true, params });
    return undefined;
  }

  private _signalMore(count: number): void {
    if (count >= FULL_PAGE) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }

  /** Rows of page `pageNum` (from 0); the subclass maps it to the backend's counter and size. */
  abstract override loadData(args?: { pageNum: number; params?: unknown }): Promise<T[]>;

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
