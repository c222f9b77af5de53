/*
 * Shows what a cancellation clears and starts it from a single button. The tap runs onCancellation
 * on the controller, which does the request, the logout and the later reopening of the main page;
 * the page itself holds no state.
 */
import { useController } from '../../core/state/hooks.ts';
import { endActionFailure } from '../../ui/actionFailure.ts';
import { CustomAppBar } from '../../ui/app-bar/CustomAppBar.tsx';
import { CommonBtnWidget } from '../../ui/buttons/CommonBtnWidget.tsx';
import { ImageLoader } from '../../ui/image/ImageLoader.tsx';
import { AccountsCancelController } from './AccountsCancelController.ts';
import './settings.css';

/** "/mine/accounts_cancel": what a cancellation clears, and the one button that does it. */
export function AccountsCancelPage() {
  const c = useController(AccountsCancelController);
  return (
    <div className="setting-page accounts-cancel">
      <CustomAppBar title="注销账号" />
      <div className="accounts-cancel__body">
        <ImageLoader imagePath="home/icon_close_account" width={120} />
        <p className="accounts-cancel__lead">账号注销后，以下信息将被清空，且无法恢复</p>
        <ul className="accounts-cancel__list">
          <li>货主登录账号</li>
          <li>与货主的绑定关系</li>
        </ul>
      </div>
      <div className="accounts-cancel__footer">
        {CommonBtnWidget.buttonWidget('确认注销', () => {
          // onCancellation rejects when the request or the logout fails; the rejection ends here,
          // and the page stays open for another try.
          c.onCancellation().catch(endActionFailure);
        })}
      </div>
    </div>
  );
}
