import { SessionEpoch } from '../identity/SessionEpoch.ts';
import { BasicStateModel } from './BasicStateModel.ts';
import { ViewState } from './ViewState.ts';

/** A model with one row list loaded in one piece. */
export abstract class BasicListStateModel<T> extends BasicStateModel {
  /** Owned by the model and replaced in place; views read it directly. */
  readonly list: T[] = [];

  init({ initRefresh = true }: { initRefresh?: boolean } = {}): void {
    if (initRefresh) void this.refresh({ init: true });
  }

  async refresh({ init = false }: { init?: boolean } = {}): Promise<unknown> {
    const session = SessionEpoch.mark();
    this.changeState(ViewState.LOADING);
    try {
      const rows = await this.loadData();
      // Asked before a sign-in, sign-out or company switch: ask again for the session now.
      if (session.moved) return this.disposed ? undefined : this.refresh({ init: true });
      this.list.length = 0;
      if (rows.length === 0) {
        this.changeState(ViewState.EMPTY);
      } else {
        this.list.push(...rows);
        this.changeState(ViewState.CONTENT);
      }
    } catch (e) {
      if (session.moved) return this.disposed ? undefined : this.refresh({ init: true });
      this.printErrorStack(e);
      if (init) this.list.length = 0;
      this.changeState(ViewState.FAIL);
    }
    return undefined;
  }

  abstract loadData(): Promise<T[]>;
}
