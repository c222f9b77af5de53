import { registerPlugin, type PermissionState } from '@capacitor/core';
import { Contacts } from '@capacitor-community/contacts';
import { Camera } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { settings } from '../../settings.ts';
import { distinct, type Permission, type PermissionLayer, type PermissionStatus } from './PermissionLayer.ts';

/** Our own plugin for what the Capacitor plugins do not cover. */
export interface KxPermissionPlugin {
  openAppSettings(): Promise<void>;
}

let own: KxPermissionPlugin | undefined;
function ownPlugin(): KxPermissionPlugin {
  own ??= registerPlugin<KxPermissionPlugin>(settings.permissionChannel);
  return own;
}

/**
 * After a request, "denied" is final (Android stops asking; iOS never asks twice); "prompt"
 * states mean the user said no this time.
 */
export function fromCapacitor(state: PermissionState | 'limited'): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'limited') return 'limited';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

export interface NativePermissionSources {
  camera: (
    kinds: ('camera' | 'photos')[],
  ) => Promise<{ camera: PermissionState | 'limited'; photos: PermissionState | 'limited' }>;
  location: () => Promise<{ location: PermissionState }>;
  storage: () => Promise<{ publicStorage: PermissionState }>;
  contacts: () => Promise<{ contacts: PermissionState | 'limited' }>;
  openAppSettings: () => Promise<void>;
}

const capacitorSources: NativePermissionSources = {
  camera: (kinds) => Camera.requestPermissions({ permissions: kinds }),
  location: () => Geolocation.requestPermissions({ permissions: ['location'] }),
  storage: () => Filesystem.requestPermissions(),
  contacts: () => Contacts.requestPermissions(),
  openAppSettings: () => ownPlugin().openAppSettings(),
};

/** Permissions on a phone: the Capacitor plugins (contacts through the contacts plugin), plus our own for the settings page. */
export class PermissionNative implements PermissionLayer {
  constructor(private readonly sources: NativePermissionSources = capacitorSources) {}

  async request(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>> {
    const list = distinct(permissions);
    const media = list.filter((p): p is 'camera' | 'photos' => p === 'camera' || p === 'photos');
    // Camera and photos go to the system in one request.
    const cam = media.length > 0 ? await this.sources.camera(media) : undefined;
    const out = new Map<Permission, PermissionStatus>();
    for (const p of list) {
      if (p === 'camera' || p === 'photos') out.set(p, fromCapacitor(cam?.[p] ?? 'denied'));
      else if (p === 'location') out.set(p, fromCapacitor((await this.sources.location()).location));
      else if (p === 'storage') out.set(p, fromCapacitor((await this.sources.storage()).publicStorage));
      else out.set(p, fromCapacitor((await this.sources.contacts()).contacts));
    }
    return out;
  }

  openAppSettings(): Promise<void> {
    return this.sources.openAppSettings();
  }
}
