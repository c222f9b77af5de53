/** The fixed first banner: the feedback page. */
export const FEEDBACK_BANNER_URL = 'feedback';
export const FEEDBACK_BANNER_IMAGE = 'user/icon_feedback_img';

export const GUIDE_HOME_BANNER_SCENE = 'CONSIGNOR_APP_GuideHomeBanner';
export const GUIDE_SCREEN_SCENE = 'CONSIGNOR_APP_GuideScreen';
export const GUIDE_SCREEN_LIST_SCENE = 'CONSIGNOR_APP_GuideScreenList';
export const GUIDE_SHEET_SCENE = 'CONSIGNOR_APP_GuideSheet';

/** The page a guide sheet is for: the sheet shows only while it is still there. */
export interface GuideSheetContext {
  readonly mounted: boolean;
}

/** Started, and not expired: no `startTime` or now ≥ it, and no `deadline` or `deadline` ≥ now. */
export function inTimeWindow(
  e: { startTime?: number | undefined; deadline?: number | undefined },
  now: number,
): boolean {
  return (e.startTime === undefined || now >= e.startTime) && (e.deadline === undefined || e.deadline >= now);
}
