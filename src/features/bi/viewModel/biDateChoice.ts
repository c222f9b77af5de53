import { SessionEpoch } from '../../../core/identity/SessionEpoch.ts';
import { DateTypeEnum, getDateRangeByEnum, type DateRangePair } from '../../../models/bi/DateTypeEnum.ts';
import type { DateSelection } from '../../../session/UserModel.ts';
import type { PickedRange } from '../widget/BIDetailTimeSlotWidget.tsx';

const DAY_MS = 86_400_000;

/** One entry: the kind and the range that went with it. */
export const selectionOf = (kind: DateTypeEnum, range: DateRangePair): DateSelection =>
  new Map([[kind, range]]);

export function storedEntry(stored: DateSelection): [DateTypeEnum, DateRangePair] {
  const first = stored.entries().next().value;
  if (first) return first;
  const now = new Date();
  return [DateTypeEnum.TODAY, [now, now]];
}

/** A card's own range at creation: the stored one when it is custom, else the fallback. */
export function initialCustomRange(stored: DateSelection, fallback: () => DateRangePair): DateRangePair {
  const [kind, range] = storedEntry(stored);
  return kind === DateTypeEnum.CUSTOM_DATE ? [range[0], range[1]] : fallback();
}

export const nowPair = (): DateRangePair => {
  const now = new Date();
  return [now, new Date(now.getTime())];
};

export const last30DaysPair = (): DateRangePair => {
  const now = new Date();
  return [new Date(now.getTime() - 30 * DAY_MS), now];
};

/** The range a card asks for: its kind's, or its own for a custom kind. */
export function rangeFor(kind: DateTypeEnum, custom: DateRangePair): DateRangePair {
  return getDateRangeByEnum(kind) ?? custom;
}

/** A range the sheet handed back, when it has both ends. */
export function completeRange(picked: PickedRange): DateRangePair | undefined {
  return picked.start && picked.end ? [picked.start, picked.end] : undefined;
}

/** Opens the custom range sheet (the view layer's; tests put their own). */
export type OpenRangeSheet = (
  initialRange: DateRangePair,
  handlers: { onConfirm: (range: PickedRange) => void; cancel: () => void },
) => void;

/**
 * Numbers the requests of one card: only the answer of the latest one is stored and clears the
 * card's loading flag, so a quick later pick never sits under an earlier, slower answer.
 */
export class RequestGeneration {
  private _n = 0;
  private _session = SessionEpoch.mark();

  next(): number {
    this._session = SessionEpoch.mark();
    return ++this._n;
  }

  /** Also false once the session changed since: the answer belongs to another company. */
  isLatest(n: number): boolean {
    return n === this._n && !this._session.moved;
  }
}
