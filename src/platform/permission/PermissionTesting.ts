import { distinct, type Permission, type PermissionLayer, type PermissionStatus } from './PermissionLayer.ts';

/** Scriptable permissions for tests: a status per permission (granted unless set), every request recorded. */
export class PermissionTesting implements PermissionLayer {
  readonly statuses = new Map<Permission, PermissionStatus>();
  readonly requests: Permission[][] = [];
  settingsOpened = 0;
  /** Makes the next requests fail, as a platform that throws would. */
  failure: Error | undefined;

  set(permission: Permission, status: PermissionStatus): this {
    this.statuses.set(permission, status);
    return this;
  }

  request(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>> {
    this.requests.push([...permissions]);
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(new Map(distinct(permissions).map((p) => [p, this.statuses.get(p) ?? 'granted'])));
  }

  openAppSettings(): Promise<void> {
    this.settingsOpened++;
    return Promise.resolve();
  }
}
