/*
 * Checks the value lists behind the picker's wheels and the header text built from a selection.
 * The functions under test depend only on their arguments, so the cases are tables of inputs and
 * expected results, chosen mostly at the edges where a range is clamped, crossed or empty.
 */
import { DateMode, PDuration } from './DateModels.ts';
import { TimeUtils } from './TimeUtils.ts';

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('TimeUtils ranges', () => {
  // A bound that falls on a quarter drops that quarter: 14 still offers 15, but 15 starts at 30.
  // From 30 on, 45 remains even for 45 and 59, so the list is never empty.
  it.each([
    [0, [0, 15, 30, 45]],
    [-5, [0, 15, 30, 45]],
    [1, [15, 30, 45]],
    [14, [15, 30, 45]],
    [15, [30, 45]],
    [29, [30, 45]],
    [30, [45]],
    [45, [45]],
    [59, [45]],
  ])('calcQuarter(%i) offers %j', (lower, want) => {
    expect(TimeUtils.calcQuarter(lower)).toEqual(want);
  });

  // An upper bound of 31 is cut to the month's length, so April from the 10th ends at min(31, 30)
  // = 30.
  it.each([
    ['February 2024 (leap)', 2024, 2, 1, 31, range(1, 29)],
    ['February 2100 (century, not leap)', 2100, 2, 1, 31, range(1, 28)],
    ['February 2000 (divisible by 400)', 2000, 2, 1, 31, range(1, 29)],
    ['February of year 0 (leap)', 0, 2, 1, 31, range(1, 29)],
    ['April 2023 from the 10th', 2023, 4, 10, 31, range(10, 30)],
    ['a lower bound of 0 is raised to 1', 2023, 7, 0, 5, range(1, 5)],
    ['month 0 counts as 30 days', 2023, 0, 1, 31, range(1, 30)],
    ['month 13 counts as 30 days', 2023, 13, 1, 31, range(1, 30)],
  ])('calcDay: %s', (_name, year, month, lower, upper, want) => {
    expect(TimeUtils.calcDay(year, month, lower, upper)).toEqual(want);
  });

  // Crossed bounds differ by function. `calcYears(5, 4)` has a count of 0 and gives [5],
  // `calcYears(5, 3)` has -1 and gives nothing, while `calcMinAndSecond(40, 10)` falls back to its
  // lower bound.
  it.each([
    ['calcMonth clamps to 1…12', () => TimeUtils.calcMonth(0, 15), range(1, 12)],
    ['calcHour clamps to 0…23', () => TimeUtils.calcHour(-3, 30), range(0, 23)],
    ['calcMinAndSecond clamps to 0…59', () => TimeUtils.calcMinAndSecond(-1, 99), range(0, 59)],
    ['the half-day values', () => TimeUtils.calcMinAndSecond(0, 1), [0, 1]],
    ['upper one below lower gives lower alone', () => TimeUtils.calcYears(5, 4), [5]],
    ['upper further below lower gives nothing', () => TimeUtils.calcYears(5, 3), []],
    ['years from lower to upper', () => TimeUtils.calcYears(2024, 2027), [2024, 2025, 2026, 2027]],
    ['crossed second bounds still offer one valid second', () => TimeUtils.calcMinAndSecond(40, 10), [40]],
  ])('%s', (_name, run, want) => {
    expect(run()).toEqual(want);
  });

  it('the half-day texts', () => {
    expect(TimeUtils.calcBucket()).toEqual(['上', '下']);
  });
});

describe('TimeUtils.dateTitleStr', () => {
  // The second is 0 to show that zero units are still written, as "0秒", and without padding.
  const d = new PDuration({ year: 2024, month: 5, day: 1, hour: 14, minute: 45, second: 0, bucket: 1 });
  // `M` alone means the month, whereas the same letter in `MS` means minutes. `YMDB` gives an
  // empty text although the half-day is set.
  it.each([
    [DateMode.YMDHMS, '2024年5月1日14时45分0秒'],
    [DateMode.YMDHM, '2024年5月1日14时45分'],
    [DateMode.YMDH, '2024年5月1日14时'],
    [DateMode.YMD, '2024年5月1日'],
    [DateMode.YM, '2024年5月'],
    [DateMode.Y, '2024年'],
    [DateMode.MDHMS, '5月1日14时45分0秒'],
    [DateMode.MDHM, '5月1日14时45分'],
    [DateMode.MDH, '5月1日14时'],
    [DateMode.MD, '5月1日'],
    [DateMode.HMS, '14时45分0秒'],
    [DateMode.HM, '14时45分'],
    [DateMode.MS, '45分0秒'],
    [DateMode.S, '0秒'],
    [DateMode.M, '5月'],
    [DateMode.H, '14时'],
    [DateMode.YMDB, ''],
  ])('%s gives %j', (mode, want) => {
    expect(TimeUtils.dateTitleStr(mode, d)).toBe(want);
  });
});
