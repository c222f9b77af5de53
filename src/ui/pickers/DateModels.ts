/** The kind of one wheel, in the left-to-right order of the wheels. */
export const DateType = {
  Year: 'Year',
  Month: 'Month',
  Day: 'Day',
  Hour: 'Hour',
  Minute: 'Minute',
  Second: 'Second',
  Bucket: 'Bucket',
} as const;
export type DateType = (typeof DateType)[keyof typeof DateType];

/** Every wheel kind in wheel order. */
export const DATE_TYPES: readonly DateType[] = [
  DateType.Year,
  DateType.Month,
  DateType.Day,
  DateType.Hour,
  DateType.Minute,
  DateType.Second,
  DateType.Bucket,
];

/** Which wheels a picker shows. */
export const DateMode = {
  YMDHMS: 'YMDHMS',
  YMDHM: 'YMDHM',
  YMDH: 'YMDH',
  YMD: 'YMD',
  YM: 'YM',
  Y: 'Y',
  MDHMS: 'MDHMS',
  MDHM: 'MDHM',
  MDH: 'MDH',
  MD: 'MD',
  HMS: 'HMS',
  HM: 'HM',
  MS: 'MS',
  S: 'S',
  M: 'M',
  H: 'H',
  YMDB: 'YMDB',
} as const;
export type DateMode = (typeof DateMode)[keyof typeof DateMode];

/** The letter text of each mode: a wheel is shown when the text holds its unit letter. */
export const DATE_MODE_LETTERS: Readonly<Record<DateMode, string>> = {
  YMDHMS: '年月日时分秒',
  YMDHM: '年月日时分',
  YMDH: '年月日时',
  YMD: '年月日',
  YM: '年月',
  Y: '年',
  MDHMS: '月日时分秒',
  MDHM: '月日时分',
  MDH: '月日时',
  MD: '月日',
  HMS: '时分秒',
  HM: '时分',
  MS: '分秒',
  S: '秒',
  M: '月',
  H: '时',
  YMDB: '年月日段',
};

/** The unit letter of each wheel kind in a mode's letter text. */
const UNIT_LETTER: Readonly<Record<DateType, string>> = {
  Year: '年',
  Month: '月',
  Day: '日',
  Hour: '时',
  Minute: '分',
  Second: '秒',
  Bucket: '段',
};

type Parts = Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second' | 'bucket', number>;

const FIELD: Readonly<Record<DateType, keyof Parts>> = {
  Year: 'year',
  Month: 'month',
  Day: 'day',
  Hour: 'hour',
  Minute: 'minute',
  Second: 'second',
  Bucket: 'bucket',
};

/** The picker's date-time value: seven integers, 0 meaning unset (or not shown). */
export class PDuration implements Parts {
  year = 0;
  month = 0;
  day = 0;
  hour = 0;
  minute = 0;
  second = 0;
  /** Half-day: 0 morning ("上午"), 1 afternoon ("下午"). */
  bucket = 0;

  constructor(parts: Partial<Parts> = {}) {
    Object.assign(this, parts);
  }

  /** The local parts of a moment; the half-day is 1 from noon on. */
  static fromDate(date: Date): PDuration {
    const hour = date.getHours();
    return new PDuration({
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour,
      minute: date.getMinutes(),
      second: date.getSeconds(),
      bucket: hour >= 12 ? 1 : 0,
    });
  }

  static now(): PDuration {
    return PDuration.fromDate(new Date());
  }

  /** The local parts of the current instant plus a whole number of hours. */
  static add(hours: number): PDuration {
    return PDuration.fromDate(new Date(Date.now() + hours * 3_600_000));
  }

  copy(): PDuration {
    return new PDuration(this);
  }

  getSingle(type: DateType): number {
    return this[FIELD[type]];
  }

  setSingle(type: DateType, value: number): void {
    this[FIELD[type]] = value;
  }

  toString(): string {
    const n = (v: number) => String(v);
    return (
      `PDuration{year: ${n(this.year)}, month: ${n(this.month)}, day: ${n(this.day)}, ` +
      `hour: ${n(this.hour)}, minute: ${n(this.minute)}, second: ${n(this.second)}}`
    );
  }
}

/** Which wheels a mode shows, one flag per wheel kind. */
export class DateItemModel {
  year = false;
  month = false;
  day = false;
  hour = false;
  minute = false;
  second = false;
  bucket = false;

  parse(mode: DateMode): this {
    const letters = DATE_MODE_LETTERS[mode];
    for (const type of DATE_TYPES) this[FIELD[type]] = letters.includes(UNIT_LETTER[type]);
    return this;
  }

  has(type: DateType): boolean {
    return this[FIELD[type]];
  }

  /** The shown wheels in wheel order. */
  get types(): DateType[] {
    return DATE_TYPES.filter((t) => this.has(t));
  }

  get length(): number {
    return this.types.length;
  }
}

function replaceInPlace(target: number[], values: readonly number[]): void {
  target.length = 0;
  target.push(...values);
}

/** The value list of each wheel; a setter refills the same list, so holders see the new values. */
export class DateTimeData {
  private readonly lists: Record<DateType, number[]> = {
    Year: [],
    Month: [],
    Day: [],
    Hour: [],
    Minute: [],
    Second: [],
    Bucket: [],
  };

  get year(): number[] {
    return this.lists.Year;
  }
  set year(values: readonly number[]) {
    replaceInPlace(this.lists.Year, values);
  }
  get month(): number[] {
    return this.lists.Month;
  }
  set month(values: readonly number[]) {
    replaceInPlace(this.lists.Month, values);
  }
  get day(): number[] {
    return this.lists.Day;
  }
  set day(values: readonly number[]) {
    replaceInPlace(this.lists.Day, values);
  }
  get hour(): number[] {
    return this.lists.Hour;
  }
  set hour(values: readonly number[]) {
    replaceInPlace(this.lists.Hour, values);
  }
  get minute(): number[] {
    return this.lists.Minute;
  }
  set minute(values: readonly number[]) {
    replaceInPlace(this.lists.Minute, values);
  }
  get second(): number[] {
    return this.lists.Second;
  }
  set second(values: readonly number[]) {
    replaceInPlace(this.lists.Second, values);
  }
  get bucket(): number[] {
    return this.lists.Bucket;
  }
  set bucket(values: readonly number[]) {
    replaceInPlace(this.lists.Bucket, values);
  }

  getListByName(type: DateType): number[] {
    return this.lists[type];
  }

  /** The setter of the wheel named by `type`. */
  setListByName(type: DateType, values: readonly number[]): void {
    replaceInPlace(this.lists[type], values);
  }
}

/** The unit text after each wheel's values. */
export class Suffix {
  years = '';
  month = '';
  days = '';
  hours = '';
  minutes = '';
  seconds = '';
  bucket = '';

  static normal(): Suffix {
    const s = new Suffix();
    s.years = '年';
    s.month = '月';
    s.days = '日';
    s.hours = '时';
    s.minutes = '分';
    s.seconds = '秒';
    s.bucket = '午';
    return s;
  }

  getSuffixByName(type: DateType): string {
    switch (type) {
      case 'Year':
        return this.years;
      case 'Month':
        return this.month;
      case 'Day':
        return this.days;
      case 'Hour':
        return this.hours;
      case 'Minute':
        return this.minutes;
      case 'Second':
        return this.seconds;
      case 'Bucket':
        return this.bucket;
    }
  }
}
