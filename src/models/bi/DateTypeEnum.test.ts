/*
 * Checks the date kinds along with the repository helpers that turn a range into request strings
 * and a day count. Ranges are measured from the current time, so the tests freeze the clock first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _getEndTimeString, _getStartTimeString, dayCount } from '../../services/BiDataRepository.ts';
import { DATE_TYPE_LABELS, DateTypeEnum, DateTypeEnumExtension, getDateRangeByEnum } from './DateTypeEnum.ts';

afterEach(() => {
  // Runs after failed tests too; otherwise a frozen clock would leak into the next one.
  vi.useRealTimers();
});

/**
 * Takes months from 1 to 12, and the 9:30 default makes a lost time of day visible.
 */
const at = (y: number, m: number, d: number, h = 9, min = 30) => new Date(y, m - 1, d, h, min);

describe('dashboard date kinds', () => {
  it('labels in menu order and back by exact comparison', () => {
    expect(DATE_TYPE_LABELS).toEqual(['今天', '近7天', '近30天', '自定义日期']);
    // A trailing space, a date-range text and an empty string all miss the exact comparison and
    // fall back to TODAY.
    expect(
      ['今天', '近7天', '近30天', '自定义日期', '近7天 ', '2023.05.01～2023.05.31', ''].map((l) =>
        DateTypeEnumExtension.fromLabel(l),
      ),
    ).toEqual(['TODAY', 'RECENTLY_7_DAY', 'RECENTLY_30_DAY', 'CUSTOM_DATE', 'TODAY', 'TODAY', 'TODAY']);
  });

  // Both end days count: 4 to 10 June is 6 days apart but n is 7. The March rows cross February in
  // a common and a leap year, giving 27 and 28 February.
  it.each([
    // now, kind, start sent, end sent, n
    [at(2023, 6, 10), DateTypeEnum.TODAY, '2023-6-10 00:00:00', '2023-6-10 23:59:59', 1],
    [at(2023, 6, 10), DateTypeEnum.RECENTLY_7_DAY, '2023-6-4 00:00:00', '2023-6-10 23:59:59', 7],
    [at(2023, 6, 10), DateTypeEnum.RECENTLY_30_DAY, '2023-5-12 00:00:00', '2023-6-10 23:59:59', 30],
    [at(2023, 3, 5), DateTypeEnum.RECENTLY_7_DAY, '2023-2-27 00:00:00', '2023-3-5 23:59:59', 7],
    [at(2024, 3, 5), DateTypeEnum.RECENTLY_7_DAY, '2024-2-28 00:00:00', '2024-3-5 23:59:59', 7],
    [at(2023, 3, 5), DateTypeEnum.RECENTLY_30_DAY, '2023-2-4 00:00:00', '2023-3-5 23:59:59', 30],
  ])('at %s, %s sends %s to %s over %i days', (now, kind, start, end, n) => {
    vi.useFakeTimers({ now });
    const range = getDateRangeByEnum(kind);
    // Also narrows the type, since a range may be undefined.
    if (!range) throw new Error('no range');
    expect([
      _getStartTimeString(range[0]),
      _getEndTimeString(range[1]),
      dayCount(range[0], range[1]),
    ]).toEqual([start, end, n]);
    // the time of day is kept: days are whole 24-hour steps
    expect([range[0].getHours(), range[0].getMinutes()]).toEqual([9, 30]);
  });

  it('today is two equal instants, computed anew at each call; a custom range has none', () => {
    vi.useFakeTimers({ now: at(2023, 6, 10) });
    const first = getDateRangeByEnum(DateTypeEnum.TODAY);
    // Advancing the fake timers moves the faked Date as well.
    vi.advanceTimersByTime(60_000);
    const second = getDateRangeByEnum(DateTypeEnum.TODAY);
    expect(first?.[0].getTime()).toBe(first?.[1].getTime());
    expect(second?.[0].getTime()).toBe((first?.[0].getTime() ?? 0) + 60_000);
    expect(getDateRangeByEnum(DateTypeEnum.CUSTOM_DATE)).toBeUndefined();
  });

  it('a custom range from 1 to 10 March at midnight counts 10 days', () => {
    // Month index 2 is March.
    expect(dayCount(new Date(2024, 2, 1), new Date(2024, 2, 10))).toBe(10);
  });
});
