import type { Permission } from '../../platform/permission/PermissionLayer.ts';
import { permissionLayer } from '../../platform/permission/permissions.ts';
import { CommonBtnWidget } from '../buttons/CommonBtnWidget.tsx';
import { uiDeps } from '../uiDeps.ts';
import './systemAuthoritySheet.css';
import { showBottomSheet } from '../sheet/BottomSheet.tsx';

/** What each refused permission is for, in the order the sheet lists them. */
const PURPOSES: readonly (readonly [Permission, string])[] = [
  ['camera', '\n    ·相机权限：用于拍照上传'],
  ['location', '\n    ·定位权限：用于地图显示与定位'],
  ['contacts', '\n    ·联系人权限：用于选择收货人联系方式'],
  ['storage', '\n    ·存储权限：用于读取应用内存储'],
  ['photos', '\n    ·相册权限：用于读取手机相册'],
];

/** The lines for the refused permissions; a permission without a purpose adds none. */
export function purposeLines(refused: readonly Permission[]): string {
  return PURPOSES.filter(([p]) => refused.includes(p))
    .map(([, line]) => line)
    .join('');
}

function Sheet({ permissions, close }: { permissions: readonly Permission[]; close: () => void }) {
  return (
    <div className="authority-sheet" role="dialog" aria-label="提示">
      <div className="authority-sheet__header">提示</div>
      <div className="authority-sheet__text">
        欢迎使用青岚舟货主版APP，为确保功能正常，需要以下权限，请在系统弹窗中
        <span className="authority-sheet__allow">点击允许</span>
        {'，否则APP可能无法正常使用\n'}
        {purposeLines(permissions)}
      </div>
      <div className="authority-sheet__button">
        {CommonBtnWidget.buttonWidget('下一步', () => {
          close();
          permissionLayer().openAppSettings().catch(uiDeps.reportError);
        })}
      </div>
    </div>
  );
}

/** Explains refused permissions and leads to the app's page in the system settings. */
export class SystemAuthoritySheet {
  private constructor() {}

  /** Opens the sheet over the current page and returns at once; only "下一步" closes it. */
  static show(permissions: readonly Permission[]): void {
    void showBottomSheet(
      (close) => (
        <Sheet
          permissions={permissions}
          close={() => {
            close();
          }}
        />
      ),
      { name: '/sheet/systemAuthority', dismissible: false, radius: 0, background: 'transparent' },
    );
  }
}
