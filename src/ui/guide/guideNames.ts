/** The fixed first banner: the feedback page. */
export const FEEDBACK_BANNER_URL = 'feedback';
export const FEEDBACK_BANNER_IMAGE = 'user/icon_feedback_img';
