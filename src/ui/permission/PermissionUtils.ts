import type { Permission, PermissionStatus } from '../../platform/permission/PermissionLayer.ts';
import { permissionLayer } from '../../platform/permission/permissions.ts';
import { QEVToastUtils } from '../QEVToastUtils.ts';
import { SystemAuthoritySheet } from './SystemAuthoritySheet.tsx';

export type { Permission, PermissionStatus };

/** Runtime permissions: the system asks first; a refusal brings the explanation sheet and a toast. */
export class PermissionUtils {
  private constructor() {}

  /**
   * True when every permission of the list was granted. Otherwise the sheet lists the refused
   * ones, the toast "请开启对应权限后重试" shows, and the answer is false. Nothing is remembered:
   * every call asks the system again. A failing system request fails the call, without a sheet.
   */
  static async requestPermission(permissions: readonly Permission[]): Promise<boolean> {
    const result = await permissionLayer().request(permissions);
    if (PermissionUtils.permissionGranted(result)) return true;
    const refused = [...result].filter(([, s]) => s !== 'granted').map(([p]) => p);
    SystemAuthoritySheet.show(refused);
    QEVToastUtils.showToast('请开启对应权限后重试');
    return false;
  }

  /** Every status is granted (true for none); limited access counts as refused. */
  static permissionGranted(statuses: ReadonlyMap<Permission, PermissionStatus>): boolean {
    for (const s of statuses.values()) if (s !== 'granted') return false;
    return true;
  }
}
