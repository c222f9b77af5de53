/*
 * Draws the home page's banners as a carousel and opens a banner's action when it is tapped. One
 * component draws whatever list it is given; the other first works out that list from the
 * manager's scene and clock.
 */
import { Swiper } from 'antd-mobile';
import type { GuideHomeBannerModel } from '../../models/guide/GuideHomeBannerModel.ts';
import { homeBanners } from './homeBanners.ts';
import { ImageLoader } from '../image/ImageLoader.tsx';
import { uiDeps } from '../uiDeps.ts';
import { openBannerAction } from './guideActions.ts';
import './guide.css';

/**
 * Four seconds between automatic moves.
 */
export const BANNER_AUTOPLAY_MS = 4000;

/** The home banner carousel: plays by itself, with dots, only with two banners or more. */
export function GuideHomeBanner({ banners }: { banners: readonly GuideHomeBannerModel[] }) {
  // Without banners nothing is drawn, not even the empty box.
  if (banners.length === 0) return null;
  // This one flag keeps looping, autoplay, swiping and dots in step: with one banner all are off,
  // with two all are on.
  const many = banners.length > 1;
  return (
    // Clipped to its own box, rounded: the pictures never draw past the corners.
    <div className="guide-banner" data-count={banners.length}>
      <Swiper
        loop={many}
        autoplay={many}
        autoplayInterval={BANNER_AUTOPLAY_MS}
        allowTouchMove={many}
        indicator={many ? undefined : () => null}
        indicatorProps={{
          style: { '--dot-color': 'rgba(255, 255, 255, 0.5)', '--active-dot-color': '#FFFFFF' },
        }}
        style={{ '--height': '100%', '--border-radius': '8px' }}
      >
        {banners.map((b, i) => (
          <Swiper.Item key={`${String(i)}-${b.imageURL ?? ''}`}>
            <div
              className="guide-banner__item"
              role="button"
              tabIndex={0}
              aria-label={many ? `查看活动 ${String(i + 1)}/${String(banners.length)}` : '查看活动'}
              data-action={b.actionURL ?? ''}
              onClick={() => {
                // Opening is asynchronous, so a failure is caught here and reported; the tap
                // itself never throws it.
                openBannerAction(b.actionURL).catch(uiDeps.reportError);
              }}
            >
              <ImageLoader
                imagePath={b.imageURL}
                needToken={false}
                fit="cover"
                style={{ width: '100%', height: '100%' }}
              />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/** The carousel over the banners usable now, read from the manager's cached scene. */
export function UsableHomeBanners({
  manager,
}: {
  /**
   * Asks just for the two methods used, so any object that has them will do.
   */
  manager: { homeBannerSceneExt(): Record<string, unknown> | undefined; now(): number };
}) {
  // Scene and time are read on each render. A banner whose window ends while it is on screen stays
  // until the next render.
  return <GuideHomeBanner banners={homeBanners(manager.homeBannerSceneExt(), manager.now())} />;
}
