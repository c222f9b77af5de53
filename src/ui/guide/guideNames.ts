/** The fixed first banner: the feedback page. */
export const FEEDBACK_BANNER_URL = 'feedback';
export const FEEDBACK_BANNER_IMAGE = 'user/icon_feedback_img';

export const GUIDE_HOME_BANNER_SCENE = 'CONSIGNOR_APP_GuideHomeBanner';

/** Started, and not expired: no `startTime` or now ≥ it, and no `deadline` or `deadline` ≥ now. */
export function inTimeWindow(
  e: { startTime?: number | undefined; deadline?: number | undefined },
  now: number,
): boolean {
  return (e.startTime === undefined || now >= e.startTime) && (e.deadline === undefined || e.deadline >= now);
}
