/** The runtime permissions the app asks for. */
export type Permission = 'camera' | 'location' | 'contacts' | 'storage' | 'photos';

/** One status per permission; only granted counts as allowed. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/**
 * The phone's runtime permissions: one request for a list (the system prompts for those not yet
 * decided) and the app's own page in the system settings.
 */
export interface PermissionLayer {
  /** A status for each permission asked for, in the order asked (each once). */
  request(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>>;
  openAppSettings(): Promise<void>;
}

/** The list without repeats, in its order. */
export function distinct(permissions: readonly Permission[]): Permission[] {
  return [...new Set(permissions)];
}
