/*
 * Checks the pattern formatter and its shared instance; the shared-format cases start from UTC
 * instants and so need the process to run in Shanghai time.
 */
import { DateFormat, DateFormatter } from './DateFormatter.ts';

describe('DateFormatter', () => {
  it('formats backend milliseconds in Shanghai local time', () => {
    // 2024-03-05T01:07:09Z is 09:07 in Shanghai.
    expect(DateFormatter.formatter.format(Date.UTC(2024, 2, 5, 1, 7, 9))).toBe('2024-03-05 09:07');
    // 16:00 UTC plus eight hours crosses midnight, so day, month and year all roll over.
    expect(DateFormatter.formatter.format(Date.UTC(2023, 11, 31, 16, 0, 0))).toBe('2024-01-01 00:00');
  });

  it('keeps one shared format', () => {
    expect(DateFormatter.formatter).toBe(DateFormatter.formatter);
    expect(DateFormatter.formatter.pattern).toBe('yyyy-MM-dd HH:mm');
  });

  it.each<[string, string]>([
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 09:07:09'],
    ['yyyy年M月d日', '2024年3月5日'],
    ['yy/MM/dd', '24/03/05'],
    ['HH:mm:ss.SSS', '09:07:09.045'],
    ["'at' H'h'", 'at 9h'],
  ])('pattern %j gives %j', (pattern, expected) => {
    // Built from local fields, so these results hold in other time zones too; month 2 is March.
    expect(new DateFormat(pattern).format(new Date(2024, 2, 5, 9, 7, 9, 45))).toBe(expected);
  });
});
