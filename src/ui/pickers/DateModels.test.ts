/*
 * Checks the value types behind the date wheels: the date-time value, the mode-to-wheels mapping,
 * the value lists and the unit texts. Tests that read the current time freeze the clock first, so
 * expected parts can be written as literals.
 */
import { DateItemModel, DateMode, DateTimeData, DateType, PDuration, Suffix } from './DateModels.ts';

describe('PDuration', () => {
  afterEach(() => {
    // A frozen clock would otherwise leak into later tests.
    vi.useRealTimers();
  });

  // Date counts months from 0, so 4 is May and the expected month is 5. The rows sit on both sides
  // of noon and midnight, where the half-day flips.
  it.each([
    ['11:59', new Date(2024, 4, 10, 11, 59, 30), 0],
    ['12:00', new Date(2024, 4, 10, 12, 0, 0), 1],
    ['23:59', new Date(2024, 4, 10, 23, 59, 0), 1],
    ['00:00', new Date(2024, 4, 10, 0, 0, 0), 0],
  ])('now at %s takes the local parts, half-day %i', (_name, at, bucket) => {
    vi.useFakeTimers({ now: at });
    const d = PDuration.now();
    expect(d).toMatchObject({
      year: 2024,
      month: 5,
      day: 10,
      hour: at.getHours(),
      minute: at.getMinutes(),
      second: at.getSeconds(),
      bucket,
    });
  });

  // The hours are added as elapsed milliseconds and the result is split into local parts, so
  // carries come from Date: 31 May 22:10:05 plus 3 hours is 1 June 01:10:05, and 720 hours is 30
  // days of 24.
  it.each([
    [
      '3 hours across midnight and a month end',
      new Date(2024, 4, 31, 22, 10, 5),
      3,
      [2024, 6, 1, 1, 10, 5, 0],
    ],
    [
      '720 hours: thirty days later, same clock time',
      new Date(2024, 4, 10, 14, 37, 0),
      720,
      [2024, 6, 9, 14, 37, 0, 1],
    ],
    ['across a year end', new Date(2024, 11, 31, 23, 0, 0), 3, [2025, 1, 1, 2, 0, 0, 0]],
  ])('add: %s', (_name, at, hours, [year, month, day, hour, minute, second, bucket]) => {
    vi.useFakeTimers({ now: at });
    expect(PDuration.add(hours)).toMatchObject({ year, month, day, hour, minute, second, bucket });
  });

  it('setSingle sets exactly the named part; toString leaves the half-day out', () => {
    const d = new PDuration();
    expect(d.toString()).toBe('PDuration{year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0}');
    // The Record type makes the compiler demand a value for each wheel kind; distinct numbers
    // would expose two kinds writing to the same field.
    const values: Record<DateType, number> = {
      Year: 2024,
      Month: 5,
      Day: 10,
      Hour: 14,
      Minute: 45,
      Second: 7,
      Bucket: 1,
    };
    for (const [type, v] of Object.entries(values)) d.setSingle(type as DateType, v);
    // Checked on its own because toString does not print it.
    expect(d.bucket).toBe(1);
    expect(d.toString()).toBe('PDuration{year: 2024, month: 5, day: 10, hour: 14, minute: 45, second: 7}');
  });
});

describe('DateItemModel', () => {
  // M means month while MS means minute and second: the mode's letter text decides, not the
  // letters of its name.
  it.each([
    [DateMode.YMDHMS, ['Year', 'Month', 'Day', 'Hour', 'Minute', 'Second']],
    [DateMode.YMDHM, ['Year', 'Month', 'Day', 'Hour', 'Minute']],
    [DateMode.YMDB, ['Year', 'Month', 'Day', 'Bucket']],
    [DateMode.MDH, ['Month', 'Day', 'Hour']],
    [DateMode.HMS, ['Hour', 'Minute', 'Second']],
    [DateMode.MS, ['Minute', 'Second']],
    [DateMode.M, ['Month']],
    [DateMode.S, ['Second']],
  ])('parse(%s) shows %j', (mode, want) => {
    const item = new DateItemModel().parse(mode);
    expect(item.types).toEqual(want);
    expect(item.length).toBe(want.length);
  });

  it('has every flag off before parse', () => {
    expect(new DateItemModel().length).toBe(0);
  });
});

describe('DateTimeData and Suffix', () => {
  it('a setter refills the same list, so a holder of it sees the new values', () => {
    const data = new DateTimeData();
    // Taken before the setter runs; it stays current only because the array is emptied and
    // refilled, not replaced.
    const held = data.day;
    data.day = [1, 2, 3];
    expect(held).toEqual([1, 2, 3]);
    data.setListByName(DateType.Day, [9]);
    expect(held).toEqual([9]);
    expect(data.getListByName(DateType.Day)).toBe(held);
    expect(data.getListByName(DateType.Hour)).toEqual([]);
  });

  it('normal unit texts per wheel; a fresh Suffix is empty', () => {
    const s = Suffix.normal();
    const types: DateType[] = ['Year', 'Month', 'Day', 'Hour', 'Minute', 'Second', 'Bucket'];
    // The half-day's unit text differs from the letter that marks it in a mode's text.
    expect(types.map((t) => s.getSuffixByName(t))).toEqual(['年', '月', '日', '时', '分', '秒', '午']);
    expect(types.map((t) => new Suffix().getSuffixByName(t))).toEqual(['', '', '', '', '', '', '']);
  });
});
