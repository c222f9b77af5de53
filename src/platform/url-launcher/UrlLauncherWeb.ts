import type { UrlLauncherLayer } from './UrlLauncherLayer.ts';

const WEB_SCHEMES = new Set(['http:', 'https:']);

function webAddress(url: string): URL | undefined {
  try {
    const u = new URL(url);
    return WEB_SCHEMES.has(u.protocol) && u.hostname !== '' ? u : undefined;
  } catch {
    return undefined;
  }
}

/** A browser opens web addresses in a new tab, and nothing else. */
export class UrlLauncherWeb implements UrlLauncherLayer {
  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(webAddress(url) !== undefined && typeof window !== 'undefined');
  }

  launch(url: string): Promise<boolean> {
    const u = webAddress(url);
    if (!u || typeof window === 'undefined') return Promise.resolve(false);
    // no opener: the page opened must not reach back into the app
    window.open(u.href, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}
