/*
 * Drives the wheel model without any interface: it opens a picker between two bounds, turns wheels
 * and compares value lists, selection and positions. The opening tests cover how the lower bound
 * is moved and which values are first offered; the turning tests cover how smaller wheels are
 * re-ranged and how a selection that no longer fits is clamped. Minute wheels hold quarter hours,
 * which is why a bound of 14:37 appears as 45.
 */
import { DateMode, DateType, PDuration } from './DateModels.ts';
import { DatePickerModel, effectiveLowerBound } from './DatePickerModel.ts';

/**
 * Both ends are included: range(5, 12) has eight values.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Months count from 1 here, unlike in Date, and the half-day is derived from the hour.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new PDuration({ year: y, month: mo, day: d, hour: h, minute: mi, second: s, bucket: h >= 12 ? 1 : 0 });
/**
 * Only the year is set. The zero month and day count as unset, so even in 2100 the wheels run to
 * December and to the month's end.
 */
const NO_MAX = new PDuration({ year: 2100 });

/** Opens the model the way every caller does: the same object as lower bound and selection. */
function open(mode: DateMode, lower: PDuration, upper = NO_MAX) {
  // When the bound is moved, the selection given here lies before it, and the model then starts at
  // the moved bound.
  return new DatePickerModel(mode, lower, lower, upper);
}

/**
 * The lists are copied because the model refills the same arrays on later turns.
 */
function wheels(m: DatePickerModel) {
  return Object.fromEntries(m.shownTypes.map((t) => [t, m.dateTimeData.getListByName(t).slice()]));
}

/** Turns a wheel to a value (not an index), as a person would. */
function turnTo(m: DatePickerModel, type: DateType, value: number) {
  const index = m.dateTimeData.getListByName(type).indexOf(value);
  // Without this check a missing value would give index -1, which turn ignores, and the test would
  // go on with nothing turned.
  expect(index, `${value} on the ${type} wheel`).toBeGreaterThanOrEqual(0);
  return m.turn(type, index);
}

describe('DatePickerModel: opening', () => {
  it('YMDHM at 10 May 2024 14:37 offers nothing before the bound', () => {
    const m = open(DateMode.YMDHM, at(2024, 5, 10, 14, 37, 12));
    expect(wheels(m)).toEqual({
      Year: range(2024, 2100),
      Month: range(5, 12),
      Day: range(10, 31),
      Hour: range(14, 23),
      Minute: [45],
    });
    // 37 is not on the minute wheel, so the selection falls to its first value, 45. Second stays 0
    // despite the bound's 12, because that wheel is not shown.
    expect(m.selectData).toMatchObject({ year: 2024, month: 5, day: 10, hour: 14, minute: 45, second: 0 });
    expect([...m.positions.values()]).toEqual([0, 0, 0, 0, 0]);
  });

  // Each row gives the bound, the expected hour and minute lists, and the selection as year,
  // month, day, hour, minute. Past :45 no quarter is left in the hour, so the bound moves to the
  // next full hour and carries as far as needed: 23:55 on 31 December becomes 00:00 on 1 January.
  it.each([
    [
      '14:50 moves to the next hour',
      at(2024, 5, 10, 14, 50),
      range(15, 23),
      [0, 15, 30, 45],
      [2024, 5, 10, 15, 0],
    ],
    [
      '14:45 with seconds moves to the next hour',
      at(2024, 5, 10, 14, 45, 20),
      range(15, 23),
      [0, 15, 30, 45],
      [2024, 5, 10, 15, 0],
    ],
    ['14:45 sharp keeps :45', at(2024, 5, 10, 14, 45, 0), range(14, 23), [45], [2024, 5, 10, 14, 45]],
    [
      '14:00 offers every quarter from :00',
      at(2024, 5, 10, 14, 0),
      range(14, 23),
      [0, 15, 30, 45],
      [2024, 5, 10, 14, 0],
    ],
    [
      '23:50 rolls over to the next day',
      at(2024, 5, 10, 23, 50),
      range(0, 23),
      [0, 15, 30, 45],
      [2024, 5, 11, 0, 0],
    ],
    [
      'a month end rolls over to the 1st',
      at(2024, 4, 30, 23, 46),
      range(0, 23),
      [0, 15, 30, 45],
      [2024, 5, 1, 0, 0],
    ],
    [
      '28 February 2023 rolls over to March',
      at(2023, 2, 28, 23, 59),
      range(0, 23),
      [0, 15, 30, 45],
      [2023, 3, 1, 0, 0],
    ],
    [
      'a year end rolls over to the new year',
      at(2024, 12, 31, 23, 55),
      range(0, 23),
      [0, 15, 30, 45],
      [2025, 1, 1, 0, 0],
    ],
  ])('%s', (_name, lower, hours, minutes, [year, month, day, hour, minute]) => {
    const m = open(DateMode.YMDHM, lower);
    expect(m.dateTimeData.hour).toEqual(hours);
    expect(m.dateTimeData.minute).toEqual(minutes);
    expect(m.selectData).toMatchObject({ year, month, day, hour, minute });
    expect(m.dateTimeData.year[0]).toBe(year);
    expect(m.dateTimeData.day[0]).toBe(day);
  });

  it('the moved bound is the picker’s own: the caller’s object is left as it was', () => {
    const lower = at(2024, 12, 31, 23, 55);
    const m = open(DateMode.YMDHM, lower);
    expect(m.lower).not.toBe(lower);
    expect(lower).toMatchObject({ year: 2024, month: 12, day: 31, hour: 23, minute: 55 });
    // Without hour and minute wheels the bound is returned as the same object, not as a copy.
    expect(effectiveLowerBound(DateMode.YMD, lower)).toBe(lower);
    // Here a second wheel can show the 20, so 14:45:20 stays where it is.
    expect(effectiveLowerBound(DateMode.YMDHMS, at(2024, 5, 10, 14, 45, 20))).toMatchObject({
      minute: 45,
      second: 20,
    });
  });

  it('YMDB up to 720 hours ahead: one year, two months, the half-day in the morning', () => {
    const lower = at(2024, 5, 10, 16, 20);
    const m = new DatePickerModel(DateMode.YMDB, lower, lower, at(2024, 6, 9, 16, 20));
    // The upper day 9 applies only in June, so May still runs to the 31st.
    expect(wheels(m)).toEqual({ Year: [2024], Month: [5, 6], Day: range(10, 31), Bucket: [0, 1] });
    // The half-day wheel opens at position 0 even though the bound is at 16:20; the hour is not
    // shown and stays 0.
    expect(m.selectData).toMatchObject({
      year: 2024,
      month: 5,
      day: 10,
      hour: 0,
      minute: 0,
      second: 0,
      bucket: 0,
    });
  });

  it('an initial selection outside the values starts at the first value', () => {
    // 30 February is not on the 28-day wheel of 2030. While opening, a missing value goes to the
    // first position, not to the nearest day.
    const m = new DatePickerModel(DateMode.YMD, at(2030, 2, 30), at(2024, 5, 10), NO_MAX);
    expect(m.selectData).toMatchObject({ year: 2030, month: 2, day: 1 });
    expect(m.dateTimeData.day).toEqual(range(1, 28));
  });

  it('seconds follow the lower bound on its hour and minute', () => {
    const m = open(DateMode.YMDHMS, at(2024, 5, 10, 14, 45, 20));
    expect(m.dateTimeData.minute).toEqual([45]);
    expect(m.dateTimeData.second).toEqual(range(20, 59));
    turnTo(m, DateType.Day, 11);
    turnTo(m, DateType.Hour, 16);
    // Hour 16 differs from the bound's 14, so the lower limit of 20 seconds no longer applies.
    expect(m.dateTimeData.second).toEqual(range(0, 59));
  });
});

describe('DatePickerModel: turning', () => {
  it('YMDHM: the day to 11 frees hours and minutes; back to 10 clamps a low hour up', () => {
    const m = open(DateMode.YMDHM, at(2024, 5, 10, 14, 37));
    const t1 = turnTo(m, DateType.Day, 11);
    expect(t1.changes.map((c) => c.type)).toEqual(['Hour', 'Minute']);
    expect(m.dateTimeData.hour).toEqual(range(0, 23));
    expect(m.dateTimeData.minute).toEqual([0, 15, 30, 45]);
    // Hour and minute keep their values while their positions move: 14 is now at index 14 and 45
    // at index 3.
    expect(m.selectData).toMatchObject({ day: 11, hour: 14, minute: 45 });
    expect(m.positions.get(DateType.Hour)).toBe(14);
    expect(m.positions.get(DateType.Minute)).toBe(3);

    const t2 = turnTo(m, DateType.Hour, 9);
    // On the 11th the minute list is the same for any hour, so no wheel changes.
    expect(t2).toEqual({ changes: [], update: false });
    // Hour 9 is missing from 14 to 23 and not above its last value, so it goes to the first, 14.
    // The minutes are worked out after that and see the bound's own hour, which leaves only 45.
    turnTo(m, DateType.Day, 10);
    expect(m.dateTimeData.hour).toEqual(range(14, 23));
    expect(m.dateTimeData.minute).toEqual([45]);
    expect(m.selectData).toMatchObject({ day: 10, hour: 14, minute: 45 });
    expect(m.positions.get(DateType.Hour)).toBe(0);
  });

  it('YMDB: a month with fewer days moves a day above it to the last; back moves it to the first', () => {
    const lower = at(2024, 5, 10);
    const m = new DatePickerModel(DateMode.YMDB, lower, lower, at(2024, 6, 9));
    turnTo(m, DateType.Month, 6);
    expect(m.dateTimeData.day).toEqual(range(1, 9));
    // Day 10 is above the last allowed day, 9, so it takes the last position. On the way back 9
    // lies below the first day, so it takes position 0.
    expect(m.selectData.day).toBe(9);
    expect(m.positions.get(DateType.Day)).toBe(8);
    turnTo(m, DateType.Month, 5);
    expect(m.dateTimeData.day).toEqual(range(10, 31));
    expect(m.selectData.day).toBe(10);
  });

  it('the year re-ranges month, day, hour and minute in one turn, and month lengths follow it', () => {
    const m = open(DateMode.YMDHM, at(2024, 5, 10, 14, 37));
    const t = turnTo(m, DateType.Year, 2025);
    // Leaving the bound's year lifts its limits from all four smaller wheels at once, yet the
    // selected values are still on the new lists and stay.
    expect(t.changes.map((c) => c.type)).toEqual(['Month', 'Day', 'Hour', 'Minute']);
    expect(m.selectData).toMatchObject({ year: 2025, month: 5, day: 10, hour: 14, minute: 45 });
    turnTo(m, DateType.Month, 2);
    expect(m.dateTimeData.day).toEqual(range(1, 28));
    // February stays selected, so only the leap year lengthens the day list.
    turnTo(m, DateType.Year, 2028);
    expect(m.dateTimeData.day).toEqual(range(1, 29));
  });

  it('a minute turn always updates the sheet; a value the wheel lacks changes nothing', () => {
    const m = open(DateMode.YMDHM, at(2024, 5, 11, 0, 0));
    // No wheel depends on the minute in this mode; the update flag comes from the turned wheel
    // being the minute.
    expect(turnTo(m, DateType.Minute, 30)).toEqual({ changes: [], update: true });
    expect(m.selectData.minute).toBe(30);
    // 99 is an index past the end of the list, so turn returns before it touches the selection.
    expect(m.turn(DateType.Minute, 99)).toEqual({ changes: [], update: false });
    expect(m.selectData.minute).toBe(30);
  });
});
