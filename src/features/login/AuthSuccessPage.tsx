/*
 * Confirms that the application was submitted and offers a way out. The app bar's back arrow and
 * the button share one close handler, so both leave in the same way.
 */
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { useRoute } from '../../core/navigator/RouteContext.ts';
import { CustomAppBar } from '../../ui/app-bar/CustomAppBar.tsx';
import { AssetImageLoader } from '../../ui/image/AssetImageLoader.tsx';
import './authCompany.css';

/** "/authSuc": the application was accepted; one way back, to the page that opened the form. */
export function AuthSuccessPage() {
  const route = useRoute();
  const close = () => {
    // Closing by route names this very page; a plain pop, which takes whatever is on top, serves
    // when there is no route context.
    if (route) appNavigator.close(route);
    else appNavigator.pop();
  };
  return (
    <div className="auth-success">
      <CustomAppBar title="企业认证" backgroundColor="#FFFFFF" statusBarStyle="dark" onBack={close} />
      <div className="auth-success__body">
        <AssetImageLoader name="comm/icon_submit_success" width={160} height={132} />
        <div className="auth-success__title">认证申请提交成功</div>
        <div className="auth-success__hint">请耐心等待，稍后将有工作人员与您联系</div>
        <button type="button" className="auth-success__btn" onClick={close}>
          知道了
        </button>
      </div>
    </div>
  );
}
