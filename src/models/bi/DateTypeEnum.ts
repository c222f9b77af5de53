/** Dashboard date-range kinds, in menu order. */
export const DateTypeEnum = {
  TODAY: 'TODAY',
  RECENTLY_7_DAY: 'RECENTLY_7_DAY',
  RECENTLY_30_DAY: 'RECENTLY_30_DAY',
  CUSTOM_DATE: 'CUSTOM_DATE',
} as const;

export type DateTypeEnum = (typeof DateTypeEnum)[keyof typeof DateTypeEnum];

/** A dashboard range: start first, end second. */
export type DateRangePair = [Date, Date];

const DAY_MS = 86_400_000;

const LABELS: Readonly<Record<DateTypeEnum, string>> = {
  TODAY: '今天',
  RECENTLY_7_DAY: '近7天',
  RECENTLY_30_DAY: '近30天',
  CUSTOM_DATE: '自定义日期',
};

/** The menu labels in menu order. */
export const DATE_TYPE_LABELS: readonly string[] = Object.values(LABELS);

export const DateTypeEnumExtension = {
  /** The text the filter menus show for a kind. */
  label(kind: DateTypeEnum): string {
    return LABELS[kind];
  },

  /** A menu label back to its kind by exact comparison; any other text is today. */
  fromLabel(label: string | undefined): DateTypeEnum {
    if (label === LABELS.RECENTLY_7_DAY) return DateTypeEnum.RECENTLY_7_DAY;
    if (label === LABELS.RECENTLY_30_DAY) return DateTypeEnum.RECENTLY_30_DAY;
    if (label === LABELS.CUSTOM_DATE) return DateTypeEnum.CUSTOM_DATE;
    return DateTypeEnum.TODAY;
  },

  /**
   * The kind's range, computed anew at each call; none for a custom range (the card keeps its
   * own). Days are fixed 24-hour steps back from now, the time of day kept.
   */
  getDateRangeByEnum(kind: DateTypeEnum): DateRangePair | undefined {
    switch (kind) {
      case DateTypeEnum.TODAY: {
        const now = new Date();
        return [now, new Date(now.getTime())];
      }
      case DateTypeEnum.RECENTLY_7_DAY: {
        const now = new Date();
        return [new Date(now.getTime() - 6 * DAY_MS), now];
      }
      case DateTypeEnum.RECENTLY_30_DAY:
        return [new Date(Date.now() - 29 * DAY_MS), new Date()];
      case DateTypeEnum.CUSTOM_DATE:
        return undefined;
    }
  },
};

export const getDateRangeByEnum = (kind: DateTypeEnum): DateRangePair | undefined =>
  DateTypeEnumExtension.getDateRangeByEnum(kind);
