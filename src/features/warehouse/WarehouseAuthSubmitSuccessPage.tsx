/*
 * Confirms that the request was submitted. The page keeps no state, and the app bar's back arrow
 * and the button share one exit, so both lead to the same place.
 */
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { CustomAppBar } from '../../ui/app-bar/CustomAppBar.tsx';
import { BounceTap } from '../../ui/BounceTap.tsx';
import { AssetImageLoader } from '../../ui/image/AssetImageLoader.tsx';
import { WarehouseRoutes } from './warehouseRouteNames.ts';
import './warehouseAuth.css';

/** Back to the owner centre, leaving the form behind. */
function backToMaster(): void {
  // Pops routes until the named one is on top, which also removes the form pages above it. Nothing
  // is pushed, so that route has to be in the stack already.
  appNavigator.popUntil((r) => r.name === WarehouseRoutes.master);
}

/** "/warehouse/auth/submitSuccess": the verification was handed in. */
export function WarehouseAuthSubmitSuccessPage() {
  return (
    <div className="wh-auth-done">
      <CustomAppBar title="企业认证" backgroundColor="#FFFFFF" onBack={backToMaster} />
      <div className="wh-auth-done__body">
        <AssetImageLoader name="warehouse/icon_warehouse_auth_submit_success" width={160} height={132} />
        <div className="wh-auth-done__title">认证申请提交成功</div>
        <div className="wh-auth-done__text">请耐心等待工作人员审核</div>
        <BounceTap onTap={backToMaster}>
          <span className="wh-auth-done__back" role="button">
            返回
          </span>
        </BounceTap>
      </div>
    </div>
  );
}
