import { settings } from '../../settings.ts';

export interface NetworkImageOptions {
  /** Append the session token (only ever for the hosts in `tokenHosts`). */
  needToken?: boolean;
  /** Height asked of the storage service's resize; the picture keeps its proportions. */
  scaleToWidth?: number;
  /** Session token; "" when signed out. */
  token: string;
  /** Hosts that may receive the token; defaults to the setting. */
  tokenHosts?: readonly string[];
}

function hostAllowed(url: string, hosts: readonly string[]): boolean {
  let host: string;
  try {
    host = new URL(url).hostname.toLowerCase();
  } catch {
    return false;
  }
  return hosts.some((entry) => {
    const h = entry.toLowerCase();
    return h.startsWith('.') ? host.endsWith(h) && host.length > h.length : host === h;
  });
}

/** Addresses of pictures: packaged assets and network pictures. */
export const imagePaths = {
  /** The packaged asset of a picture name: "assets/images/" + name + "." + format. */
  getImagePath(name: string, format = 'png'): string {
    return `assets/images/${name}.${format}`;
  },

  /** Where the app serves a packaged asset from. */
  assetUrl(name: string, format = 'png'): string {
    return `${import.meta.env.BASE_URL}${imagePaths.getImagePath(name, format)}`;
  },

  /**
   * The address a network picture is fetched from. The token goes only to the hosts allowed to
   * see it, so a picture address from outside cannot collect the session; the resize asks for
   * a height ("h_"), which the storage service scales to with the proportions kept.
   */
  networkImageUrl(imagePath: string, options: NetworkImageOptions): string {
    let url = imagePath;
    if (options.needToken !== false && hostAllowed(url, options.tokenHosts ?? settings.imageTokenHosts)) {
      url += `${url.includes('?') ? '&' : '?'}token=${options.token}`;
    }
    if (options.scaleToWidth !== undefined) {
      url += `${url.includes('?') ? '&' : '?'}x-oss-process=image/resize,h_${String(options.scaleToWidth)},m_lfit`;
    }
    return url;
  },
};
