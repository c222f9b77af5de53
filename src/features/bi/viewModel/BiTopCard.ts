import {
  DateTypeEnum,
  DateTypeEnumExtension,
  getDateRangeByEnum,
  type DateRangePair,
} from '../../../models/bi/DateTypeEnum.ts';
import type { DateSelection } from '../../../session/UserModel.ts';
import {
  RequestGeneration,
  completeRange,
  initialCustomRange,
  nowPair,
  rangeFor,
  selectionOf,
  storedEntry,
  type OpenRangeSheet,
} from './biDateChoice.ts';

export interface TopCardWiring<T> {
  /** The card's session selection. */
  readStored: () => DateSelection;
  writeStored: (s: DateSelection) => void;
  query: (range: DateRangePair) => Promise<T[]>;
  /** Redraws the tab. */
  notify: () => void;
}

/** One TOP10 card of the flow or goods tab: its kind, own range, loading flag and rows. */
export class BiTopCard<T> {
  private _kind: DateTypeEnum;
  customRange: DateRangePair;
  loading = false;
  private _rows: T[] = [];
  private readonly gen = new RequestGeneration();

  constructor(private readonly wiring: TopCardWiring<T>) {
    this._kind = storedEntry(wiring.readStored())[0];
    this.customRange = initialCustomRange(wiring.readStored(), nowPair);
  }

  get kind(): DateTypeEnum {
    return this._kind;
  }
  set kind(v: DateTypeEnum) {
    this._kind = v;
    this.wiring.notify();
  }
  get rows(): T[] {
    return this._rows;
  }
  set rows(v: T[]) {
    this._rows = v;
    this.wiring.notify();
  }

  /** The card's request; the latest one alone stores its rows and clears the loading flag. */
  async query(): Promise<void> {
    const n = this.gen.next();
    try {
      const rows = await this.wiring.query(rangeFor(this._kind, this.customRange));
      if (this.gen.isLatest(n)) this.rows = rows;
    } catch (e) {
      if (this.gen.isLatest(n)) throw e;
    } finally {
      if (this.gen.isLatest(n)) {
        this.loading = false;
        this.wiring.notify();
      }
    }
  }

  private startQuery(onError: (e: unknown) => void): void {
    this.loading = true;
    this.wiring.notify();
    this.query().catch(onError);
  }

  /** A pick the menu passed on: stored and loaded, or the custom sheet first. */
  onPicked(label: string, openSheet: OpenRangeSheet, onError: (e: unknown) => void): void {
    const kind = DateTypeEnumExtension.fromLabel(label);
    this.kind = kind;
    const range = getDateRangeByEnum(kind);
    if (range) {
      this.startQuery(onError);
      this.wiring.writeStored(selectionOf(kind, range));
      return;
    }
    const restore = () => {
      this.kind = storedEntry(this.wiring.readStored())[0];
    };
    openSheet(this.customRange, {
      onConfirm: (picked) => {
        const complete = completeRange(picked);
        // Without both ends nothing is stored or loaded, and the label shows the choice in force.
        if (!complete) {
          restore();
          return;
        }
        this.customRange = complete;
        this.wiring.writeStored(selectionOf(DateTypeEnum.CUSTOM_DATE, this.customRange));
        this.startQuery(onError);
      },
      cancel: restore,
    });
  }
}
