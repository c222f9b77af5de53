/** Dashboard date-range kinds. */
export const DateTypeEnum = {
  TODAY: 'TODAY',
  RECENTLY_7_DAY: 'RECENTLY_7_DAY',
  RECENTLY_30_DAY: 'RECENTLY_30_DAY',
  CUSTOM_DATE: 'CUSTOM_DATE',
} as const;

export type DateTypeEnum = (typeof DateTypeEnum)[keyof typeof DateTypeEnum];
