import { distinct, type Permission, type PermissionLayer, type PermissionStatus } from './PermissionLayer.ts';

type BrowserState = 'granted' | 'denied' | 'prompt' | undefined;

async function query(name: string): Promise<BrowserState> {
  try {
    const s = await globalThis.navigator.permissions.query({ name: name as PermissionName });
    return s.state;
  } catch {
    // A browser without the Permissions API, or one that does not know the name.
    return undefined;
  }
}

/** A browser answers "denied" for good: the site's settings have to change it. */
function fromState(state: BrowserState): PermissionStatus | undefined {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return undefined;
}

async function camera(): Promise<PermissionStatus> {
  const known = fromState(await query('camera'));
  if (known) return known;
  const media = globalThis.navigator.mediaDevices as MediaDevices | undefined;
  if (!media?.getUserMedia) return 'restricted';
  try {
    const stream = await media.getUserMedia({ video: true });
    for (const t of stream.getTracks()) t.stop();
    return 'granted';
  } catch (e) {
    const name = (e as { name?: string }).name;
    // No camera at all, or one the page may never use.
    if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'SecurityError')
      return 'restricted';
    return 'denied';
  }
}

async function location(): Promise<PermissionStatus> {
  const known = fromState(await query('geolocation'));
  if (known) return known;
  const geo = globalThis.navigator.geolocation as Geolocation | undefined;
  if (!geo) return 'restricted';
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => {
        resolve('granted');
      },
      (err) => {
        // No fix (signal, time-out) is not a refusal of the permission.
        resolve(err.code === err.PERMISSION_DENIED ? 'denied' : 'granted');
      },
      { enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY, timeout: 30000 },
    );
  });
}

/**
 * Permissions in a browser: camera through the Permissions API and a camera stream, location
 * through geolocation; storage and photos need no permission there, nor do contacts (the browser's
 * contact picker asks the user itself, and the contacts layer tells a browser without one), and
 * there is no settings page to open.
 */
export class PermissionWeb implements PermissionLayer {
  async request(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>> {
    const out = new Map<Permission, PermissionStatus>();
    for (const p of distinct(permissions)) out.set(p, await this.one(p));
    return out;
  }

  private async one(p: Permission): Promise<PermissionStatus> {
    switch (p) {
      case 'camera':
        return camera();
      case 'location':
        return location();
      case 'storage':
      case 'photos':
      case 'contacts':
        return 'granted';
    }
  }

  async openAppSettings(): Promise<void> {}
}
