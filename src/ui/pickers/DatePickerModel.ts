import { DateItemModel, DateTimeData, DateType, PDuration, type DateMode } from './DateModels.ts';
import { TimeUtils } from './TimeUtils.ts';

/** One wheel whose values or position a turn changed. */
export interface WheelChange {
  type: DateType;
  values: number[];
  position: number;
}

function sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

function isBefore(a: PDuration, b: PDuration): boolean {
  const keys = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const;
  for (const k of keys) if (a[k] !== b[k]) return a[k] < b[k];
  return false;
}

/**
 * The first full hour after `lower` when its minute wheel could otherwise offer a time before it
 * (past :45, or :45 with seconds when no second wheel shows them), rolling over day, month and
 * year; otherwise `lower` itself. Only modes with hour and minute wheels can express it.
 */
export function effectiveLowerBound(mode: DateMode, lower: PDuration): PDuration {
  const item = new DateItemModel().parse(mode);
  if (!item.hour || !item.minute) return lower;
  const late = lower.minute > 45 || (lower.minute === 45 && lower.second > 0 && !item.second);
  if (!late) return lower;
  const next = lower.copy();
  next.minute = 0;
  next.second = 0;
  next.hour += 1;
  if (next.hour > 23) {
    next.hour = 0;
    next.day += 1;
    if (next.day > TimeUtils.daysInMonth(next.year, next.month)) {
      next.day = 1;
      next.month += 1;
      if (next.month > 12) {
        next.month = 1;
        next.year += 1;
      }
    }
  }
  next.bucket = next.hour >= 12 ? 1 : 0;
  return next;
}

/** Wheels re-ranged after a turn of each wheel, in order, before the shown-wheel filter. */
function dependents(turned: DateType, item: DateItemModel): DateType[] {
  const out: DateType[] = [];
  const hourGroup = () => {
    if (!item.hour) return;
    out.push(DateType.Hour);
    if (item.minute) out.push(DateType.Minute);
  };
  switch (turned) {
    case 'Year':
      if (item.month) {
        out.push(DateType.Month);
        if (item.day) out.push(DateType.Day);
      }
      hourGroup();
      break;
    case 'Month':
      if (item.day) out.push(DateType.Day);
      hourGroup();
      break;
    case 'Day':
      hourGroup();
      break;
    case 'Hour':
      if (item.minute) {
        out.push(DateType.Minute);
        if (item.second) out.push(DateType.Second);
      }
      break;
    case 'Minute':
      if (item.second) out.push(DateType.Second);
      break;
    default:
      break;
  }
  return out;
}

/**
 * The wheels of the date-time picker between a lower and an upper bound: their value lists,
 * positions and the selection, re-ranged whenever a wheel turns so nothing outside the bounds
 * can be chosen.
 */
export class DatePickerModel {
  readonly item: DateItemModel;
  /** The selection: only the parts of shown wheels are ever set. */
  readonly selectData = new PDuration();
  readonly dateTimeData = new DateTimeData();
  readonly positions = new Map<DateType, number>();
  /** The lower bound in force (the mend's next full hour when the given one is past :45). */
  readonly lower: PDuration;
  /** The year for month lengths while the wheels are built; the selection's year after that. */
  private buildYear: number | undefined;

  constructor(
    readonly mode: DateMode,
    readonly initial: PDuration,
    lower: PDuration,
    readonly upper: PDuration,
  ) {
    this.item = new DateItemModel().parse(mode);
    this.lower = effectiveLowerBound(mode, lower);
    // An initial selection before the moved bound starts at the bound.
    const start = this.lower !== lower && isBefore(initial, this.lower) ? this.lower : initial;
    this.buildYear = start.year;
    for (const type of this.item.types) {
      const values = this.valuesOf(type);
      let position = type === DateType.Bucket ? 0 : values.indexOf(start.getSingle(type));
      if (position < 0) position = 0;
      this.selectData.setSingle(type, values[position] ?? 0);
      this.dateTimeData.setListByName(type, values);
      this.positions.set(type, position);
    }
    this.buildYear = undefined;
  }

  get shownTypes(): DateType[] {
    return this.item.types;
  }

  /**
   * The wheel `type` now shows its value at `index`: the selection takes it and the smaller
   * wheels are re-ranged. Returns the wheels that changed, and whether the sheet must update.
   */
  turn(type: DateType, index: number): { changes: WheelChange[]; update: boolean } {
    const value = this.dateTimeData.getListByName(type)[index];
    if (value === undefined) return { changes: [], update: false };
    this.selectData.setSingle(type, value);
    this.positions.set(type, index);
    const changes: WheelChange[] = [];
    for (const w of dependents(type, this.item)) {
      const values = this.valuesOf(w);
      const current = this.dateTimeData.getListByName(w);
      if (sameList(values, current)) continue;
      const part = this.selectData.getSingle(w);
      const last = values.length - 1;
      let position = part > (values[last] ?? Infinity) ? last : values.indexOf(part);
      if (position < 0) position = 0;
      this.selectData.setSingle(w, values[position] ?? 0);
      changes.push({ type: w, values, position });
    }
    for (const c of changes) {
      this.dateTimeData.setListByName(c.type, c.values);
      this.positions.set(c.type, c.position);
    }
    return { changes, update: changes.length > 0 || type === DateType.Minute };
  }

  /** The value list of one wheel by the bound rules, from the selection as it stands. */
  private valuesOf(type: DateType): number[] {
    const S = this.selectData;
    const L = this.lower;
    const U = this.upper;
    const onDate = (b: PDuration) => S.year === b.year && S.month === b.month && S.day === b.day;
    switch (type) {
      case 'Year':
        return TimeUtils.calcYears(L.year, U.year);
      case 'Month': {
        const lower = L.month !== 0 && S.year === L.year ? L.month : 1;
        const upper = U.month !== 0 && S.year === U.year ? U.month : 12;
        return TimeUtils.calcMonth(lower, upper);
      }
      case 'Day': {
        const year = this.buildYear ?? S.year;
        let lower = 1;
        let upper = 31;
        if (L.day !== 0 || U.day !== 0) {
          if (S.year === L.year && S.month === L.month) lower = L.day;
          // An unset upper day (0) would leave no day at all.
          if (U.day !== 0 && S.year === U.year && S.month === U.month) upper = U.day;
        }
        return TimeUtils.calcDay(year, S.month, lower, upper);
      }
      case 'Hour': {
        if (L.hour === 0 && U.hour === 0) return TimeUtils.calcHour(0, 23);
        return TimeUtils.calcHour(onDate(L) ? L.hour : 0, onDate(U) ? U.hour : 23);
      }
      case 'Minute': {
        if (!this.item.hour) return TimeUtils.calcQuarter(L.minute);
        const bound = L.minute !== 0 && S.hour === L.hour && onDate(L);
        return TimeUtils.calcQuarter(bound ? L.minute : 0);
      }
      case 'Second': {
        if (L.second === 0 && U.second === 0) return TimeUtils.calcMinAndSecond(0, 59);
        let lower: number;
        let upper: number;
        if (this.item.hour && this.item.minute) {
          lower = S.hour === L.hour && S.minute === L.minute ? L.second : 0;
          upper = S.hour === U.hour && S.minute === U.minute ? U.second : 59;
        } else if (this.item.minute) {
          lower = S.minute === L.minute ? L.second : 0;
          upper = S.minute === U.minute ? U.second : 59;
        } else {
          lower = L.second;
          upper = U.second !== 0 ? U.second : 59;
        }
        return TimeUtils.calcMinAndSecond(lower, upper);
      }
      case 'Bucket':
        return TimeUtils.calcMinAndSecond(0, 1);
    }
  }
}
