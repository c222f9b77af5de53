import type { DateMode, PDuration } from './DateModels.ts';

/** Gregorian leap year; year 0 counts as one. */
function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The value ranges of the picker's wheels; every list is ascending. */
export class TimeUtils {
  private constructor() {}

  /** Lower to upper; one below lower gives [lower], anything less gives nothing. */
  private static _calcCount(lower: number, upper: number): number[] {
    const count = upper - lower + 1;
    if (count === 0) return [lower];
    if (count < 0) return [];
    return Array.from({ length: count }, (_, i) => lower + i);
  }

  /** 31, 30, or 28/29 for February; any value outside 1…12 counts as a 30-day month. */
  static daysInMonth(year: number, month: number): number {
    if ([1, 3, 5, 7, 8, 10, 12].includes(month)) return 31;
    if (month === 2) return isLeapYear(year) ? 29 : 28;
    return 30;
  }

  static calcYears(lower: number, upper: number): number[] {
    return TimeUtils._calcCount(lower, upper);
  }

  static calcMonth(lower: number, upper: number): number[] {
    return TimeUtils._calcCount(Math.max(lower, 1), Math.min(upper, 12));
  }

  static calcDay(year: number, month: number, lower: number, upper: number): number[] {
    return TimeUtils._calcCount(Math.max(lower, 1), Math.min(upper, TimeUtils.daysInMonth(year, month)));
  }

  static calcHour(lower: number, upper: number): number[] {
    return TimeUtils._calcCount(Math.max(lower, 0), Math.min(upper, 23));
  }

  static calcMinAndSecond(lower: number, upper: number): number[] {
    const from = Math.max(lower, 0);
    const to = Math.min(upper, 59);
    // Crossed bounds still offer one valid second rather than an empty wheel.
    return to < from ? [Math.min(from, 59)] : TimeUtils._calcCount(from, to);
  }

  /** Quarter hours strictly after the lower bound; never empty (45 at the latest). */
  static calcQuarter(lower: number): number[] {
    if (lower <= 0) return [0, 15, 30, 45];
    if (lower < 15) return [15, 30, 45];
    if (lower < 30) return [30, 45];
    return [45];
  }

  /** The half-day texts; the wheel shows each followed by "午". */
  static calcBucket(): string[] {
    return ['上', '下'];
  }

  /** The picker's header text: each unit of the mode, number then unit letter; "" for `YMDB`. */
  static dateTitleStr(mode: DateMode, d: PDuration): string {
    const units: [number, string][] = [
      [d.year, '年'],
      [d.month, '月'],
      [d.day, '日'],
      [d.hour, '时'],
      [d.minute, '分'],
      [d.second, '秒'],
    ];
    const span: Partial<Record<DateMode, [number, number]>> = {
      YMDHMS: [0, 6],
      YMDHM: [0, 5],
      YMDH: [0, 4],
      YMD: [0, 3],
      YM: [0, 2],
      Y: [0, 1],
      MDHMS: [1, 6],
      MDHM: [1, 5],
      MDH: [1, 4],
      MD: [1, 3],
      HMS: [3, 6],
      HM: [3, 5],
      MS: [4, 6],
      S: [5, 6],
      M: [1, 2],
      H: [3, 4],
    };
    const range = span[mode];
    if (!range) return '';
    return units
      .slice(range[0], range[1])
      .map(([n, unit]) => `${String(n)}${unit}`)
      .join('');
  }
}
