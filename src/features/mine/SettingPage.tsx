/*
 * Draws the settings page: the version, the agreements, account security and the logout button.
 * Rows pass their taps through the throttle in SettingRow, and each action reports its click as it
 * runs. The login state is read twice, once fixed when the body is first built and once live, and
 * the two differ in the moment between a finished logout and the closing of the page.
 */
import type { RoutesTaking } from '../../core/navigator/routeArgs.ts';
import { useState, type ReactNode } from 'react';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { useListenable } from '../../core/state/hooks.ts';
import { throttle } from '../../core/utils/throttle.ts';
import { surfaceError } from '../../core/utils/surfaceError.ts';
import { PlatformUtils } from '../../platform/device/PlatformUtils.ts';
import { hasUpgrade, UpgradeViewModel } from '../../services/upgrade/UpgradeViewModel.ts';
import { UserModel } from '../../session/UserModel.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { QEVPage } from '../../track/page/QEVPage.tsx';
import { CustomAppBar } from '../../ui/app-bar/CustomAppBar.tsx';
import { ImageLoader } from '../../ui/image/ImageLoader.tsx';
import { WebViewUtils } from '../../ui/webview/WebViewUtils.ts';
import { confirmLogout } from './SettingLogout.ts';
import { MineRoutes } from './mineRoutes.ts';
import './settings.css';

/** One white row with a divider above, a title, an optional grey text and the arrow. */
export function SettingRow({
  title,
  trailing,
  arrow = true,
  onTap,
}: {
  title: string;
  trailing?: ReactNode;
  arrow?: boolean;
  /**
   * Without it the row has no button role and ignores taps, though the arrow still shows unless it
   * is switched off.
   */
  onTap?: () => void;
}) {
  return (
    <div
      className="setting-row"
      role={onTap ? 'button' : undefined}
      onClick={() => {
        if (onTap) throttle(onTap);
      }}
    >
      <span className="setting-row__title">{title}</span>
      {trailing !== undefined ? <span className="setting-row__trailing">{trailing}</span> : null}
      {arrow ? <ImageLoader imagePath="comm/icon_enter" width={16} height={16} /> : null}
    </div>
  );
}

/**
 * Callers do not wait for the push; a rejection goes to surfaceError instead of ending up
 * unhandled.
 */
function open(name: RoutesTaking<undefined>): void {
  appNavigator.push(name).catch(surfaceError);
}

function upgradeMarked(): boolean {
  // A stored result is not enough, as hasUpgrade must accept it too; with none stored there is no
  // mark.
  const found = UpgradeViewModel.instance.upgrade;
  return found !== undefined && hasUpgrade(found.upgrade);
}

function SettingBody() {
  // When the session ends, this redraw removes the logout button, while the security row stays
  // because loginAtBuild keeps its first value.
  const session = useListenable(UserModel.instance);
  // Only the logout row follows the session; the others are as the page was built.
  const [loginAtBuild] = useState(session.isLogin);
  // Read at each draw without listening, so a result that arrives while the page is open shows its
  // dot only when something else redraws the body.
  const marked = upgradeMarked();
  return (
    <div className="setting-page">
      <CustomAppBar title="设置" />
      <div className="setting-page__rows">
        <SettingRow
          title="软件版本"
          trailing={
            <span className="setting-version">
              v{PlatformUtils.instance.versionName}
              {marked ? <span className="setting-version__dot" aria-label="有新版本" /> : null}
            </span>
          }
          onTap={() =>
            BiReporterHelper.warpBiClickCallback('C-Mine-SystemVersion', {
              callback: () => open('/mine/system_info'),
            })
          }
        />
        <SettingRow
          title="用户协议"
          onTap={() => {
            BiReporterHelper.reportClickEvent('C-Mine-UserAgree');
            WebViewUtils.gotoUserProtocol();
          }}
        />
        <SettingRow
          title="隐私协议"
          onTap={() => {
            BiReporterHelper.reportClickEvent('C-Mine-PrivacyAgree');
            WebViewUtils.gotoPrivateProtocol();
          }}
        />
        {loginAtBuild ? (
          <SettingRow
            title="账号与安全"
            onTap={() =>
              BiReporterHelper.warpBiClickCallback('C-Mine-Accounts_Security', {
                callback: () => open(MineRoutes.accountsSecurity),
              })
            }
          />
        ) : null}
      </div>
      {session.isLogin ? (
        <div
          className="setting-logout"
          role="button"
          onClick={() => {
            // This button is not a SettingRow, so it throttles its own taps. The tap only opens
            // the confirmation; signing out starts from the dialog.
            throttle(() =>
              BiReporterHelper.warpBiClickCallback('C-Mine-Logout', { callback: confirmLogout }),
            );
          }}
        >
          退出登录
        </div>
      ) : null}
    </div>
  );
}

/** "/mine/setting": version, agreements, account security and the logout. */
export function SettingPage() {
  // The session is listened to inside SettingBody, so a login change redraws the body and not this
  // wrapper.
  return (
    <QEVPage pageName="V-Page-SettingPage">
      <SettingBody />
    </QEVPage>
  );
}
