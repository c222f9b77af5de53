import { Suspense } from 'react';
import { lazyPage } from '../../core/navigator/lazyPage.ts';
import { useControllerState } from '../../core/state/hooks.ts';
import { AssetImageLoader } from '../../ui/image/AssetImageLoader.tsx';
import { guideStart } from '../../ui/guide/guideStart.ts';
import { CodeLoadBoundary } from '../../ui/views/CodeLoadBoundary.tsx';
import { GuideController } from './GuideController.ts';
import './guideScreen.css';

/** The default launcher: background, slogan, and the two logos at the bottom. */
function DefaultLauncher() {
  return (
    <div className="guide-screen__launcher" data-testid="launcher">
      <AssetImageLoader name="guide/bg_launcher" fit="cover" className="guide-screen__bg" />
      <AssetImageLoader
        name="guide/icon_slogan_qev"
        width={216}
        height={88}
        className="guide-screen__slogan"
      />
      <div className="guide-screen__logos">
        <AssetImageLoader name="guide/icon_logo_fresh" width={120} height={42} />
        <span className="guide-screen__divider" />
        <AssetImageLoader name="guide/icon_logo_qev" width={120} height={42} />
      </div>
    </div>
  );
}

// Only a declined consent shows it: it loads then.
const Declined = lazyPage(async () => (await import('./DeclinedConsent.tsx')).DeclinedConsent);

/** Route "/": the launch image with its skip label, or the default launcher. */
export function GuideScreenPage() {
  const c = useControllerState(GuideController);
  if (c.declined)
    return (
      // without this page the user would be left on a blank screen, with no way to consent
      <CodeLoadBoundary retry={() => Declined.preload()}>
        <Suspense fallback={null}>
          <Declined onAsk={() => c.askConsent()} />
        </Suspense>
      </CodeLoadBoundary>
    );
  const manager = guideStart.loaded;
  const file = manager?.needShowGuideScreen ? manager.guideScreenImageFile : undefined;
  return (
    <div className="guide-screen">
      {file !== undefined ? (
        <>
          <img
            className="guide-screen__image"
            src={file.url}
            alt=""
            data-testid="launch-image"
            draggable={false}
          />
          <button
            type="button"
            className="guide-screen__skip"
            onClick={() => {
              c.dismiss();
            }}
          >
            {c.countDownText}
          </button>
        </>
      ) : (
        <DefaultLauncher />
      )}
    </div>
  );
}
