import { StorageManager } from '../storage/StorageManager.ts';

export const REVERT_ROUTE_NAME_KEY = 'revert_route_name_key';

/** Clears the stored route to return to; nothing in the app writes it any more. */
export class RouteRevert {
  static removeRouteName(): void {
    if (!StorageManager.isReady) return;
    void StorageManager.sharedPre.remove(REVERT_ROUTE_NAME_KEY);
  }
}
