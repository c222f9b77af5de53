import { useControllerState } from '../../core/state/hooks.ts';
import { AssetImageLoader } from '../../ui/image/AssetImageLoader.tsx';
import { GuideManager } from '../../ui/guide/GuideManager.tsx';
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

/** What a declined consent leaves where the app cannot close itself. */
function Declined({ onAsk }: { onAsk: () => void }) {
  return (
    <div className="guide-screen__declined" role="alert">
      <div className="guide-screen__declined-title">未同意用户协议和隐私协议</div>
      <div className="guide-screen__declined-text">
        青岚舟货主版需要您同意《用户协议》和《隐私协议》后才能为您提供服务。
      </div>
      <button type="button" className="guide-screen__declined-button" onClick={onAsk}>
        查看并同意协议
      </button>
    </div>
  );
}

/** Route "/": the launch image with its skip label, or the default launcher. */
export function GuideScreenPage() {
  const c = useControllerState(GuideController);
  if (c.declined) return <Declined onAsk={() => c.askConsent()} />;
  const manager = GuideManager.instance;
  const file = manager.needShowGuideScreen ? manager.guideScreenImageFile : undefined;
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
