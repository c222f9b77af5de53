import { GuideHomeBannerModel } from '../../models/guide/GuideHomeBannerModel.ts';
import { uiDeps } from '../uiDeps.ts';
import { FEEDBACK_BANNER_IMAGE, FEEDBACK_BANNER_URL, inTimeWindow } from './guideNames.ts';

/** The feedback banner, then the configured ones, those inside their time window only. */
export function homeBanners(
  sceneExt: Record<string, unknown> | undefined,
  now: number,
): GuideHomeBannerModel[] {
  const list = [
    new GuideHomeBannerModel({ actionURL: FEEDBACK_BANNER_URL, imageURL: FEEDBACK_BANNER_IMAGE }),
  ];
  const configured = sceneExt?.GUIDE_HOME_BANNER;
  if (Array.isArray(configured)) {
    for (const raw of configured) {
      try {
        list.push(GuideHomeBannerModel.fromJson(raw));
      } catch (e) {
        uiDeps.debugPrint(`home banner unreadable: ${String(e)}`);
      }
    }
  }
  // A banner without a picture cannot be drawn: it is left out.
  return list.filter((b) => inTimeWindow(b, now) && b.imageURL !== undefined && b.imageURL !== '');
}
