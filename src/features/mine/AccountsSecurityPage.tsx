/*
 * Lists the phone number, the password change and the cancellation as setting rows. The two rows
 * that can be tapped hand over to AccountsSecurityController, which reports the click and
 * navigates; the phone row is display only, so it has no arrow.
 */
import { useController } from '../../core/state/hooks.ts';
import { UserModel } from '../../session/UserModel.ts';
import { CustomAppBar } from '../../ui/app-bar/CustomAppBar.tsx';
import { AccountsSecurityController } from './AccountsSecurityController.ts';
import { SettingRow } from './SettingPage.tsx';
import './settings.css';

/** "/mine/accounts_security": the account's phone number, the password and the cancellation. */
export function AccountsSecurityPage() {
  const c = useController(AccountsSecurityController);
  return (
    <div className="setting-page">
      <CustomAppBar title="账号与安全" />
      <SettingRow title="手机号" trailing={UserModel.instance.mobile} arrow={false} />
      <SettingRow title="修改密码" onTap={() => c.modifyPwd()} />
      <SettingRow title="注销账号" trailing="注销后无法恢复" onTap={() => c.cancelAccount()} />
    </div>
  );
}
